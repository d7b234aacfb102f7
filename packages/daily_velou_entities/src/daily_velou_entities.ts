/*
 * Holds the daily question's status as an immutable value that is read from the backend's JSON and
 * can be written back to it. Reading is strict about the ready time and lenient only towards an
 * unknown progress. Equality and hash code follow the same rules, in particular that the partners'
 * order does not matter while an absent list differs from an empty one; change them together.
 */
import { type DateTime, fieldsText, unorderedEquals, valueHash } from '@platform/foundation';
import {
  asJsonObject,
  readDateTime,
  readEnum,
  readOptionalEnum,
  readOptionalList,
  readOptionalObject,
  type ValueRecordJson,
} from '@platform/json';
import { ConversationId, conversationSubjectTypes, type ConversationSubjectType } from '@velou/conversation_entities';
import { UserProfile, type UserProfileJson } from '@velou/user_entities';

/**
 * The type below is derived from this list, and `fromJson` reads against it, so a new progress is
 * added here once. `other` is also the fallback for texts not listed.
 */
export const dailyVelouProgresses = ['ready', 'started', 'completed', 'other'] as const;
export type DailyVelouProgress = (typeof dailyVelouProgresses)[number];

/**
 * Absent values are written as null, so all five keys are present in the output.
 */
export interface DailyVelouStatusJson {
  readyTime: string;
  progress: DailyVelouProgress;
  partneredWith: UserProfileJson[] | null;
  conversationId: ValueRecordJson | null;
  conversationSubjectType: ConversationSubjectType | null;
}

const dailyVelouStatusFields = [
  'readyTime',
  'progress',
  'partneredWith',
  'conversationId',
  'conversationSubjectType',
] as const;

/** The state of the current daily question for the signed-in user. */
export class DailyVelouStatus {
  readonly readyTime: DateTime;
  readonly progress: DailyVelouProgress;
  /** None when the backend sent none, which differs from an empty list. */
  readonly partneredWith: readonly UserProfile[] | undefined;
  readonly conversationId: ConversationId | undefined;
  readonly conversationSubjectType: ConversationSubjectType | undefined;

  /**
   * The partner list is kept as passed, not copied, so the caller must not change it afterwards.
   */
  constructor(fields: {
    readyTime: DateTime;
    progress: DailyVelouProgress;
    partneredWith?: readonly UserProfile[];
    conversationId?: ConversationId;
    conversationSubjectType?: ConversationSubjectType;
  }) {
    this.readyTime = fields.readyTime;
    this.progress = fields.progress;
    this.partneredWith = fields.partneredWith;
    this.conversationId = fields.conversationId;
    this.conversationSubjectType = fields.conversationSubjectType;
  }

  /** Unlike a subject's type, an unknown subject type here fails: it has no fallback. */
  static fromJson(json: unknown): DailyVelouStatus {
    const object = asJsonObject(json);
    return new DailyVelouStatus({
      readyTime: readDateTime(object, 'readyTime'),
      progress: readEnum(object, 'progress', dailyVelouProgresses, 'other'),
      partneredWith: readOptionalList(object, 'partneredWith', (value) => UserProfile.fromJson(value)),
      conversationId: readOptionalObject(object, 'conversationId', (value) => ConversationId.fromJson(value)),
      conversationSubjectType: readOptionalEnum(object, 'conversationSubjectType', conversationSubjectTypes),
    });
  }

  toJson(): DailyVelouStatusJson {
    // The order of the keys here is the order in the encoded text. An empty partner list is truthy
    // in JavaScript and stays `[]`; only an absent one becomes null.
    return {
      readyTime: this.readyTime.toIso8601String(),
      progress: this.progress,
      partneredWith: this.partneredWith ? this.partneredWith.map((profile) => profile.toJson()) : null,
      conversationId: this.conversationId ? this.conversationId.toJson() : null,
      conversationSubjectType: this.conversationSubjectType ?? null,
    };
  }

  /**
   * `JSON.stringify` looks for a method of this name, so a status nested in another object is
   * written in the same form.
   */
  toJSON(): DailyVelouStatusJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof DailyVelouStatus)) return false;
    // Absence is settled first, since only two real lists can be compared: absent equals absent,
    // but absent against `[]` is unequal.
    const partnersEqual =
      this.partneredWith === undefined || other.partneredWith === undefined
        ? this.partneredWith === other.partneredWith
        : unorderedEquals(this.partneredWith, other.partneredWith);
    return (
      partnersEqual &&
      other.readyTime.equals(this.readyTime) &&
      other.progress === this.progress &&
      (other.conversationId === undefined ? this.conversationId === undefined : other.conversationId.equals(this.conversationId)) &&
      other.conversationSubjectType === this.conversationSubjectType
    );
  }

  hashCode(): number {
    // Sorting the hash codes makes the result independent of the partners' order, in line with
    // `equals`. `map` has already made a new array, so the held list is not reordered.
    const partners = this.partneredWith?.map((profile) => profile.hashCode()).sort((a, b) => a - b);
    return valueHash([this.readyTime, this.progress, partners, this.conversationId, this.conversationSubjectType]);
  }

  toString(): string {
    return fieldsText<DailyVelouStatus>('DailyVelouStatus', this, dailyVelouStatusFields, '()');
  }
}
