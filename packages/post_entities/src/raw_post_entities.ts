import { describe, valueHash } from '@platform/foundation';

export interface RawAttachmentJson {
  id: string;
  mimeType: string;
  url: string;
}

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
    return (
      other instanceof RawAttachment &&
      other.id === this.id &&
      other.mimeType === this.mimeType &&
      other.caption === this.caption &&
      other.url === this.url
    );
  }

  hashCode(): number {
    return valueHash([this.id, this.mimeType, this.caption, this.url]);
  }

  toString(): string {
    return `RawAttachment{id: ${this.id}, mimeType: ${this.mimeType}, caption: ${describe(this.caption)}, url: ${this.url}}`;
  }
}
