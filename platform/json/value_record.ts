import { asJsonObject, readString } from './read';

export type ValueRecordTextPattern = 'braces' | 'parentheses' | 'bare';

export interface ValueRecordJson {
  value: string;
}

/** The base of the small records that wrap one text and travel as {"value": text}. */
export abstract class ValueRecord {
  constructor(readonly value: string) {}

  protected abstract get recordName(): string;
  protected abstract get textPattern(): ValueRecordTextPattern;

  /** Equal to a record of exactly the same class with the same text. */
  equals(other: unknown): boolean {
    return other instanceof ValueRecord && other.constructor === this.constructor && other.value === this.value;
  }

  hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.value.length; i++) hash = (Math.imul(31, hash) + this.value.charCodeAt(i)) | 0;
    return hash;
  }

  toString(): string {
    switch (this.textPattern) {
      case 'braces':
        return `${this.recordName}{value: ${this.value}}`;
      case 'parentheses':
        return `${this.recordName}(value: ${this.value})`;
      case 'bare':
        return `${this.recordName}(${this.value})`;
    }
  }

  toJson(): ValueRecordJson {
    return { value: this.value };
  }

  toJSON(): ValueRecordJson {
    return this.toJson();
  }
}

/** Reads the {"value": text} shape; fails without a text "value". */
export function readValueText(json: unknown): string {
  return readString(asJsonObject(json), 'value');
}

/**
 * Declares a value record class. Usage:
 * `export class UserId extends valueRecord('UserId', 'braces') {}` and `UserId.fromJson(json)`.
 */
export function valueRecord(name: string, pattern: ValueRecordTextPattern) {
  abstract class Named extends ValueRecord {
    protected get recordName(): string {
      return name;
    }
    protected get textPattern(): ValueRecordTextPattern {
      return pattern;
    }
    static fromJson<T extends ValueRecord>(this: new (value: string) => T, json: unknown): T {
      return new this(readValueText(json));
    }
  }
  return Named;
}
