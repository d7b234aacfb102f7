/*
 * Models a question category and a page of them as immutable-style values that are read from and
 * written to JSON. A page's reader runs the category reader on each list element, so one bad
 * element fails the whole page. A category compares its fields one by one through a shared list of
 * names, while a page compares its categories without regard to order. Both hashes follow the
 * matching notion of equality.
 */
import { fieldsEqual, fieldsHash, fieldsText, unorderedEquals, valueHash } from '@platform/foundation';
import { asJsonObject, orNull, readEnum, readList, readObject, readOptionalString, readString, type ValueRecordJson } from '@platform/json';
import { PromptCategoryId, promptCategoryTypes, type PromptCategoryType } from './prompt_category_ids';
export { PromptCategoryId, promptCategoryTypes, type PromptCategoryType } from './prompt_category_ids';

export interface PromptCategoryJson {
  id: ValueRecordJson;
  name: string;
  description: string;
  samplePrompt: string;
  /**
   * Written as null when there is no image; the key itself stays in the object.
   */
  imageUrl: string | null;
  type: PromptCategoryType;
}

/**
 * Drives equality, hash and text form together. A field added to the class but not here would be
 * ignored by all three, and two categories differing only in it would count as equal.
 */
const promptCategoryFields = ['id', 'name', 'description', 'samplePrompt', 'imageUrl', 'type'] as const;

/** One question category. An unknown type reads as premium, so it is never offered for free by mistake. */
export class PromptCategory {
  readonly id: PromptCategoryId;
  readonly name: string;
  readonly description: string;
  readonly samplePrompt: string;
  readonly imageUrl: string | undefined;
  readonly type: PromptCategoryType;

  constructor(fields: {
    id: PromptCategoryId;
    name: string;
    description: string;
    samplePrompt: string;
    imageUrl?: string;
    type: PromptCategoryType;
  }) {
    this.id = fields.id;
    this.name = fields.name;
    this.description = fields.description;
    this.samplePrompt = fields.samplePrompt;
    this.imageUrl = fields.imageUrl;
    this.type = fields.type;
  }

  /**
   * Throws a JsonReadError on a missing or wrongly typed required key. For the type, "free" stays
   * "free" and "vip" becomes "premium", but an absent type fails.
   */
  static fromJson(json: unknown): PromptCategory {
    const object = asJsonObject(json);
    return new PromptCategory({
      id: readObject(object, 'id', (value) => PromptCategoryId.fromJson(value)),
      name: readString(object, 'name'),
      description: readString(object, 'description'),
      samplePrompt: readString(object, 'samplePrompt'),
      imageUrl: readOptionalString(object, 'imageUrl'),
      type: readEnum(object, 'type', promptCategoryTypes, 'premium'),
    });
  }

  toJson(): PromptCategoryJson {
    return {
      id: this.id.toJson(),
      name: this.name,
      description: this.description,
      samplePrompt: this.samplePrompt,
      imageUrl: orNull(this.imageUrl),
      type: this.type,
    };
  }

  /**
   * JSON.stringify looks for this exact name, so a category nested in a larger value is written in
   * the same form as by toJson.
   */
  toJSON(): PromptCategoryJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof PromptCategory && fieldsEqual<PromptCategory>(this, other, promptCategoryFields);
  }

  hashCode(): number {
    return fieldsHash<PromptCategory>(this, promptCategoryFields);
  }

  toString(): string {
    return fieldsText<PromptCategory>('PromptCategory', this, promptCategoryFields);
  }
}

export interface PromptCategoriesJson {
  values: PromptCategoryJson[];
}

/**
 * Used for the text form alone; equality and hash are written by hand below because they must
 * ignore order.
 */
const promptCategoriesFields = ['values'] as const;

/** One page of categories, in the order received; equal to another page holding the same categories in any order. */
export class PromptCategories {
  constructor(readonly values: readonly PromptCategory[]) {}

  static fromJson(json: unknown): PromptCategories {
    return new PromptCategories(readList(asJsonObject(json), 'values', (value) => PromptCategory.fromJson(value)));
  }

  toJson(): PromptCategoriesJson {
    return { values: this.values.map((category) => category.toJson()) };
  }

  toJSON(): PromptCategoriesJson {
    return this.toJson();
  }

  /**
   * Repeats count: a page of a and b differs from a page of a and a, though both have two entries.
   */
  equals(other: unknown): boolean {
    return other instanceof PromptCategories && unorderedEquals(other.values, this.values);
  }

  hashCode(): number {
    // Sorting the hashes removes the effect of order: categories hashing to 7 and 3, or to 3 and
    // 7, both give [3, 7]. The sort works on the new array made by map, so the page's own order is
    // untouched.
    return valueHash(this.values.map((category) => category.hashCode()).sort((a, b) => a - b));
  }

  toString(): string {
    return fieldsText<PromptCategories>('PromptCategories', this, promptCategoriesFields);
  }
}
