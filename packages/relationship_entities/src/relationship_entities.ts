/*
 * Holds one user's relationships as value records that read themselves from JSON, write themselves
 * back and compare by content. Reading goes from the outside in: the user's record hands each list
 * element to `Relationship.fromJson`, which passes the ids, the profile and the type on to their
 * own readers. Writing takes the same path through the `toJson` methods. Attributes are copied on
 * both ways, and the order of lists counts neither among relationships nor inside attributes.
 */
import { type DateTime, fieldsEqual, fieldsHash, fieldsText, unorderedEquals, valueHash } from '@platform/foundation';
import {
  asJsonObject,
  isJsonObject,
  jsonValueEquals,
  jsonValueHash,
  orNull,
  readDateTime,
  readList,
  readObject,
  readOptionalInt,
  readOptionalObject,
  readString,
  valueRecord,
  type JsonObject,
  type ValueRecordJson,
} from '@platform/json';
import { UserId, UserProfile, type UserProfileJson } from '@velou/user_entities';

/** Attributes are free-form JSON: maps and lists alike compare regardless of order. */
const attributeEquality = { listOrder: 'unordered' } as const;

/** A couple's relationship. */
export class RelationshipId extends valueRecord('RelationshipId', 'braces') {}

/**
 * The written form, where `attributes` is present even when the input had none.
 */
export interface RelationshipTypeJson {
  value: string;
  attributes: JsonObject;
}

/**
 * Serves the text form only; `equals` and `hashCode` of this class name their fields themselves,
 * so a new field has to be added there as well.
 */
const relationshipTypeFields = ['value', 'attributes'] as const;

/** What kind of relationship it is, with free-form attributes. */
export class RelationshipType {
  readonly value: string;
  readonly attributes: Readonly<JsonObject>;

  /**
   * Keeps the attributes object as given, without copying it; `fromJson` passes in a copy of its
   * own.
   */
  constructor(fields: { value: string; attributes?: JsonObject }) {
    this.value = fields.value;
    this.attributes = fields.attributes ?? {};
  }

  /**
   * `value` is required, while absent attributes become an empty object: `{ value: 'romantic' }`
   * is written back with `"attributes":{}`.
   */
  static fromJson(json: unknown): RelationshipType {
    const object = asJsonObject(json);
    return new RelationshipType({
      value: readString(object, 'value'),
      attributes: readOptionalObject(object, 'attributes', (value) => plainCopy(value) as JsonObject) ?? {},
    });
  }

  toJson(): RelationshipTypeJson {
    // The caller gets its own copy, so changing the returned JSON leaves this record and its hash
    // as they were.
    return { value: this.value, attributes: plainCopy(this.attributes) as JsonObject };
  }

  /**
   * JSON.stringify looks for a method of exactly this name, so a record nested in a plain object
   * is still written through `toJson`.
   */
  toJSON(): RelationshipTypeJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof RelationshipType && other.value === this.value && jsonValueEquals(other.attributes, this.attributes, attributeEquality);
  }

  hashCode(): number {
    // Has to use the same option as `equals`: [1, 2] and [2, 1] count as equal there, so they must
    // hash alike here.
    return valueHash([this.value, jsonValueHash(this.attributes, attributeEquality)]);
  }

  toString(): string {
    return fieldsText<RelationshipType>('RelationshipType', this, relationshipTypeFields);
  }
}

/** A copy of a JSON value, so records never share mutable state with their input or output. */
function plainCopy(value: unknown): unknown {
  // Element order is kept in the copy; only the comparison ignores it.
  if (Array.isArray(value)) return value.map(plainCopy);
  if (isJsonObject(value)) {
    const copy: JsonObject = {};
    for (const key of Object.keys(value)) {
      // Parsed JSON can hold an own key named `__proto__`. Plain assignment would then set the
      // prototype of the copy and lose the entry, whereas defining the property keeps it as data.
      // The three flags make it behave like an assigned one.
      Object.defineProperty(copy, key, { value: plainCopy(value[key]), enumerable: true, writable: true, configurable: true });
    }
    return copy;
  }
  // Text, numbers, booleans and null cannot be changed in place, so handing them on shares no
  // mutable state.
  return value;
}

export interface RelationshipJson {
  id: ValueRecordJson;
  counterPartId: ValueRecordJson;
  counterPartProfile: UserProfileJson;
  /**
   * An unknown length is written as null, so the key is never left out.
   */
  lengthInDays: number | null;
  relationshipType: RelationshipTypeJson;
  createdAt: string;
}

/**
 * Drives `equals`, `hashCode` and `toString` alike. A field missing from this list would be
 * ignored by all three, and two relationships that differ only in it would count as equal.
 */
const relationshipFields = [
  'id',
  'counterPartId',
  'counterPartProfile',
  'lengthInDays',
  'relationshipType',
  'createdAt',
] as const;

/** One relationship of the user, seen from the user's side. */
export class Relationship {
  readonly id: RelationshipId;
  readonly counterPartId: UserId;
  readonly counterPartProfile: UserProfile;
  /**
   * Undefined means that no length is known, which is distinct from a length of 0.
   */
  readonly lengthInDays: number | undefined;
  readonly relationshipType: RelationshipType;
  readonly createdAt: DateTime;

  constructor(fields: {
    id: RelationshipId;
    counterPartId: UserId;
    counterPartProfile: UserProfile;
    lengthInDays?: number;
    relationshipType: RelationshipType;
    createdAt: DateTime;
  }) {
    this.id = fields.id;
    this.counterPartId = fields.counterPartId;
    this.counterPartProfile = fields.counterPartProfile;
    this.lengthInDays = fields.lengthInDays;
    this.relationshipType = fields.relationshipType;
    this.createdAt = fields.createdAt;
  }

  /**
   * Every field but `lengthInDays` is required, and an error from a nested reader fails the whole
   * relationship instead of leaving a gap.
   */
  static fromJson(json: unknown): Relationship {
    const object = asJsonObject(json);
    return new Relationship({
      id: readObject(object, 'id', (value) => RelationshipId.fromJson(value)),
      counterPartId: readObject(object, 'counterPartId', (value) => UserId.fromJson(value)),
      counterPartProfile: readObject(object, 'counterPartProfile', (value) => UserProfile.fromJson(value)),
      lengthInDays: readOptionalInt(object, 'lengthInDays'),
      relationshipType: readObject(object, 'relationshipType', (value) => RelationshipType.fromJson(value)),
      createdAt: readDateTime(object, 'createdAt'),
    });
  }

  /** Exactly the type "romantic" (letter case counts). */
  get isRomantic(): boolean {
    return this.relationshipType.value === 'romantic';
  }

  toJson(): RelationshipJson {
    return {
      id: this.id.toJson(),
      counterPartId: this.counterPartId.toJson(),
      counterPartProfile: this.counterPartProfile.toJson(),
      lengthInDays: orNull(this.lengthInDays),
      relationshipType: this.relationshipType.toJson(),
      createdAt: this.createdAt.toIso8601String(),
    };
  }

  toJSON(): RelationshipJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof Relationship && fieldsEqual<Relationship>(this, other, relationshipFields);
  }

  hashCode(): number {
    return fieldsHash<Relationship>(this, relationshipFields);
  }

  toString(): string {
    return fieldsText<Relationship>('Relationship', this, relationshipFields);
  }
}

export interface UserRelationshipsJson {
  userId: ValueRecordJson;
  relationships: RelationshipJson[];
}

/**
 * Used for the text form only; the comparison below treats the list specially and so goes field by
 * field.
 */
const userRelationshipsFields = ['userId', 'relationships'] as const;

/** All relationships of one user; compared without regard to their order. */
export class UserRelationships {
  readonly userId: UserId;
  readonly relationships: readonly Relationship[];

  constructor(fields: { userId: UserId; relationships?: readonly Relationship[] }) {
    this.userId = fields.userId;
    this.relationships = fields.relationships ?? [];
  }

  /**
   * A missing or null list reads as empty, but a single bad element, such as the text `'r1'`,
   * fails the whole read.
   */
  static fromJson(json: unknown): UserRelationships {
    const object = asJsonObject(json);
    return new UserRelationships({
      userId: readObject(object, 'userId', (value) => UserId.fromJson(value)),
      relationships: readList(object, 'relationships', (value) => Relationship.fromJson(value), { defaultValue: [] }),
    });
  }

  toJson(): UserRelationshipsJson {
    return { userId: this.userId.toJson(), relationships: this.relationships.map((relationship) => relationship.toJson()) };
  }

  toJSON(): UserRelationshipsJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserRelationships &&
      other.userId.equals(this.userId) &&
      unorderedEquals(other.relationships, this.relationships)
    );
  }

  hashCode(): number {
    // Sorting the element hashes takes the list order out of the result, as `equals` demands:
    // hashes 9, 4 and 4, 9 both enter as 4, 9. Repeats stay in and still count.
    return valueHash([this.userId, ...this.relationships.map((relationship) => relationship.hashCode()).sort((a, b) => a - b)]);
  }

  toString(): string {
    return fieldsText<UserRelationships>('UserRelationships', this, userRelationshipsFields);
  }
}
