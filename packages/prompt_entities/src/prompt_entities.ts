/*
 * Models one question and its id as values that convert to and from JSON. Reading checks each key
 * and throws a JsonReadError on bad input, while writing turns an absent title into null.
 * Equality, hash and text form share one list of field names and so agree on what makes up a
 * prompt.
 */
import { fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';
import { asJsonObject, orNull, readEnum, readObject, readOptionalString, readString, valueRecord, type ValueRecordJson } from '@platform/json';

/** A question within a series. */
export class PromptId extends valueRecord('PromptId', 'braces') {}

/**
 * The texts accepted when reading a type; the PromptType union is derived from this list, so a new
 * type is added here once.
 */
export const promptTypes = ['question', 'other'] as const;
export type PromptType = (typeof promptTypes)[number];

export interface PromptJson {
  id: ValueRecordJson;
  type: PromptType;
  title: string | null;
  body: string;
}

/**
 * Must name each field that counts for equality. The order is also the order in the text form.
 */
const promptFields = ['id', 'type', 'title', 'body'] as const;

/** One question of a series. */
export class Prompt {
  readonly id: PromptId;
  readonly type: PromptType;
  readonly title: string | undefined;
  readonly body: string;

  constructor(fields: { id: PromptId; type: PromptType; title?: string; body: string }) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.body = fields.body;
  }

  static fromJson(json: unknown): Prompt {
    const object = asJsonObject(json);
    // An unknown type such as "poll" becomes "other" instead of failing the prompt.
    return new Prompt({
      id: readObject(object, 'id', (value) => PromptId.fromJson(value)),
      type: readEnum(object, 'type', promptTypes, 'other'),
      title: readOptionalString(object, 'title'),
      body: readString(object, 'body'),
    });
  }

  toJson(): PromptJson {
    return { id: this.id.toJson(), type: this.type, title: orNull(this.title), body: this.body };
  }

  /**
   * Called by JSON.stringify under this name, which keeps its output the same as toJson.
   */
  toJSON(): PromptJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof Prompt && fieldsEqual<Prompt>(this, other, promptFields);
  }

  hashCode(): number {
    return fieldsHash<Prompt>(this, promptFields);
  }

  toString(): string {
    return fieldsText<Prompt>('Prompt', this, promptFields);
  }
}
