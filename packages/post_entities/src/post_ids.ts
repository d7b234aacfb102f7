import { valueRecord } from '@platform/json';

// Apart from the records, so that code needing only these does not bring the rest.

/** A post. */
export class PostId extends valueRecord('PostId', 'braces') {}

/** An attachment (a picture). */
export class AttachmentId extends valueRecord('AttachmentId', 'braces') {}
