/*
 * Holds the record of a stored memory and its conversion from and to JSON. Reading checks the
 * fields one after another and builds the record; writing, comparing, hashing and printing are
 * handed to the helpers shared with other posts. Equality, hash and text all go by the one field
 * list postFields, so they stay in step.
 */
import { type DateTime, fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';
import { asJsonObject, readDateTime, readList, readObject, readOptionalString } from '@platform/json';
import { Attachment, postFields, postToJson, type Post, type PostJson } from '@velou/post_entities';
import { UserId } from '@velou/user_entities';
import { MemoryId } from './memory_id';
export { MemoryId } from './memory_id';

export type MemoryJson = PostJson;

/** A stored memory as the backend returns it. */
export class Memory implements Post {
  readonly id: MemoryId;
  readonly ownerId: UserId;
  readonly createdAt: DateTime;
  readonly text: string | undefined;
  readonly attachments: readonly Attachment[];

  constructor(fields: { id: MemoryId; ownerId: UserId; createdAt: DateTime; text?: string; attachments: readonly Attachment[] }) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.createdAt = fields.createdAt;
    this.text = fields.text;
    // The list is kept as given, not copied, so a caller that goes on changing its array would
    // change this memory too.
    this.attachments = fields.attachments;
  }

  /** Unlike a scrapbook post, a memory without "attachments" does not read. */
  static fromJson(json: unknown): Memory {
    const object = asJsonObject(json);
    return new Memory({
      id: readObject(object, 'id', (value) => MemoryId.fromJson(value)),
      ownerId: readObject(object, 'ownerId', (value) => UserId.fromJson(value)),
      createdAt: readDateTime(object, 'createdAt'),
      text: readOptionalString(object, 'text'),
      attachments: readList(object, 'attachments', (value) => Attachment.fromJson(value)),
    });
  }

  toJson(): MemoryJson {
    return postToJson(this);
  }

  /**
   * JSON.stringify looks for a method of this name, so a memory nested in other data is written in
   * the same form.
   */
  toJSON(): MemoryJson {
    return this.toJson();
  }

  /**
   * The instanceof test comes first, so null or another kind of post gives false before any field
   * is read.
   */
  equals(other: unknown): boolean {
    return other instanceof Memory && fieldsEqual<Memory>(this, other, postFields);
  }

  hashCode(): number {
    return fieldsHash<Memory>(this, postFields);
  }

  toString(): string {
    return fieldsText<Memory>('Memory', this, postFields);
  }
}
