export { PostId, AttachmentId } from './src/post_ids';
export { Attachment, postFields, type AttachmentJson, type Post } from './src/post_entities';
export { RawAttachment, type RawAttachmentJson } from './src/raw_post_entities';
