/*
 * Holds the wishes for question categories on three levels: one wish, all wishes of one user, and
 * the users of a relationship. Reading runs from the outside in, each level calling the reader of
 * the next, so a single bad wish fails the whole object. Questions go the same way: the
 * relationship asks each user for a wish and combines the answers. Changes are made by copyWith,
 * which returns a new object and leaves the old one as it was; a changed user is put back into the
 * relationship by a second copyWith.
 */
import { fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';
import { asJsonObject, orNull, readEnum, readList, readObject, readOptionalString, type ValueRecordJson } from '@platform/json';
import { PromptCategoryId } from '@velou/prompt_category_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { UserId } from '@velou/user_entities';

/**
 * The texts accepted when reading a wish, and the source of the Preferred type. The list order
 * gives no ranking; which wish wins is decided in RelationshipCategoryPreferences.preferred.
 */
export const preferredValues = ['no', 'noPreference', 'yes'] as const;
/** One partner's wish for a category. */
export type Preferred = (typeof preferredValues)[number];

export interface PromptCategoryPreferenceJson {
  categoryId: ValueRecordJson;
  /**
   * Written as null when there is none, so the key is present in the update body too.
   */
  humanReadableTagId: string | null;
  preferred: Preferred;
}

/**
 * Equality covers humanReadableTagId as well, so two wishes for the same category with the same
 * answer differ if their tags do. Code looking for a category's entry therefore compares
 * categoryId and not whole wishes.
 */
const promptCategoryPreferenceFields = ['categoryId', 'humanReadableTagId', 'preferred'] as const;

/** One user's wish for one category. */
export class PromptCategoryPreference {
  readonly categoryId: PromptCategoryId;
  readonly humanReadableTagId: string | undefined;
  readonly preferred: Preferred;

  constructor(fields: { categoryId: PromptCategoryId; humanReadableTagId?: string; preferred: Preferred }) {
    this.categoryId = fields.categoryId;
    this.humanReadableTagId = fields.humanReadableTagId;
    this.preferred = fields.preferred;
  }

  static fromJson(json: unknown): PromptCategoryPreference {
    const object = asJsonObject(json);
    // Unrecognised text such as "maybe" reads as noPreference, but a missing wish throws a
    // JsonReadError. The tag may be absent or null.
    return new PromptCategoryPreference({
      categoryId: readObject(object, 'categoryId', (value) => PromptCategoryId.fromJson(value)),
      humanReadableTagId: readOptionalString(object, 'humanReadableTagId'),
      preferred: readEnum(object, 'preferred', preferredValues, 'noPreference'),
    });
  }

  toJson(): PromptCategoryPreferenceJson {
    return { categoryId: this.categoryId.toJson(), humanReadableTagId: orNull(this.humanReadableTagId), preferred: this.preferred };
  }

  /**
   * JSON.stringify calls this by name, also for wishes nested in other objects.
   */
  toJSON(): PromptCategoryPreferenceJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof PromptCategoryPreference && fieldsEqual<PromptCategoryPreference>(this, other, promptCategoryPreferenceFields);
  }

  hashCode(): number {
    return fieldsHash<PromptCategoryPreference>(this, promptCategoryPreferenceFields);
  }

  toString(): string {
    return fieldsText<PromptCategoryPreference>('PromptCategoryPreference', this, promptCategoryPreferenceFields);
  }
}

/** `items` with the first element matching `same` replaced in place, or `item` appended. */
function replacedOrAppended<T>(items: readonly T[], item: T, same: (existing: T) => boolean): T[] {
  // findIndex gives -1 when nothing matches, which selects the append. Otherwise just the element
  // at that index changes: with food, travel, travel and a new travel wish, index 1 is replaced
  // and the second travel stays. Comparing by index and not by calling same again is what keeps
  // later matches. Both branches build a new array, so the readonly input is not modified.
  const index = items.findIndex(same);
  return index < 0 ? [...items, item] : items.map((existing, i) => (i === index ? item : existing));
}

export interface UserCategoryPreferencesJson {
  id: ValueRecordJson;
  preferences: PromptCategoryPreferenceJson[];
}

/**
 * Lists take part in equality with their order, so the same wishes in another order make a
 * different object.
 */
const userCategoryPreferencesFields = ['id', 'preferences'] as const;

/** All wishes of one user. */
export class UserCategoryPreferences {
  readonly id: UserId;
  readonly preferences: readonly PromptCategoryPreference[];

  constructor(fields: { id: UserId; preferences: readonly PromptCategoryPreference[] }) {
    this.id = fields.id;
    // The array is kept as given, not copied, so a caller must not change it afterwards.
    this.preferences = fields.preferences;
  }

  static fromJson(json: unknown): UserCategoryPreferences {
    const object = asJsonObject(json);
    return new UserCategoryPreferences({
      id: readObject(object, 'id', (value) => UserId.fromJson(value)),
      preferences: readList(object, 'preferences', (value) => PromptCategoryPreference.fromJson(value)),
    });
  }

  /** The wish of the first entry for the category; noPreference without one. */
  preferred(categoryId: PromptCategoryId): Preferred {
    // Ids are compared with equals because separately read ids are different objects. Taking the
    // first match agrees with copyWith, which replaces that same entry, so a changed wish is the
    // one found here even when the category is repeated.
    return this.preferences.find((preference) => preference.categoryId.equals(categoryId))?.preferred ?? 'noPreference';
  }

  /** A copy whose first entry for the preference's category is replaced in place, or the preference appended. */
  copyWith(preference: PromptCategoryPreference): UserCategoryPreferences {
    // The user id is carried over, which lets RelationshipCategoryPreferences.copyWith find the
    // entry this copy is to replace.
    return new UserCategoryPreferences({
      id: this.id,
      preferences: replacedOrAppended(this.preferences, preference, (existing) => existing.categoryId.equals(preference.categoryId)),
    });
  }

  toJson(): UserCategoryPreferencesJson {
    return { id: this.id.toJson(), preferences: this.preferences.map((preference) => preference.toJson()) };
  }

  toJSON(): UserCategoryPreferencesJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof UserCategoryPreferences && fieldsEqual<UserCategoryPreferences>(this, other, userCategoryPreferencesFields);
  }

  hashCode(): number {
    return fieldsHash<UserCategoryPreferences>(this, userCategoryPreferencesFields);
  }

  toString(): string {
    return fieldsText<UserCategoryPreferences>('UserCategoryPreferences', this, userCategoryPreferencesFields);
  }
}

export interface RelationshipCategoryPreferencesJson {
  id: ValueRecordJson;
  usersCategoryPreferences: UserCategoryPreferencesJson[];
}

/**
 * Used by equality, hash and text form alike, so a relationship with users a and b is not equal to
 * one with b and a.
 */
const relationshipCategoryPreferencesFields = ['id', 'usersCategoryPreferences'] as const;

/** The wishes of both partners of a relationship. */
export class RelationshipCategoryPreferences {
  readonly id: RelationshipId;
  readonly usersCategoryPreferences: readonly UserCategoryPreferences[];

  constructor(fields: { id: RelationshipId; usersCategoryPreferences: readonly UserCategoryPreferences[] }) {
    this.id = fields.id;
    // Nothing here enforces two users; the methods below work for an empty list and for more than
    // two.
    this.usersCategoryPreferences = fields.usersCategoryPreferences;
  }

  static fromJson(json: unknown): RelationshipCategoryPreferences {
    const object = asJsonObject(json);
    // A user that cannot be read throws out of readList, so no relationship with only part of its
    // users is returned.
    return new RelationshipCategoryPreferences({
      id: readObject(object, 'id', (value) => RelationshipId.fromJson(value)),
      usersCategoryPreferences: readList(object, 'usersCategoryPreferences', (value) => UserCategoryPreferences.fromJson(value)),
    });
  }

  /** The couple's combined wish: any no wins, then any yes, else noPreference. */
  preferred(categoryId: PromptCategoryId): Preferred {
    // One wish per user, where a user without an entry for the category contributes noPreference.
    // For travel, a user with yes and one with only a food entry give yes and noPreference.
    const wishes = this.usersCategoryPreferences.map((user) => user.preferred(categoryId));
    // Must be tested before yes: with yes and no in the list, both tests would succeed and the
    // first one decides. An empty list passes both tests and ends at noPreference.
    if (wishes.includes('no')) return 'no';
    if (wishes.includes('yes')) return 'yes';
    return 'noPreference';
  }

  /** A copy whose entry for the same user is replaced in place, or the user's wishes appended. */
  copyWith(userPreferences: UserCategoryPreferences): RelationshipCategoryPreferences {
    // Matches on the user id alone, so all of that user's earlier wishes are replaced together,
    // not merged. To change one wish, build the full set first with
    // UserCategoryPreferences.copyWith. If a has no and b has none, replacing a with yes turns the
    // combined wish from no to yes, with a still in first place.
    return new RelationshipCategoryPreferences({
      id: this.id,
      usersCategoryPreferences: replacedOrAppended(this.usersCategoryPreferences, userPreferences, (existing) =>
        existing.id.equals(userPreferences.id),
      ),
    });
  }

  toJson(): RelationshipCategoryPreferencesJson {
    // Order is kept at both levels, which lets the result be read back into an equal object.
    return { id: this.id.toJson(), usersCategoryPreferences: this.usersCategoryPreferences.map((user) => user.toJson()) };
  }

  toJSON(): RelationshipCategoryPreferencesJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof RelationshipCategoryPreferences && fieldsEqual<RelationshipCategoryPreferences>(this, other, relationshipCategoryPreferencesFields);
  }

  hashCode(): number {
    return fieldsHash<RelationshipCategoryPreferences>(this, relationshipCategoryPreferencesFields);
  }

  toString(): string {
    return fieldsText<RelationshipCategoryPreferences>('RelationshipCategoryPreferences', this, relationshipCategoryPreferencesFields);
  }
}
