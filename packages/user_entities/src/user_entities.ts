/*
 * Defines the readonly value types for a user's account, profile and notification settings, and
 * the body of a profile change. Reading goes top down: a fromJson checks that it has an object,
 * reads each key with a typed reader and hands nested objects to their own fromJson, so bad input
 * ends in a JsonReadError. Writing mirrors this through toJson, and toJSON forwards to it so that
 * JSON.stringify gives the same form. Within each class equals and hashCode cover the same fields,
 * and they must be changed together.
 */
import { type DateTime, fieldsEqual, fieldsHash, fieldsText, unorderedEquals, valueHash } from '@platform/foundation';
import {
  JsonReadError,
  asJsonObject,
  elements,
  orNull,
  readBool,
  readDateTime,
  readInt,
  readList,
  readObject,
  readString,
  valueRecord,
  type ValueRecordJson,
} from '@platform/json';

/** A user account's id. */
export class UserId extends valueRecord('UserId', 'braces') {}

/** Order-free hash of a list, consistent with `unorderedEquals`. */
function unorderedHash(items: readonly unknown[]): number {
  // Sorting the item hashes removes the order, so ['she', 'her'] and ['her', 'she'] hash alike,
  // while a repeated item still counts. The map makes a new array, so the in-place sort leaves the
  // caller's list alone.
  return valueHash(items.map((item) => valueHash(item)).sort((a, b) => a - b));
}

export interface UserAvatarJson {
  url: string;
}

/** A profile picture reference: the picture's download URL. */
export class UserAvatar {
  constructor(readonly url: string) {}

  /**
   * Fails when the JSON is no object or when "url" is missing or not a text; whether the text is a
   * well-formed URL is not checked.
   */
  static fromJson(json: unknown): UserAvatar {
    return new UserAvatar(readString(asJsonObject(json), 'url'));
  }

  toJson(): UserAvatarJson {
    return { url: this.url };
  }

  toJSON(): UserAvatarJson {
    // JSON.stringify looks for this exact name, so an avatar nested in any object is written
    // correctly too.
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof UserAvatar && other.url === this.url;
  }

  hashCode(): number {
    return valueHash(this.url);
  }

  toString(): string {
    return `UserAvatar{url: ${this.url}}`;
  }
}

export interface UserProfileJson {
  avatar: UserAvatarJson;
  firstName: string;
  lastName: string;
  preferredPronouns: string[];
}

/**
 * Used for the text forms of both UserProfile and UpdateUserProfileRequest. Equality and hashing
 * don't read it, so a new profile field must also be added to profileEquals and profileHash.
 */
const profileFields = ['avatar', 'firstName', 'lastName', 'preferredPronouns'] as const;

/** What a profile and a profile change hold alike; pronouns compare in any order. */
interface ProfileShape {
  /**
   * These three allow undefined for the sake of UpdateUserProfileRequest; a UserProfile has them
   * all set.
   */
  readonly avatar: UserAvatar | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly preferredPronouns: readonly string[];
}

/**
 * The pronouns stay out of the field list because they need the order-free comparison. The callers
 * test the class first, so a profile and a profile change with the same content are not equal.
 */
function profileEquals(a: ProfileShape, b: ProfileShape): boolean {
  return fieldsEqual(a, b, ['avatar', 'firstName', 'lastName']) && unorderedEquals(a.preferredPronouns, b.preferredPronouns);
}

/**
 * Uses unorderedHash to match profileEquals; hashing the list in its own order would give equal
 * profiles different hashes.
 */
function profileHash(profile: ProfileShape): number {
  return valueHash([profile.avatar, profile.firstName, profile.lastName, unorderedHash(profile.preferredPronouns)]);
}

/** How a person is shown. */
export class UserProfile {
  readonly avatar: UserAvatar;
  readonly firstName: string;
  readonly lastName: string;
  readonly preferredPronouns: readonly string[];

  constructor(fields: { avatar: UserAvatar; firstName: string; lastName: string; preferredPronouns?: readonly string[] }) {
    this.avatar = fields.avatar;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    // The array is kept as given, not copied, so the caller must not change it afterwards.
    this.preferredPronouns = fields.preferredPronouns ?? [];
  }

  static fromJson(json: unknown): UserProfile {
    const object = asJsonObject(json);
    // The avatar and both names are required, though the last name may be empty. Absent or null
    // pronouns become an empty list, but a list with a non-text item fails.
    return new UserProfile({
      avatar: readObject(object, 'avatar', (value) => UserAvatar.fromJson(value)),
      firstName: readString(object, 'firstName'),
      lastName: readString(object, 'lastName'),
      preferredPronouns: readList(object, 'preferredPronouns', elements.string, { defaultValue: [] }),
    });
  }

  /** The first name, and the last name after one blank when there is one. */
  get name(): string {
    return this.lastName === '' ? this.firstName : `${this.firstName} ${this.lastName}`;
  }

  toJson(): UserProfileJson {
    // The pronouns are copied, so changing the returned object does not reach into this profile.
    return {
      avatar: this.avatar.toJson(),
      firstName: this.firstName,
      lastName: this.lastName,
      preferredPronouns: [...this.preferredPronouns],
    };
  }

  toJSON(): UserProfileJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof UserProfile && profileEquals(this, other);
  }

  hashCode(): number {
    return profileHash(this);
  }

  toString(): string {
    return fieldsText<UserProfile>('UserProfile', this, profileFields);
  }
}

export interface UserAccountJson {
  id: ValueRecordJson;
  emailAddress: string;
  profile: UserProfileJson;
  createdAt: string;
}

/**
 * Drives equals, hashCode and toString of UserAccount together; a new field left out here would be
 * ignored by all three.
 */
const userAccountFields = ['id', 'emailAddress', 'profile', 'createdAt'] as const;

/** The signed-in user's account. An empty e-mail address marks a legacy guest account. */
export class UserAccount {
  readonly id: UserId;
  readonly emailAddress: string;
  readonly profile: UserProfile;
  readonly createdAt: DateTime;

  constructor(fields: { id: UserId; emailAddress: string; profile: UserProfile; createdAt: DateTime }) {
    this.id = fields.id;
    this.emailAddress = fields.emailAddress;
    this.profile = fields.profile;
    this.createdAt = fields.createdAt;
  }

  /**
   * The time keeps the kind its text has: with "Z" it is UTC, without a zone it is local. An empty
   * e-mail address is accepted, a missing one is not.
   */
  static fromJson(json: unknown): UserAccount {
    const object = asJsonObject(json);
    return new UserAccount({
      id: readObject(object, 'id', (value) => UserId.fromJson(value)),
      emailAddress: readString(object, 'emailAddress'),
      profile: readObject(object, 'profile', (value) => UserProfile.fromJson(value)),
      createdAt: readDateTime(object, 'createdAt'),
    });
  }

  /**
   * The id is written as an object, {"value": "u1"}, and the time as ISO 8601 text, which are the
   * forms fromJson reads.
   */
  toJson(): UserAccountJson {
    return {
      id: this.id.toJson(),
      emailAddress: this.emailAddress,
      profile: this.profile.toJson(),
      createdAt: this.createdAt.toIso8601String(),
    };
  }

  toJSON(): UserAccountJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof UserAccount && fieldsEqual<UserAccount>(this, other, userAccountFields);
  }

  hashCode(): number {
    return fieldsHash<UserAccount>(this, userAccountFields);
  }

  toString(): string {
    return fieldsText<UserAccount>('UserAccount', this, userAccountFields);
  }
}

/** An hour of the day, 0 to 23: the daily-reminder hour. Only the 24 constants of `HourOfDay.values` exist. */
export class HourOfDay {
  /**
   * Private, so that `values` below is the only place where hours are made.
   */
  private constructor(readonly dailyReminderTime: number) {}

  /** The 24 hours in order, midnight first. */
  static readonly values: readonly HourOfDay[] = Array.from({ length: 24 }, (_, hour) => new HourOfDay(hour));

  /** The hour `hour`; a RangeError outside 0 to 23. */
  static of(hour: number): HourOfDay {
    // 24, -1 and 9.5 all give undefined here and so throw. The check below tests the object, not
    // the number, so hour 0 passes.
    const value = Number.isInteger(hour) ? HourOfDay.values[hour] : undefined;
    if (!value) throw new RangeError(`Invalid value: Not in inclusive range 0..23: ${hour}`);
    return value;
  }

  toJson(): number {
    return this.dailyReminderTime;
  }

  toJSON(): number {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof HourOfDay && other.dailyReminderTime === this.dailyReminderTime;
  }

  hashCode(): number {
    // The hour serves as its own hash, which is distinct for each of the 24 values.
    return this.dailyReminderTime;
  }

  toString(): string {
    return `HourOfDay(${this.dailyReminderTime})`;
  }
}

export interface UserNotificationSettingsJson {
  partnerResponses: boolean;
  newCategories: boolean;
  dailyReminder: number;
}

/** The user's push-notification choices. */
export class UserNotificationSettings {
  readonly partnerResponses: boolean;
  readonly newCategories: boolean;
  readonly dailyReminder: HourOfDay;

  constructor(fields: { partnerResponses: boolean; newCategories: boolean; dailyReminder: HourOfDay }) {
    this.partnerResponses = fields.partnerResponses;
    this.newCategories = fields.newCategories;
    this.dailyReminder = fields.dailyReminder;
  }

  static fromJson(json: unknown): UserNotificationSettings {
    const object = asJsonObject(json);
    const hour = readInt(object, 'dailyReminder');
    // Checked before HourOfDay.of is called, because that throws a RangeError, while callers of a
    // reader expect a JsonReadError. An hour of 24 stops here.
    if (hour < 0 || hour > 23) {
      throw new JsonReadError(`Key "dailyReminder" must be an hour from 0 to 23, got ${hour}.`);
    }
    return new UserNotificationSettings({
      partnerResponses: readBool(object, 'partnerResponses'),
      newCategories: readBool(object, 'newCategories'),
      dailyReminder: HourOfDay.of(hour),
    });
  }

  /** A copy with the given fields replaced; absent ones keep their value. */
  copyWith(fields: { partnerResponses?: boolean; newCategories?: boolean; dailyReminder?: HourOfDay }): UserNotificationSettings {
    // With ?? an explicit false still replaces true; || would drop it and keep the old value.
    return new UserNotificationSettings({
      partnerResponses: fields.partnerResponses ?? this.partnerResponses,
      newCategories: fields.newCategories ?? this.newCategories,
      dailyReminder: fields.dailyReminder ?? this.dailyReminder,
    });
  }

  /**
   * The hour is written as a bare number, such as 9, not as an object.
   */
  toJson(): UserNotificationSettingsJson {
    return {
      partnerResponses: this.partnerResponses,
      newCategories: this.newCategories,
      dailyReminder: this.dailyReminder.toJson(),
    };
  }

  toJSON(): UserNotificationSettingsJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserNotificationSettings &&
      other.partnerResponses === this.partnerResponses &&
      other.newCategories === this.newCategories &&
      other.dailyReminder.equals(this.dailyReminder)
    );
  }

  hashCode(): number {
    return valueHash([this.partnerResponses, this.newCategories, this.dailyReminder]);
  }

  toString(): string {
    return `UserNotificationSettings: partnerResponses=${this.partnerResponses}, newCategories=${this.newCategories}, dailyReminder=${this.dailyReminder}`;
  }
}

export interface UpdateUserProfileRequestJson {
  avatar: UserAvatarJson | null;
  firstName: string | null;
  lastName: string | null;
  preferredPronouns: string[];
}

/** The body of a profile change; every key is written, absent fields as null. */
export class UpdateUserProfileRequest {
  readonly avatar: UserAvatar | undefined;
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly preferredPronouns: readonly string[];

  /**
   * The default lets the request be built without arguments; its body then has three nulls and an
   * empty list.
   */
  constructor(
    fields: { avatar?: UserAvatar; firstName?: string; lastName?: string; preferredPronouns?: readonly string[] } = {},
  ) {
    this.avatar = fields.avatar;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    // Leaving the pronouns out and passing an empty list give the same request.
    this.preferredPronouns = fields.preferredPronouns ?? [];
  }

  /**
   * Undefined is turned into null because JSON.stringify would leave out a key whose value is
   * undefined.
   */
  toJson(): UpdateUserProfileRequestJson {
    return {
      avatar: this.avatar ? this.avatar.toJson() : null,
      firstName: orNull(this.firstName),
      lastName: orNull(this.lastName),
      preferredPronouns: [...this.preferredPronouns],
    };
  }

  toJSON(): UpdateUserProfileRequestJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof UpdateUserProfileRequest && profileEquals(this, other);
  }

  hashCode(): number {
    return profileHash(this);
  }

  toString(): string {
    return fieldsText<UpdateUserProfileRequest>('UpdateUserProfileRequest', this, profileFields);
  }
}
