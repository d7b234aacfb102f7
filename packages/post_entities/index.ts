export { Attachment, AttachmentId, PostId, type AttachmentJson, type Post } from './src/post_entities';
export { RawAttachment, type RawAttachmentJson } from './src/raw_post_entities';
