export { PostId, AttachmentId } from './src/post_ids';
export { Attachment, postFields, postToJson, type Post, type PostJson } from './src/post_entities';
export { RawAttachment, type RawAttachmentJson } from './src/raw_post_entities';
