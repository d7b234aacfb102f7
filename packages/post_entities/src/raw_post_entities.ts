import { fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';

export interface RawAttachmentJson {
  id: string;
  mimeType: string;
  url: string;
}

const rawAttachmentFields = ['id', 'mimeType', 'caption', 'url'] as const;

/**
 * One picture of a memory being created. The id is plain text ("original_aspect",
 * "scrapbook_aspect"): it is how the pictures are found again. The caption is never sent.
 */
export class RawAttachment {
  readonly id: string;
  readonly mimeType: string;
  readonly caption: string | undefined;
  readonly url: string;

  constructor(fields: { id: string; mimeType: string; caption?: string; url: string }) {
    this.id = fields.id;
    this.mimeType = fields.mimeType;
    this.caption = fields.caption;
    this.url = fields.url;
  }

  toJson(): RawAttachmentJson {
    return { id: this.id, mimeType: this.mimeType, url: this.url };
  }

  toJSON(): RawAttachmentJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof RawAttachment && fieldsEqual<RawAttachment>(this, other, rawAttachmentFields);
  }

  hashCode(): number {
    return fieldsHash<RawAttachment>(this, rawAttachmentFields);
  }

  toString(): string {
    return fieldsText<RawAttachment>('RawAttachment', this, rawAttachmentFields);
  }
}
