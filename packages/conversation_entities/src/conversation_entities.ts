/*
 * Converts conversation data between parsed JSON and classes with readonly fields that compare by
 * value. Reading runs from the outside in: fromJson checks that it has an object, then hands each
 * key to a helper that calls the nested record's own fromJson, and a JsonReadError at any depth
 * abandons the whole read. Writing runs back through toJson, which returns plain data. In most
 * classes equals, hashCode and toString work from one list of field names, so a new field has to
 * go into that list as well as the constructor and the converters.
 */
import { type DateTime, fieldsEqual, fieldsHash, fieldsText, valueEquals, valueHash } from '@platform/foundation';
import {
  JsonReadError,
  asJsonObject,
  jsonTypeName,
  orderedEntries,
  readDateTime,
  readEnum,
  readInt,
  readList,
  readObject,
  readOptionalObject,
  readString,
  type JsonObject,
  type ValueRecordJson,
} from '@platform/json';
import { Author, AuthorCTA, AuthorId, type AuthorJson } from '@velou/author_entities';
import { UserId, UserProfile, type UserProfileJson } from '@velou/user_entities';

import {
  ConversationId,
  ConversationResponseId,
  ConversationSubjectId,
  conversationSubjectTypes,
  responseStatuses,
  type ConversationSubjectType,
  type ResponseStatus,
} from './conversation_ids';

export {
  ConversationId,
  ConversationResponseId,
  ConversationSubjectId,
  conversationSubjectTypes,
  responseStatuses,
  type ConversationSubjectType,
  type ResponseStatus,
} from './conversation_ids';

/** The author a subject carries when the backend sends none. */
export const defaultAuthor = new Author({
  id: new AuthorId('recY67vR9ojCuqXxK'),
  name: 'Velou',
  description:
    'At Velou we believe love is everything. That\'s why we are building products and services to give people new ways to say, "I love you."',
  authorCTA: new AuthorCTA({ externalLink: 'https://www.velou.app', cta: 'Learn More' }),
});

/**
 * The id is written as a record of the form {"value": "u1"}, not as a bare string.
 */
export interface ConversationParticipantJson {
  id: ValueRecordJson;
  profile: UserProfileJson;
}

/**
 * Drives equals, hashCode and toString together, so a field missing here would be left out of all
 * three. The order is the order in which toString prints.
 */
const conversationParticipantFields = ['id', 'profile'] as const;

/** A member taking part in a conversation. */
export class ConversationParticipant {
  readonly id: UserId;
  readonly profile: UserProfile;

  constructor(fields: { id: UserId; profile: UserProfile }) {
    this.id = fields.id;
    this.profile = fields.profile;
  }

  /**
   * Both keys are required. An error from either nested reader passes straight through, so no
   * half-filled participant is ever returned.
   */
  static fromJson(json: unknown): ConversationParticipant {
    const object = asJsonObject(json);
    return new ConversationParticipant({
      id: readObject(object, 'id', (value) => UserId.fromJson(value)),
      profile: readObject(object, 'profile', (value) => UserProfile.fromJson(value)),
    });
  }

  toJson(): ConversationParticipantJson {
    return { id: this.id.toJson(), profile: this.profile.toJson() };
  }

  /**
   * JSON.stringify calls a method of this exact name, so an instance placed inside a larger object
   * is written in the same form as by toJson.
   */
  toJSON(): ConversationParticipantJson {
    return this.toJson();
  }

  /**
   * The instanceof test comes first: it turns away null and foreign objects before any field is
   * read, and gives fieldsEqual two values of one class.
   */
  equals(other: unknown): boolean {
    return other instanceof ConversationParticipant && fieldsEqual<ConversationParticipant>(this, other, conversationParticipantFields);
  }

  /**
   * Uses the same field list as equals, so that participants that compare equal also hash alike.
   */
  hashCode(): number {
    return fieldsHash<ConversationParticipant>(this, conversationParticipantFields);
  }

  toString(): string {
    return fieldsText<ConversationParticipant>('ConversationParticipant', this, conversationParticipantFields, '()');
  }
}

export interface ResponseSuggestionJson {
  value: string;
  priority: number;
}

const responseSuggestionFields = ['value', 'priority'] as const;

/** A suggested answer offered to the user. */
export class ResponseSuggestion {
  readonly value: string;
  readonly priority: number;

  constructor(fields: { value: string; priority: number }) {
    this.value = fields.value;
    this.priority = fields.priority;
  }

  /**
   * The priority must be a whole number: 1 is accepted, 1.5 raises JsonReadError.
   */
  static fromJson(json: unknown): ResponseSuggestion {
    const object = asJsonObject(json);
    return new ResponseSuggestion({ value: readString(object, 'value'), priority: readInt(object, 'priority') });
  }

  toJson(): ResponseSuggestionJson {
    return { value: this.value, priority: this.priority };
  }

  /**
   * Hook for JSON.stringify; it delegates so that the two written forms cannot drift apart.
   */
  toJSON(): ResponseSuggestionJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof ResponseSuggestion && fieldsEqual<ResponseSuggestion>(this, other, responseSuggestionFields);
  }

  hashCode(): number {
    return fieldsHash<ResponseSuggestion>(this, responseSuggestionFields);
  }

  toString(): string {
    return fieldsText<ResponseSuggestion>('ResponseSuggestion', this, responseSuggestionFields, '()');
  }
}

/** Word count to encouragement text (or none), in the order the backend sent them. */
export type ResponseEncouragement = ReadonlyMap<number, string | undefined>;

/**
 * Allows an optional sign and decimal digits only. This guards the later Number call, which on its
 * own would turn "" into 0 and "1e2" into 100. "-2" and "007" pass; "1.5" and " 15" do not.
 */
const integerKey = /^[+-]?\d+$/;

/**
 * Reads the encouragement object in its text's key order (parsed with parseJson): plain objects
 * would put integer-like keys first and lose that order.
 */
function readEncouragement(object: JsonObject): Map<number, string | undefined> {
  // A Map keeps insertion order even for integer keys, which is why the table is not a plain
  // object.
  const table = new Map<number, string | undefined>();
  for (const [key, value] of orderedEntries(object)) {
    // A badly spelled key becomes NaN, so one check below rejects both it and digits beyond the
    // safe integer range. For example "9007199254740993" matches the pattern but cannot be held
    // exactly, and fails too.
    const count = integerKey.test(key) ? Number(key) : Number.NaN;
    if (!Number.isSafeInteger(count)) {
      throw new JsonReadError(`Key "responseEncouragement" holds "${key}", which is not an integer.`);
    }
    // Null is a valid value and means a count without text. Anything else that is not a string
    // fails, so {"15": 3} is refused and not converted to "3".
    if (value !== null && typeof value !== 'string') {
      throw new JsonReadError(`Encouragement for ${key} must be a text or null, got ${jsonTypeName(value)}.`);
    }
    // Different spellings can meet in one count: "15" and "+15" both give 15, and the later text
    // replaces the earlier one while the entry keeps its first position. Only null becomes
    // undefined; an empty text stays as it is.
    table.set(count, value ?? undefined);
  }
  return table;
}

/**
 * The written form always has every key, including those that may be missing when a subject is
 * read.
 */
export interface ConversationSubjectJson {
  type: ConversationSubjectType;
  title: string;
  body: string;
  id: ValueRecordJson;
  author: AuthorJson;
  suggestions: ResponseSuggestionJson[];
  responseEncouragement: Record<string, string | null>;
}

/**
 * Serves only toString here; equals and hashCode below name the fields themselves, so a new field
 * must be added in all three places.
 */
const conversationSubjectFields = [
  'type',
  'title',
  'body',
  'id',
  'author',
  'suggestions',
  'responseEncouragement',
] as const;

/** The question a conversation is about. */
export class ConversationSubject {
  readonly type: ConversationSubjectType;
  readonly title: string;
  readonly body: string;
  readonly id: ConversationSubjectId;
  readonly author: Author;
  readonly suggestions: readonly ResponseSuggestion[];
  readonly responseEncouragement: ResponseEncouragement;

  /**
   * The last three fields are optional, so that fromJson can pass on undefined for a missing key
   * and leave the defaults to this one place.
   */
  constructor(fields: {
    type: ConversationSubjectType;
    title: string;
    body: string;
    id: ConversationSubjectId;
    author?: Author;
    suggestions?: readonly ResponseSuggestion[];
    responseEncouragement?: ResponseEncouragement;
  }) {
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
    this.id = fields.id;
    // Subjects without an author share the one defaultAuthor instance, and it is written out by
    // toJson like any other author.
    this.author = fields.author ?? defaultAuthor;
    this.suggestions = fields.suggestions ?? [];
    this.responseEncouragement = fields.responseEncouragement ?? new Map();
  }

  static fromJson(json: unknown): ConversationSubject {
    const object = asJsonObject(json);
    // Arguments are read from top to bottom and the first failure throws, so with several bad keys
    // only the earliest one is reported. An unrecognised type such as "somethingNew" becomes
    // "other", but a missing or null type still fails. Missing or null suggestions give an empty
    // list.
    return new ConversationSubject({
      type: readEnum(object, 'type', conversationSubjectTypes, 'other'),
      title: readString(object, 'title'),
      body: readString(object, 'body'),
      id: readObject(object, 'id', (value) => ConversationSubjectId.fromJson(value)),
      author: readOptionalObject(object, 'author', (value) => Author.fromJson(value)),
      suggestions: readList(object, 'suggestions', (value) => ResponseSuggestion.fromJson(value), { defaultValue: [] }),
      responseEncouragement: readOptionalObject(object, 'responseEncouragement', (value) =>
        readEncouragement(value as JsonObject),
      ),
    });
  }

  /** Integer-like keys of the encouragement object come out in ascending order: JS objects order them so. */
  toJson(): ConversationSubjectJson {
    const encouragement: Record<string, string | null> = {};
    // Absent text is written as null because JSON has no undefined and would drop the key. A table
    // of 30 without text, 15 "Nice" and -2 "x" comes out with the keys 15, 30, -2: the negative
    // key is not integer-like to JavaScript, so it follows the others.
    for (const [count, text] of this.responseEncouragement) encouragement[String(count)] = text ?? null;
    return {
      type: this.type,
      title: this.title,
      body: this.body,
      id: this.id.toJson(),
      author: this.author.toJson(),
      suggestions: this.suggestions.map((suggestion) => suggestion.toJson()),
      responseEncouragement: encouragement,
    };
  }

  toJSON(): ConversationSubjectJson {
    return this.toJson();
  }

  /**
   * Plain texts are compared first and a difference ends the check before the nested records are
   * visited. The list and the map need valueEquals, since === would only tell whether they are the
   * same object.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ConversationSubject &&
      other.type === this.type &&
      other.title === this.title &&
      other.body === this.body &&
      other.id.equals(this.id) &&
      other.author.equals(this.author) &&
      valueEquals(other.suggestions, this.suggestions) &&
      valueEquals(other.responseEncouragement, this.responseEncouragement)
    );
  }

  hashCode(): number {
    // The map is handed over as an array of [count, text] pairs. A field hashed here has to be
    // compared in equals too, or equal subjects could hash apart.
    return valueHash([
      this.type,
      this.title,
      this.body,
      this.id,
      this.author,
      this.suggestions,
      [...this.responseEncouragement.entries()],
    ]);
  }

  toString(): string {
    return fieldsText<ConversationSubject>('ConversationSubject', this, conversationSubjectFields, '()');
  }
}

export interface ConversationJson {
  id: ValueRecordJson;
  subject: ConversationSubjectJson;
  owner: ConversationParticipantJson;
  participants: ConversationParticipantJson[];
  createdAt: string;
}

/**
 * Participants are compared in order, so the same members listed the other way round make a
 * different conversation.
 */
const conversationFields = ['id', 'subject', 'owner', 'participants', 'createdAt'] as const;

/** One conversation as the signed-in member (the owner) sees it. */
export class Conversation {
  readonly id: ConversationId;
  readonly subject: ConversationSubject;
  readonly owner: ConversationParticipant;
  readonly participants: readonly ConversationParticipant[];
  readonly createdAt: DateTime;

  constructor(fields: {
    id: ConversationId;
    subject: ConversationSubject;
    owner: ConversationParticipant;
    participants: readonly ConversationParticipant[];
    createdAt: DateTime;
  }) {
    this.id = fields.id;
    this.subject = fields.subject;
    this.owner = fields.owner;
    // The array is kept, not copied, and readonly binds only at compile time, so a caller must not
    // change the array after passing it in.
    this.participants = fields.participants;
    this.createdAt = fields.createdAt;
  }

  /**
   * Every key is required, and participants has no default, so a missing list fails where a
   * subject's missing suggestions would not. Nothing checks that the owner is among the
   * participants.
   */
  static fromJson(json: unknown): Conversation {
    const object = asJsonObject(json);
    return new Conversation({
      id: readObject(object, 'id', (value) => ConversationId.fromJson(value)),
      subject: readObject(object, 'subject', (value) => ConversationSubject.fromJson(value)),
      owner: readObject(object, 'owner', (value) => ConversationParticipant.fromJson(value)),
      participants: readList(object, 'participants', (value) => ConversationParticipant.fromJson(value)),
      createdAt: readDateTime(object, 'createdAt'),
    });
  }

  /**
   * The time is written from the parsed value, not from the text received:
   * "2023-05-01T12:30:00+02:30" comes back as "2023-05-01T10:00:00.000Z".
   */
  toJson(): ConversationJson {
    return {
      id: this.id.toJson(),
      subject: this.subject.toJson(),
      owner: this.owner.toJson(),
      participants: this.participants.map((participant) => participant.toJson()),
      createdAt: this.createdAt.toIso8601String(),
    };
  }

  /**
   * Lets JSON.stringify reach the nested records through one toJson call instead of walking the
   * raw fields.
   */
  toJSON(): ConversationJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof Conversation && fieldsEqual<Conversation>(this, other, conversationFields);
  }

  hashCode(): number {
    return fieldsHash<Conversation>(this, conversationFields);
  }

  toString(): string {
    return fieldsText<Conversation>('Conversation', this, conversationFields, '()');
  }
}

export interface ConversationResponseJson {
  id: ValueRecordJson;
  value: string;
  authorId: ValueRecordJson;
  createdAt: string;
  status: ResponseStatus;
}

/**
 * Status and time count towards equality, so a response that moves from "sent" to "read" no longer
 * equals its earlier self.
 */
const conversationResponseFields = ['id', 'value', 'authorId', 'createdAt', 'status'] as const;

/** One response written into a conversation. */
export class ConversationResponse {
  readonly id: ConversationResponseId;
  readonly value: string;
  readonly authorId: UserId;
  readonly createdAt: DateTime;
  readonly status: ResponseStatus;

  constructor(fields: { id: ConversationResponseId; value: string; authorId: UserId; createdAt: DateTime; status: ResponseStatus }) {
    this.id = fields.id;
    this.value = fields.value;
    this.authorId = fields.authorId;
    this.createdAt = fields.createdAt;
    this.status = fields.status;
  }

  /**
   * The status is read without a fallback, unlike a subject's type: "Sent" or "seen" raises
   * JsonReadError, and the caller gets no response at all.
   */
  static fromJson(json: unknown): ConversationResponse {
    const object = asJsonObject(json);
    return new ConversationResponse({
      id: readObject(object, 'id', (value) => ConversationResponseId.fromJson(value)),
      value: readString(object, 'value'),
      authorId: readObject(object, 'authorId', (value) => UserId.fromJson(value)),
      createdAt: readDateTime(object, 'createdAt'),
      status: readEnum(object, 'status', responseStatuses),
    });
  }

  toJson(): ConversationResponseJson {
    return {
      id: this.id.toJson(),
      value: this.value,
      authorId: this.authorId.toJson(),
      createdAt: this.createdAt.toIso8601String(),
      status: this.status,
    };
  }

  toJSON(): ConversationResponseJson {
    return this.toJson();
  }

  /**
   * Compares all listed fields, not just the id, so this does not answer whether two values are
   * versions of the same response.
   */
  equals(other: unknown): boolean {
    return other instanceof ConversationResponse && fieldsEqual<ConversationResponse>(this, other, conversationResponseFields);
  }

  hashCode(): number {
    return fieldsHash<ConversationResponse>(this, conversationResponseFields);
  }

  toString(): string {
    return fieldsText<ConversationResponse>('ConversationResponse', this, conversationResponseFields, '()');
  }
}

export interface ConversationResponsesJson {
  items: ConversationResponseJson[];
  /**
   * Read as sent and not checked against the items: a page may hold one response and a total of 2.
   */
  totalResponses: number;
}

const conversationResponsesFields = ['items', 'totalResponses'] as const;

/** One page of a conversation's responses; `totalResponses` counts every page. */
export class ConversationResponses {
  readonly items: readonly ConversationResponse[];
  readonly totalResponses: number;

  constructor(fields: { items: readonly ConversationResponse[]; totalResponses: number }) {
    this.items = fields.items;
    this.totalResponses = fields.totalResponses;
  }

  /**
   * One unreadable item fails the whole page; items are not skipped. An empty list is valid, a
   * missing one is not, and a total of 2.5 is refused.
   */
  static fromJson(json: unknown): ConversationResponses {
    const object = asJsonObject(json);
    return new ConversationResponses({
      items: readList(object, 'items', (value) => ConversationResponse.fromJson(value)),
      totalResponses: readInt(object, 'totalResponses'),
    });
  }

  toJson(): ConversationResponsesJson {
    return { items: this.items.map((item) => item.toJson()), totalResponses: this.totalResponses };
  }

  toJSON(): ConversationResponsesJson {
    return this.toJson();
  }

  /**
   * Two pages with the same items but different totals are not equal.
   */
  equals(other: unknown): boolean {
    return other instanceof ConversationResponses && fieldsEqual<ConversationResponses>(this, other, conversationResponsesFields);
  }

  hashCode(): number {
    return fieldsHash<ConversationResponses>(this, conversationResponsesFields);
  }

  toString(): string {
    return fieldsText<ConversationResponses>('ConversationResponses', this, conversationResponsesFields, '()');
  }
}

/**
 * Here the author id is a bare string, whereas a response that is read wraps it as {"value":
 * "u1"}; the two forms are not interchangeable.
 */
export interface NewConversationResponseJson {
  value: string;
  authorId: string;
}

const newConversationResponseFields = ['value', 'authorId'] as const;

/** The body of sending a response; the author travels as plain text. */
export class NewConversationResponse {
  readonly value: string;
  readonly authorId: string;

  constructor(fields: { value: string; authorId: string }) {
    this.value = fields.value;
    this.authorId = fields.authorId;
  }

  /**
   * This class is only written, so it has no fromJson counterpart. Neither text is checked before
   * it goes out.
   */
  toJson(): NewConversationResponseJson {
    return { value: this.value, authorId: this.authorId };
  }

  toJSON(): NewConversationResponseJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof NewConversationResponse && fieldsEqual<NewConversationResponse>(this, other, newConversationResponseFields);
  }

  hashCode(): number {
    return fieldsHash<NewConversationResponse>(this, newConversationResponseFields);
  }

  toString(): string {
    return fieldsText<NewConversationResponse>('NewConversationResponse', this, newConversationResponseFields, '()');
  }
}

export interface ConversationResponseIdCollectionJson {
  conversationResponseIds: string[];
}

/**
 * Used by toString alone, as equals and hashCode work directly on the single field.
 */
const conversationResponseIdCollectionFields = ['conversationResponseIds'] as const;

/** The body of marking responses read: the ids' texts, in the order given. */
export class ConversationResponseIdCollection {
  /**
   * The parameter property both declares and sets the field. The array is held by reference, so it
   * must not change after the call; duplicates are kept.
   */
  constructor(readonly conversationResponseIds: readonly string[]) {}

  toJson(): ConversationResponseIdCollectionJson {
    // The copy turns the readonly list into the mutable array that the JSON type asks for, and
    // changes to the result do not reach the stored ids.
    return { conversationResponseIds: [...this.conversationResponseIds] };
  }

  toJSON(): ConversationResponseIdCollectionJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ConversationResponseIdCollection && valueEquals(other.conversationResponseIds, this.conversationResponseIds)
    );
  }

  /**
   * Hashes the same list that equals compares, so the two have to change together.
   */
  hashCode(): number {
    return valueHash(this.conversationResponseIds);
  }

  toString(): string {
    return fieldsText<ConversationResponseIdCollection>('ConversationResponseIdCollection', this, conversationResponseIdCollectionFields, '()');
  }
}

export interface PairingConversationJson {
  conversation: ConversationJson;
  /**
   * A bare list without a total, unlike the page form that carries totalResponses beside its
   * items.
   */
  responses: ConversationResponseJson[];
}

const pairingConversationFields = ['conversation', 'responses'] as const;

/** The conversation that a pairing code opens, with its responses. */
export class PairingConversation {
  readonly conversation: Conversation;
  readonly responses: readonly ConversationResponse[];

  constructor(fields: { conversation: Conversation; responses: readonly ConversationResponse[] }) {
    this.conversation = fields.conversation;
    this.responses = fields.responses;
  }

  /**
   * Reuses the readers of Conversation and ConversationResponse, so their rules hold here as well:
   * one response with a bad status also loses the conversation it came with.
   */
  static fromJson(json: unknown): PairingConversation {
    const object = asJsonObject(json);
    return new PairingConversation({
      conversation: readObject(object, 'conversation', (value) => Conversation.fromJson(value)),
      responses: readList(object, 'responses', (value) => ConversationResponse.fromJson(value)),
    });
  }

  toJson(): PairingConversationJson {
    return { conversation: this.conversation.toJson(), responses: this.responses.map((response) => response.toJson()) };
  }

  toJSON(): PairingConversationJson {
    return this.toJson();
  }

  /**
   * Descends through both parts by value, so an instance read back from its own toJson output
   * equals the first one.
   */
  equals(other: unknown): boolean {
    return other instanceof PairingConversation && fieldsEqual<PairingConversation>(this, other, pairingConversationFields);
  }

  hashCode(): number {
    return fieldsHash<PairingConversation>(this, pairingConversationFields);
  }

  toString(): string {
    return fieldsText<PairingConversation>('PairingConversation', this, pairingConversationFields, '()');
  }
}

