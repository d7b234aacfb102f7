/*
 * Models an author with an id and an optional call to action, and converts both ways between these
 * objects and JSON. Reading starts at `Author.fromJson`, which hands the nested objects to their
 * own `fromJson`; writing goes back the same way through `toJson`. Equality, hash and printed text
 * of each class share one field list, so they cover the same fields.
 */
import { fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';
import { asJsonObject, readObject, readOptionalObject, readString, valueRecord, type ValueRecordJson } from '@platform/json';

/** The author of questions or series. */
export class AuthorId extends valueRecord('AuthorId', 'bare') {}

export interface AuthorCTAJson {
  externalLink: string;
  cta: string;
}

/**
 * A field added to the class must be added here too, or two values differing only in it would
 * compare as equal.
 */
const authorCTAFields = ['externalLink', 'cta'] as const;

/** An author's call to action: a label and the outside link it opens. */
export class AuthorCTA {
  readonly externalLink: string;
  readonly cta: string;

  constructor(fields: { externalLink: string; cta: string }) {
    this.externalLink = fields.externalLink;
    this.cta = fields.cta;
  }

  /**
   * Both strings are required: a call to action without its label fails instead of being read in
   * part.
   */
  static fromJson(json: unknown): AuthorCTA {
    const object = asJsonObject(json);
    return new AuthorCTA({ externalLink: readString(object, 'externalLink'), cta: readString(object, 'cta') });
  }

  toJson(): AuthorCTAJson {
    return { externalLink: this.externalLink, cta: this.cta };
  }

  /**
   * Called by `JSON.stringify`, so an instance nested in other data is written in the same form.
   */
  toJSON(): AuthorCTAJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof AuthorCTA && fieldsEqual<AuthorCTA>(this, other, authorCTAFields);
  }

  hashCode(): number {
    return fieldsHash<AuthorCTA>(this, authorCTAFields);
  }

  toString(): string {
    return fieldsText<AuthorCTA>('AuthorCTA', this, authorCTAFields, '()');
  }
}

export interface AuthorJson {
  id: ValueRecordJson;
  name: string;
  description: string;
  /**
   * Null stands for "none" in JSON, while the class uses undefined; `fromJson` and `toJson`
   * translate between the two.
   */
  authorCTA: AuthorCTAJson | null;
}

/**
 * `id` and `authorCTA` are objects, which are compared by value: two authors read separately from
 * the same JSON are equal.
 */
const authorFields = ['id', 'name', 'description', 'authorCTA'] as const;

/** Who wrote a question or a series. */
export class Author {
  readonly id: AuthorId;
  readonly name: string;
  readonly description: string;
  readonly authorCTA: AuthorCTA | undefined;

  constructor(fields: { id: AuthorId; name: string; description: string; authorCTA?: AuthorCTA }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.authorCTA = fields.authorCTA;
  }

  /**
   * Fails as a whole if a required field is missing or has the wrong type. Only `authorCTA` may be
   * absent or null, but when present it must be complete.
   */
  static fromJson(json: unknown): Author {
    const object = asJsonObject(json);
    return new Author({
      id: readObject(object, 'id', (value) => AuthorId.fromJson(value)),
      name: readString(object, 'name'),
      description: readString(object, 'description'),
      authorCTA: readOptionalObject(object, 'authorCTA', (value) => AuthorCTA.fromJson(value)),
    });
  }

  /**
   * The keys are written in this order, and callers that compare the encoded text depend on it.
   */
  toJson(): AuthorJson {
    return {
      id: this.id.toJson(),
      name: this.name,
      description: this.description,
      authorCTA: this.authorCTA ? this.authorCTA.toJson() : null,
    };
  }

  toJSON(): AuthorJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof Author && fieldsEqual<Author>(this, other, authorFields);
  }

  /**
   * Built from the same list as `equals`, so equal authors get equal hashes.
   */
  hashCode(): number {
    return fieldsHash<Author>(this, authorFields);
  }

  toString(): string {
    return fieldsText<Author>('Author', this, authorFields, '()');
  }
}
