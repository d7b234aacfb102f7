import { type DateTime, describe, valueHash } from '@platform/foundation';
import { asJsonObject, readObject, readOptionalString, readString, type ValueRecordJson } from '@platform/json';
import { type UserId } from '@velou/user_entities';
import { type PostId, AttachmentId } from './post_ids';
export { PostId, AttachmentId } from './post_ids';

export interface AttachmentJson {
  id: ValueRecordJson;
  mimeType: string;
  caption?: string;
  url: string;
}

/** A stored picture of a memory. */
export class Attachment {
  readonly id: AttachmentId;
  readonly mimeType: string;
  readonly caption: string | undefined;
  readonly url: string;

  constructor(fields: { id: AttachmentId; mimeType: string; caption?: string; url: string }) {
    this.id = fields.id;
    this.mimeType = fields.mimeType;
    this.caption = fields.caption;
    this.url = fields.url;
  }

  static fromJson(json: unknown): Attachment {
    const object = asJsonObject(json);
    return new Attachment({
      id: readObject(object, 'id', (value) => AttachmentId.fromJson(value)),
      mimeType: readString(object, 'mimeType'),
      caption: readOptionalString(object, 'caption'),
      url: readString(object, 'url'),
    });
  }

  /** "caption" only when there is one. */
  toJson(): AttachmentJson {
    const json: AttachmentJson = { id: this.id.toJson(), mimeType: this.mimeType } as AttachmentJson;
    if (this.caption !== undefined) json.caption = this.caption;
    json.url = this.url;
    return json;
  }

  toJSON(): AttachmentJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Attachment &&
      other.id.equals(this.id) &&
      other.mimeType === this.mimeType &&
      other.caption === this.caption &&
      other.url === this.url
    );
  }

  hashCode(): number {
    return valueHash([this.id, this.mimeType, this.caption, this.url]);
  }

  toString(): string {
    return `Attachment{id: ${this.id}, mimeType: ${this.mimeType}, caption: ${describe(this.caption)}, url: ${this.url}}`;
  }
}

/** The common view of a memory: a stored memory and a scrapbook post are both posts. */
export interface Post {
  readonly id: PostId;
  readonly ownerId: UserId;
  readonly createdAt: DateTime;
  readonly text: string | undefined;
  readonly attachments: readonly Attachment[];
}
