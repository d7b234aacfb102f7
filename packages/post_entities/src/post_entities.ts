import { type DateTime, fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';
import { asJsonObject, orNull, readObject, readOptionalString, readString, type ValueRecordJson } from '@platform/json';
import { type UserId } from '@velou/user_entities';
import { type PostId, AttachmentId } from './post_ids';
export { PostId, AttachmentId } from './post_ids';

export interface AttachmentJson {
  id: ValueRecordJson;
  mimeType: string;
  caption?: string;
  url: string;
}

const attachmentFields = ['id', 'mimeType', 'caption', 'url'] as const;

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
    return other instanceof Attachment && fieldsEqual<Attachment>(this, other, attachmentFields);
  }

  hashCode(): number {
    return fieldsHash<Attachment>(this, attachmentFields);
  }

  toString(): string {
    return fieldsText<Attachment>('Attachment', this, attachmentFields);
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

/** A post's fields in their order, for equality, hash and text form. */
export const postFields = ['id', 'ownerId', 'createdAt', 'text', 'attachments'] as const satisfies readonly (keyof Post)[];

/** A post's JSON object, keys in the order of its fields. */
export interface PostJson {
  id: ValueRecordJson;
  ownerId: ValueRecordJson;
  createdAt: string;
  text: string | null;
  attachments: AttachmentJson[];
}

/** The writer shared by the posts: a stored memory and a scrapbook post write alike. */
export function postToJson(post: Post): PostJson {
  return {
    id: post.id.toJson(),
    ownerId: post.ownerId.toJson(),
    createdAt: post.createdAt.toIso8601String(),
    text: orNull(post.text),
    attachments: post.attachments.map((attachment) => attachment.toJson()),
  };
}
