import { type DateTime, fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';
import { asJsonObject, orNull, readDateTime, readList, readObject, readOptionalString, type ValueRecordJson } from '@platform/json';
import { Attachment, postFields, type AttachmentJson, type Post } from '@velou/post_entities';
import { UserId } from '@velou/user_entities';
import { MemoryId } from './memory_id';
export { MemoryId } from './memory_id';

export interface MemoryJson {
  id: ValueRecordJson;
  ownerId: ValueRecordJson;
  createdAt: string;
  text: string | null;
  attachments: AttachmentJson[];
}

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
    return {
      id: this.id.toJson(),
      ownerId: this.ownerId.toJson(),
      createdAt: this.createdAt.toIso8601String(),
      text: orNull(this.text),
      attachments: this.attachments.map((attachment) => attachment.toJson()),
    };
  }

  toJSON(): MemoryJson {
    return this.toJson();
  }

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
