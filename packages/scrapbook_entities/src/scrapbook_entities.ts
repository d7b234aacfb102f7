/*
 * Holds the read-only records of a scrapbook search answer and their JSON form. Reading runs from
 * the list of items down to each item and its optional conversation or post, every level handing
 * nested objects to their own `fromJson`, so a bad value deep inside fails the whole read. Writing
 * walks the same tree with `toJson`, and `toJSON` forwards to it so that `JSON.stringify` gives
 * the same shape. Equality and hashing go by value; for posts and items they share one list of
 * field names with the printed text.
 */
import { type DateTime, fieldsEqual, fieldsHash, fieldsText, unorderedEquals, valueEquals, valueHash } from '@platform/foundation';
import {
  asJsonObject,
  readDateTime,
  readList,
  readObject,
  readOptionalDateTime,
  readOptionalObject,
  readOptionalString,
  readString,
  valueRecord,
  type ValueRecordJson,
} from '@platform/json';
import {
  ConversationId,
  ConversationParticipant,
  ConversationResponses,
  ConversationSubject,
  type ConversationParticipantJson,
  type ConversationResponsesJson,
  type ConversationSubjectJson,
} from '@velou/conversation_entities';
import { Attachment, PostId, postFields, postToJson, type Post, type PostJson } from '@velou/post_entities';
import { UserId } from '@velou/user_entities';

/** A scrapbook entry. */
export class ScrapbookItemId extends valueRecord('ScrapbookItemId', 'braces') {}

/**
 * A scrapbook post has the same JSON shape as any other post.
 */
export type ScrapbookPostJson = PostJson;

/** A memory as the scrapbook shows it. */
export class ScrapbookPost implements Post {
  readonly id: PostId;
  readonly ownerId: UserId;
  readonly createdAt: DateTime;
  readonly text: string | undefined;
  readonly attachments: readonly Attachment[];

  constructor(fields: { id: PostId; ownerId: UserId; createdAt: DateTime; text?: string; attachments?: readonly Attachment[] }) {
    this.id = fields.id;
    this.ownerId = fields.ownerId;
    this.createdAt = fields.createdAt;
    this.text = fields.text;
    // Callers may leave attachments out; the field is then an empty list, so readers need no check
    // for undefined.
    this.attachments = fields.attachments ?? [];
  }

  /**
   * `id`, `ownerId` and `createdAt` are required. Text may be missing or null and becomes
   * undefined, and missing or null attachments become an empty list.
   */
  static fromJson(json: unknown): ScrapbookPost {
    const object = asJsonObject(json);
    return new ScrapbookPost({
      id: readObject(object, 'id', (value) => PostId.fromJson(value)),
      ownerId: readObject(object, 'ownerId', (value) => UserId.fromJson(value)),
      createdAt: readDateTime(object, 'createdAt'),
      text: readOptionalString(object, 'text'),
      attachments: readList(object, 'attachments', (value) => Attachment.fromJson(value), { defaultValue: [] }),
    });
  }

  toJson(): ScrapbookPostJson {
    // Uses the writer shared by posts, which gives missing text as null and no attachments as
    // `[]`.
    return postToJson(this);
  }

  /**
   * `JSON.stringify` looks for this exact name, so a post nested in any object is written in the
   * same form as by `toJson`.
   */
  toJSON(): ScrapbookPostJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // The class check comes first: another kind of `Post` with the same field values is not equal
    // to this one.
    return other instanceof ScrapbookPost && fieldsEqual<ScrapbookPost>(this, other, postFields);
  }

  hashCode(): number {
    // Hashes the same field list that `equals` compares, so equal posts have equal hashes. The two
    // must keep using one list.
    return fieldsHash<ScrapbookPost>(this, postFields);
  }

  toString(): string {
    return fieldsText<ScrapbookPost>('ScrapbookPost', this, postFields);
  }
}

export interface ScrapbookConversationJson {
  id: ValueRecordJson;
  subject: ConversationSubjectJson;
  owner: ConversationParticipantJson;
  participants: ConversationParticipantJson[];
  responses: ConversationResponsesJson;
  createdAt: string;
}

/**
 * Serves `toString` alone. `equals` and `hashCode` below spell out their fields because
 * participants need special treatment, so a new field has to be added in all three places.
 */
const scrapbookConversationFields = ['id', 'subject', 'owner', 'participants', 'responses', 'createdAt'] as const;

/** A conversation as the scrapbook shows it, with its responses; participants compare in any order. */
export class ScrapbookConversation {
  readonly id: ConversationId;
  readonly subject: ConversationSubject;
  readonly owner: ConversationParticipant;
  readonly participants: readonly ConversationParticipant[];
  readonly responses: ConversationResponses;
  readonly createdAt: DateTime;

  constructor(fields: {
    id: ConversationId;
    subject: ConversationSubject;
    owner: ConversationParticipant;
    participants: readonly ConversationParticipant[];
    responses: ConversationResponses;
    createdAt: DateTime;
  }) {
    this.id = fields.id;
    this.subject = fields.subject;
    this.owner = fields.owner;
    this.participants = fields.participants;
    this.responses = fields.responses;
    this.createdAt = fields.createdAt;
  }

  /**
   * Every key is required here. `participants` has no default, so a missing list fails the read,
   * unlike the attachments of a post.
   */
  static fromJson(json: unknown): ScrapbookConversation {
    const object = asJsonObject(json);
    return new ScrapbookConversation({
      id: readObject(object, 'id', (value) => ConversationId.fromJson(value)),
      subject: readObject(object, 'subject', (value) => ConversationSubject.fromJson(value)),
      owner: readObject(object, 'owner', (value) => ConversationParticipant.fromJson(value)),
      participants: readList(object, 'participants', (value) => ConversationParticipant.fromJson(value)),
      responses: readObject(object, 'responses', (value) => ConversationResponses.fromJson(value)),
      createdAt: readDateTime(object, 'createdAt'),
    });
  }

  toJson(): ScrapbookConversationJson {
    // The keys are encoded in the order they are set here, which matters wherever the JSON text is
    // compared exactly.
    return {
      id: this.id.toJson(),
      subject: this.subject.toJson(),
      owner: this.owner.toJson(),
      participants: this.participants.map((participant) => participant.toJson()),
      responses: this.responses.toJson(),
      createdAt: this.createdAt.toIso8601String(),
    };
  }

  toJSON(): ScrapbookConversationJson {
    return this.toJson();
  }

  /**
   * Participants [u1, u2] equal [u2, u1], but [u1] alone equals neither. All other fields must
   * match by value.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ScrapbookConversation &&
      other.id.equals(this.id) &&
      other.subject.equals(this.subject) &&
      other.owner.equals(this.owner) &&
      unorderedEquals(other.participants, this.participants) &&
      other.responses.equals(this.responses) &&
      other.createdAt.equals(this.createdAt)
    );
  }

  hashCode(): number {
    // Sorting the hashes makes the result independent of the participants' order, as `equals`
    // demands: hashes 7 and 3 become [3, 7] either way round. `map` creates a new array, so the
    // in-place sort leaves the record's own list alone.
    const participants = this.participants.map((participant) => participant.hashCode()).sort((a, b) => a - b);
    // The sorted hashes stand in for the participants; the remaining fields enter as they are.
    return valueHash([this.id, this.subject, this.owner, participants, this.responses, this.createdAt]);
  }

  toString(): string {
    return fieldsText<ScrapbookConversation>('ScrapbookConversation', this, scrapbookConversationFields);
  }
}

export interface ScrapbookItemJson {
  type: string;
  id: ValueRecordJson;
  createdAt: string;
  /**
   * Required, because a written item has a display date even if it was read without one.
   */
  displayDate: string;
  conversation?: ScrapbookConversationJson;
  post?: ScrapbookPostJson;
}

/**
 * Shared by `equals`, `hashCode` and `toString`, so a field added to the item must be added here
 * to count in all three.
 */
const scrapbookItemFields = ['type', 'id', 'createdAt', 'displayDate', 'conversation', 'post'] as const;

/**
 * One scrapbook entry. The type is free text: "conversation", "text_memory", "picture_memory"
 * from the backend, and the list's own day-separator types.
 */
export class ScrapbookItem {
  /**
   * A type this code does not know survives reading and writing unchanged, so whoever switches on
   * it needs a path for unmatched values.
   */
  readonly type: string;
  readonly id: ScrapbookItemId;
  readonly createdAt: DateTime;
  /** Never absent: it falls back to `createdAt`. */
  readonly displayDate: DateTime;
  /**
   * Nothing ties the payloads to `type`: an item of type "conversation" can be built without one.
   * Check the payload itself before using it.
   */
  readonly conversation: ScrapbookConversation | undefined;
  readonly post: ScrapbookPost | undefined;

  constructor(fields: {
    type: string;
    id: ScrapbookItemId;
    createdAt: DateTime;
    displayDate?: DateTime;
    conversation?: ScrapbookConversation;
    post?: ScrapbookPost;
  }) {
    this.type = fields.type;
    this.id = fields.id;
    this.createdAt = fields.createdAt;
    // The fallback sits in the constructor, so it covers items built in code as well as those read
    // from JSON.
    this.displayDate = fields.displayDate ?? fields.createdAt;
    this.conversation = fields.conversation;
    this.post = fields.post;
  }

  /**
   * `type`, `id` and `createdAt` are required, while the rest may be missing or null. A payload
   * that is present but malformed still fails the item and is not treated as absent.
   */
  static fromJson(json: unknown): ScrapbookItem {
    const object = asJsonObject(json);
    return new ScrapbookItem({
      type: readString(object, 'type'),
      id: readObject(object, 'id', (value) => ScrapbookItemId.fromJson(value)),
      createdAt: readDateTime(object, 'createdAt'),
      displayDate: readOptionalDateTime(object, 'displayDate'),
      conversation: readOptionalObject(object, 'conversation', (value) => ScrapbookConversation.fromJson(value)),
      post: readOptionalObject(object, 'post', (value) => ScrapbookPost.fromJson(value)),
    });
  }

  /** An absent payload leaves its key out. */
  toJson(): ScrapbookItemJson {
    // The four fixed keys come first and the payloads are appended after them, which sets the key
    // order of the encoded text.
    const json: ScrapbookItemJson = {
      type: this.type,
      id: this.id.toJson(),
      createdAt: this.createdAt.toIso8601String(),
      displayDate: this.displayDate.toIso8601String(),
    };
    // An absent payload is skipped here, so the output never holds a null conversation or post.
    if (this.conversation) json.conversation = this.conversation.toJson();
    if (this.post) json.post = this.post.toJson();
    return json;
  }

  toJSON(): ScrapbookItemJson {
    return this.toJson();
  }

  /**
   * Since the fallback is filled in before comparing, an item read without a display date equals
   * one whose display date was given as the same moment as `createdAt`.
   */
  equals(other: unknown): boolean {
    return other instanceof ScrapbookItem && fieldsEqual<ScrapbookItem>(this, other, scrapbookItemFields);
  }

  /**
   * Covers both payloads through the shared field list, so items that differ just in their post
   * are unequal, though their hashes may still collide.
   */
  hashCode(): number {
    return fieldsHash<ScrapbookItem>(this, scrapbookItemFields);
  }

  toString(): string {
    return fieldsText<ScrapbookItem>('ScrapbookItem', this, scrapbookItemFields);
  }
}

export interface ScrapbookItemsJson {
  items: ScrapbookItemJson[];
}

const scrapbookItemsFields = ['items'] as const;

/** The answer of a scrapbook search. */
export class ScrapbookItems {
  constructor(readonly items: readonly ScrapbookItem[]) {}

  static fromJson(json: unknown): ScrapbookItems {
    // A missing or null `items` throws, while an empty array gives an empty answer. One unreadable
    // item fails the whole list; it is not skipped.
    return new ScrapbookItems(readList(asJsonObject(json), 'items', (value) => ScrapbookItem.fromJson(value)));
  }

  toJson(): ScrapbookItemsJson {
    return { items: this.items.map((item) => item.toJson()) };
  }

  toJSON(): ScrapbookItemsJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // Two reads of the same answer hold different arrays, so the contents are compared and not the
    // array identity.
    return other instanceof ScrapbookItems && valueEquals(other.items, this.items);
  }

  hashCode(): number {
    // Built from the items themselves, matching what `equals` compares.
    return valueHash(this.items);
  }

  toString(): string {
    return fieldsText<ScrapbookItems>('ScrapbookItems', this, scrapbookItemsFields);
  }
}
