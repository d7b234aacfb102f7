/*
 * Holds series and a relationship's progress through them as read-only values that convert to and
 * from JSON. Reading starts in a `fromJson`, which requires an object, pulls out each key with a
 * typed reader and passes the results to the constructor; nested entities are read the same way.
 * Constructors check nothing, so validation happens on the JSON path alone. `toJson` goes the
 * other way and turns nested entities back into plain objects. For the multi-field records, a
 * tuple of field names drives equality, hash and text together, so a new field belongs in that
 * tuple as well as in the constructor, reader and writer.
 */
import { type DateTime, fieldsEqual, fieldsHash, fieldsText, valueEquals, valueHash } from '@platform/foundation';
import {
  asJsonObject,
  orNull,
  readBool,
  readDateTime,
  readEnum,
  readInt,
  readList,
  readObject,
  readOptionalDateTime,
  readOptionalInt,
  readOptionalString,
  readString,
  valueRecord,
  writeDateTime,
  type ValueRecordJson,
} from '@platform/json';
import { Author, type AuthorJson } from '@velou/author_entities';
import { ConversationId } from '@velou/conversation_entities';
import { Prompt, PromptId, type PromptJson } from '@velou/prompt_entities';
import { UserId, UserProfile, type UserProfileJson } from '@velou/user_entities';

/** A series of questions. */
export class SeriesId extends valueRecord('SeriesId', 'parentheses') {}

/** One relationship's run through one series. */
export class SeriesExplorationId extends valueRecord('SeriesExplorationId', 'parentheses') {}

/**
 * One list serves both as the runtime values that `readEnum` accepts and as the source of the
 * `SeriesType` union. Because `unknown` is a member, it can be written and read back like the
 * others.
 */
export const seriesTypes = ['free', 'premium', 'unknown'] as const;
export type SeriesType = (typeof seriesTypes)[number];

/**
 * The shape that `toJson` produces. `fromJson` takes `unknown` instead, since incoming data may
 * not match it.
 */
export interface SeriesJson {
  id: ValueRecordJson;
  name: string;
  shortName: string;
  description: string;
  author: AuthorJson;
  /**
   * Written as null when there is no image, so the key is present either way.
   */
  imageUrl: string | null;
  prompts: PromptJson[];
  type: SeriesType;
  orderPriority: number;
}

/**
 * Read by `equals`, `hashCode` and `toString`. A field missing here would be ignored when
 * comparing and absent from the text; the order is the order of printing.
 */
const seriesFields = [
  'id',
  'name',
  'shortName',
  'description',
  'author',
  'imageUrl',
  'prompts',
  'type',
  'orderPriority',
] as const;

/** An authored sequence of questions; listed by ascending `orderPriority`. */
export class Series {
  readonly id: SeriesId;
  readonly name: string;
  readonly shortName: string;
  readonly description: string;
  readonly author: Author;
  /**
   * Absent is undefined in memory and null in JSON; `readOptionalString` and `orNull` translate
   * between the two.
   */
  readonly imageUrl: string | undefined;
  /**
   * Order is part of the value: the same prompts in another order make an unequal series.
   */
  readonly prompts: readonly Prompt[];
  readonly type: SeriesType;
  readonly orderPriority: number;

  /**
   * Named fields keep the neighbouring strings, such as `name` and `shortName`, from being swapped
   * unnoticed at a call.
   */
  constructor(fields: {
    id: SeriesId;
    name: string;
    shortName: string;
    description: string;
    author: Author;
    imageUrl?: string;
    prompts: readonly Prompt[];
    type: SeriesType;
    orderPriority: number;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.shortName = fields.shortName;
    this.description = fields.description;
    this.author = fields.author;
    this.imageUrl = fields.imageUrl;
    // The array is kept by reference, so a caller must not change it afterwards; doing so would
    // alter this series and its hash.
    this.prompts = fields.prompts;
    this.type = fields.type;
    this.orderPriority = fields.orderPriority;
  }

  /**
   * Keys are read from top to bottom and a failing reader throws, so with several bad keys the
   * first one here determines the error. `imageUrl` may be missing; `type` must be present but may
   * be unfamiliar. For example, `gold` is read as `unknown`, and writing that series again gives
   * `unknown`, not `gold`.
   */
  static fromJson(json: unknown): Series {
    const object = asJsonObject(json);
    return new Series({
      id: readObject(object, 'id', (value) => SeriesId.fromJson(value)),
      name: readString(object, 'name'),
      shortName: readString(object, 'shortName'),
      description: readString(object, 'description'),
      author: readObject(object, 'author', (value) => Author.fromJson(value)),
      imageUrl: readOptionalString(object, 'imageUrl'),
      prompts: readList(object, 'prompts', (value) => Prompt.fromJson(value)),
      type: readEnum(object, 'type', seriesTypes, 'unknown'),
      orderPriority: readInt(object, 'orderPriority'),
    });
  }

  /**
   * The literal's key order is the order in the encoded text. Nested entities are converted here,
   * so the result holds plain data.
   */
  toJson(): SeriesJson {
    return {
      id: this.id.toJson(),
      name: this.name,
      shortName: this.shortName,
      description: this.description,
      author: this.author.toJson(),
      imageUrl: orNull(this.imageUrl),
      prompts: this.prompts.map((prompt) => prompt.toJson()),
      type: this.type,
      orderPriority: this.orderPriority,
    };
  }

  /**
   * `JSON.stringify` calls a method of this name, so an entity nested in any structure is
   * serialized in the same form as by `toJson`.
   */
  toJSON(): SeriesJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // The class check comes first, so null or a plain object with the same fields is simply
    // unequal and the field comparison sees a `Series`.
    return other instanceof Series && fieldsEqual<Series>(this, other, seriesFields);
  }

  hashCode(): number {
    // Uses the same fields as `equals`, which keeps the hashes of equal series equal. Changing one
    // method's fields without the other's would break lookups by hash.
    return fieldsHash<Series>(this, seriesFields);
  }

  toString(): string {
    // The last argument puts the fields in parentheses, as in `Series(id: SeriesId(value: s1),
    // name: Travel, ...`.
    return fieldsText<Series>('Series', this, seriesFields, '()');
  }
}

export interface SeriesListJson {
  values: SeriesJson[];
}

/**
 * Needed for the text form alone; equality and hash work on `values` directly.
 */
const seriesListFields = ['values'] as const;

/** One page of series. */
export class SeriesList {
  /**
   * Keeps the given order and does not sort by `orderPriority`, so the order is up to whoever
   * supplies the list.
   */
  constructor(readonly values: readonly Series[]) {}

  /**
   * An empty `values` array gives an empty page, but a missing `values` key is an error rather
   * than an empty page.
   */
  static fromJson(json: unknown): SeriesList {
    return new SeriesList(readList(asJsonObject(json), 'values', (value) => Series.fromJson(value)));
  }

  toJson(): SeriesListJson {
    return { values: this.values.map((series) => series.toJson()) };
  }

  toJSON(): SeriesListJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // Compares the series one by one in order, so two lists built separately from the same JSON
    // are equal.
    return other instanceof SeriesList && valueEquals(other.values, this.values);
  }

  hashCode(): number {
    return valueHash(this.values);
  }

  toString(): string {
    return fieldsText<SeriesList>('SeriesList', this, seriesListFields, '()');
  }
}

/**
 * Nested under `owner` and in `participants` of both the summary and the details.
 */
export interface SeriesParticipantJson {
  id: ValueRecordJson;
  profile: UserProfileJson;
}

const seriesParticipantFields = ['id', 'profile'] as const;

/** One member of an exploration; the same JSON as a conversation participant. */
export class SeriesParticipant {
  readonly id: UserId;
  readonly profile: UserProfile;

  constructor(fields: { id: UserId; profile: UserProfile }) {
    this.id = fields.id;
    this.profile = fields.profile;
  }

  /**
   * Both keys are required, so a participant without a profile cannot be read.
   */
  static fromJson(json: unknown): SeriesParticipant {
    const object = asJsonObject(json);
    return new SeriesParticipant({
      id: readObject(object, 'id', (value) => UserId.fromJson(value)),
      profile: readObject(object, 'profile', (value) => UserProfile.fromJson(value)),
    });
  }

  toJson(): SeriesParticipantJson {
    return { id: this.id.toJson(), profile: this.profile.toJson() };
  }

  toJSON(): SeriesParticipantJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof SeriesParticipant && fieldsEqual<SeriesParticipant>(this, other, seriesParticipantFields);
  }

  hashCode(): number {
    return fieldsHash<SeriesParticipant>(this, seriesParticipantFields);
  }

  toString(): string {
    return fieldsText<SeriesParticipant>('SeriesParticipant', this, seriesParticipantFields, '()');
  }
}

/**
 * `startDate` is ISO 8601 text here and a `DateTime` in the class; the conversion happens in
 * `fromJson` and `toJson`.
 */
export interface SeriesExplorationSummaryJson {
  id: ValueRecordJson;
  seriesId: ValueRecordJson;
  owner: SeriesParticipantJson;
  participants: SeriesParticipantJson[];
  answeredPromptCount: number;
  startDate: string;
}

const seriesExplorationSummaryFields = [
  'id',
  'seriesId',
  'owner',
  'participants',
  'answeredPromptCount',
  'startDate',
] as const;

/** A relationship's progress in one series, in brief. */
export class SeriesExplorationSummary {
  readonly id: SeriesExplorationId;
  readonly seriesId: SeriesId;
  /**
   * Read from its own key. Nothing in this class requires the owner to appear in `participants`
   * too, so check before relying on it.
   */
  readonly owner: SeriesParticipant;
  readonly participants: readonly SeriesParticipant[];
  /**
   * Taken from the JSON as it stands; the summary has no prompt states to count it from.
   */
  readonly answeredPromptCount: number;
  readonly startDate: DateTime;

  constructor(fields: {
    id: SeriesExplorationId;
    seriesId: SeriesId;
    owner: SeriesParticipant;
    participants: readonly SeriesParticipant[];
    answeredPromptCount: number;
    startDate: DateTime;
  }) {
    this.id = fields.id;
    this.seriesId = fields.seriesId;
    this.owner = fields.owner;
    this.participants = fields.participants;
    this.answeredPromptCount = fields.answeredPromptCount;
    this.startDate = fields.startDate;
  }

  /**
   * None of the six keys goes through an optional reader, so there are no defaults to fall back
   * on. The count must be a whole number and the date must parse.
   */
  static fromJson(json: unknown): SeriesExplorationSummary {
    const object = asJsonObject(json);
    return new SeriesExplorationSummary({
      id: readObject(object, 'id', (value) => SeriesExplorationId.fromJson(value)),
      seriesId: readObject(object, 'seriesId', (value) => SeriesId.fromJson(value)),
      owner: readObject(object, 'owner', (value) => SeriesParticipant.fromJson(value)),
      participants: readList(object, 'participants', (value) => SeriesParticipant.fromJson(value)),
      answeredPromptCount: readInt(object, 'answeredPromptCount'),
      startDate: readDateTime(object, 'startDate'),
    });
  }

  /**
   * The date text may differ from what was read although the moment is the same:
   * `2023-05-01T10:00:00Z` is written as `2023-05-01T10:00:00.000Z`.
   */
  toJson(): SeriesExplorationSummaryJson {
    return {
      id: this.id.toJson(),
      seriesId: this.seriesId.toJson(),
      owner: this.owner.toJson(),
      participants: this.participants.map((participant) => participant.toJson()),
      answeredPromptCount: this.answeredPromptCount,
      startDate: this.startDate.toIso8601String(),
    };
  }

  toJSON(): SeriesExplorationSummaryJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // The participants' order counts here too, so the same people listed differently make an
    // unequal summary.
    return other instanceof SeriesExplorationSummary && fieldsEqual<SeriesExplorationSummary>(this, other, seriesExplorationSummaryFields);
  }

  hashCode(): number {
    return fieldsHash<SeriesExplorationSummary>(this, seriesExplorationSummaryFields);
  }

  toString(): string {
    return fieldsText<SeriesExplorationSummary>('SeriesExplorationSummary', this, seriesExplorationSummaryFields, '()');
  }
}

export interface SeriesExplorationSummariesJson {
  values: SeriesExplorationSummaryJson[];
}

const seriesExplorationSummariesFields = ['values'] as const;

/** The summaries of a relationship's explorations. */
export class SeriesExplorationSummaries {
  /**
   * An empty array is a valid value and stands for no explorations.
   */
  constructor(readonly values: readonly SeriesExplorationSummary[]) {}

  static fromJson(json: unknown): SeriesExplorationSummaries {
    // `{ values: [] }` reads as no explorations, while `{}` throws a `JsonReadError`.
    return new SeriesExplorationSummaries(readList(asJsonObject(json), 'values', (value) => SeriesExplorationSummary.fromJson(value)));
  }

  toJson(): SeriesExplorationSummariesJson {
    return { values: this.values.map((summary) => summary.toJson()) };
  }

  toJSON(): SeriesExplorationSummariesJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof SeriesExplorationSummaries && valueEquals(other.values, this.values);
  }

  hashCode(): number {
    return valueHash(this.values);
  }

  toString(): string {
    return fieldsText<SeriesExplorationSummaries>('SeriesExplorationSummaries', this, seriesExplorationSummariesFields, '()');
  }
}

/**
 * `messageCount` is a plain number because the class has filled in 0 by the time it is written;
 * the last date has no such default and may be null.
 */
export interface SeriesExplorationPromptStateJson {
  promptId: ValueRecordJson;
  conversationId: ValueRecordJson;
  answered: boolean;
  unreadCount: number;
  startDate: string;
  messageCount: number;
  mostRecentMessageSentDate: string | null;
}

/**
 * Both defaulted and optional fields are listed, so a differing message count or last date makes
 * two states unequal.
 */
const seriesExplorationPromptStateFields = [
  'promptId',
  'conversationId',
  'answered',
  'unreadCount',
  'startDate',
  'messageCount',
  'mostRecentMessageSentDate',
] as const;

/** The state of one started prompt of a series. */
export class SeriesExplorationPromptState {
  readonly promptId: PromptId;
  /**
   * Only the id is held; the conversation itself has to be looked up elsewhere.
   */
  readonly conversationId: ConversationId;
  readonly answered: boolean;
  readonly unreadCount: number;
  readonly startDate: DateTime;
  /**
   * Never undefined: the constructor turns an omitted count into 0.
   */
  readonly messageCount: number;
  /**
   * Undefined when no date was supplied. It is independent of `messageCount`, and nothing here
   * checks that the two agree.
   */
  readonly mostRecentMessageSentDate: DateTime | undefined;

  constructor(fields: {
    promptId: PromptId;
    conversationId: ConversationId;
    answered: boolean;
    unreadCount: number;
    startDate: DateTime;
    messageCount?: number;
    mostRecentMessageSentDate?: DateTime;
  }) {
    this.promptId = fields.promptId;
    this.conversationId = fields.conversationId;
    this.answered = fields.answered;
    this.unreadCount = fields.unreadCount;
    this.startDate = fields.startDate;
    // `??` replaces just null and undefined, so a count of 0 passes through unchanged.
    this.messageCount = fields.messageCount ?? 0;
    this.mostRecentMessageSentDate = fields.mostRecentMessageSentDate;
  }

  /**
   * Two keys are lenient: a missing or null `messageCount` becomes 0, and a missing
   * `mostRecentMessageSentDate` stays undefined. Lenient about absence does not mean lenient about
   * form, so a date such as `later` still throws. `unreadCount` has no default and must be
   * present.
   */
  static fromJson(json: unknown): SeriesExplorationPromptState {
    const object = asJsonObject(json);
    return new SeriesExplorationPromptState({
      promptId: readObject(object, 'promptId', (value) => PromptId.fromJson(value)),
      conversationId: readObject(object, 'conversationId', (value) => ConversationId.fromJson(value)),
      answered: readBool(object, 'answered'),
      unreadCount: readInt(object, 'unreadCount'),
      startDate: readDateTime(object, 'startDate'),
      messageCount: readOptionalInt(object, 'messageCount') ?? 0,
      mostRecentMessageSentDate: readOptionalDateTime(object, 'mostRecentMessageSentDate'),
    });
  }

  /**
   * Writes the filled-in values, not the original input: a state read without the two lenient keys
   * comes out with `messageCount` 0 and `mostRecentMessageSentDate` null. Reading that output
   * again gives an equal state.
   */
  toJson(): SeriesExplorationPromptStateJson {
    return {
      promptId: this.promptId.toJson(),
      conversationId: this.conversationId.toJson(),
      answered: this.answered,
      unreadCount: this.unreadCount,
      startDate: this.startDate.toIso8601String(),
      messageCount: this.messageCount,
      mostRecentMessageSentDate: writeDateTime(this.mostRecentMessageSentDate),
    };
  }

  toJSON(): SeriesExplorationPromptStateJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // Defaults are applied before any comparison, so a state read without a message count equals
    // one read with an explicit 0.
    return other instanceof SeriesExplorationPromptState && fieldsEqual<SeriesExplorationPromptState>(this, other, seriesExplorationPromptStateFields);
  }

  hashCode(): number {
    return fieldsHash<SeriesExplorationPromptState>(this, seriesExplorationPromptStateFields);
  }

  toString(): string {
    return fieldsText<SeriesExplorationPromptState>('SeriesExplorationPromptState', this, seriesExplorationPromptStateFields, '()');
  }
}

/**
 * Shares its first four keys with the summary, but carries the prompt states in place of the
 * answered count and the start date. Start dates are found on the individual states.
 */
export interface SeriesExplorationDetailsJson {
  id: ValueRecordJson;
  seriesId: ValueRecordJson;
  owner: SeriesParticipantJson;
  participants: SeriesParticipantJson[];
  promptStates: SeriesExplorationPromptStateJson[];
}

const seriesExplorationDetailsFields = ['id', 'seriesId', 'owner', 'participants', 'promptStates'] as const;

/** A relationship's progress in one series, in full. */
export class SeriesExplorationDetails {
  readonly id: SeriesExplorationId;
  readonly seriesId: SeriesId;
  readonly owner: SeriesParticipant;
  readonly participants: readonly SeriesParticipant[];
  /**
   * May be empty. Each state names its prompt by `promptId`, so showing the question's text means
   * matching that id against the prompts of the series in `seriesId`.
   */
  readonly promptStates: readonly SeriesExplorationPromptState[];

  /**
   * Arrays are stored as passed, without a copy or a check that the states belong to the series.
   */
  constructor(fields: {
    id: SeriesExplorationId;
    seriesId: SeriesId;
    owner: SeriesParticipant;
    participants: readonly SeriesParticipant[];
    promptStates: readonly SeriesExplorationPromptState[];
  }) {
    this.id = fields.id;
    this.seriesId = fields.seriesId;
    this.owner = fields.owner;
    this.participants = fields.participants;
    this.promptStates = fields.promptStates;
  }

  /**
   * Every key is required, and an exploration without states must send an empty `promptStates`
   * array rather than leave the key out.
   */
  static fromJson(json: unknown): SeriesExplorationDetails {
    const object = asJsonObject(json);
    return new SeriesExplorationDetails({
      id: readObject(object, 'id', (value) => SeriesExplorationId.fromJson(value)),
      seriesId: readObject(object, 'seriesId', (value) => SeriesId.fromJson(value)),
      owner: readObject(object, 'owner', (value) => SeriesParticipant.fromJson(value)),
      participants: readList(object, 'participants', (value) => SeriesParticipant.fromJson(value)),
      promptStates: readList(object, 'promptStates', (value) => SeriesExplorationPromptState.fromJson(value)),
    });
  }

  /**
   * Each state is written by its own `toJson`, so the filled-in message count and the null date
   * appear in this output as well.
   */
  toJson(): SeriesExplorationDetailsJson {
    return {
      id: this.id.toJson(),
      seriesId: this.seriesId.toJson(),
      owner: this.owner.toJson(),
      participants: this.participants.map((participant) => participant.toJson()),
      promptStates: this.promptStates.map((state) => state.toJson()),
    };
  }

  toJSON(): SeriesExplorationDetailsJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // Compares deeply through the participants and states, so a change in one state's unread count
    // makes the details unequal.
    return other instanceof SeriesExplorationDetails && fieldsEqual<SeriesExplorationDetails>(this, other, seriesExplorationDetailsFields);
  }

  hashCode(): number {
    // Covers the nested states as well, so details with updated states should be treated as a new
    // key in a hash-based lookup.
    return fieldsHash<SeriesExplorationDetails>(this, seriesExplorationDetailsFields);
  }

  toString(): string {
    return fieldsText<SeriesExplorationDetails>('SeriesExplorationDetails', this, seriesExplorationDetailsFields, '()');
  }
}
