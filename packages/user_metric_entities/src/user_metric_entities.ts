/*
 * Carries two counters of a user between JSON and a readonly value type. fromJson insists on an
 * object with both counters as integers, and toJson writes them back under the same keys.
 */
import { fieldsEqual, fieldsHash, fieldsText } from '@platform/foundation';
import { asJsonObject, readInt } from '@platform/json';

export interface UserMetricsJson {
  scrapbookMemoryCount: number;
  conversationCount: number;
}

/**
 * Shared by equals, hashCode and toString, so these cover the same fields; the text form prints
 * them in this order.
 */
const userMetricsFields = ['scrapbookMemoryCount', 'conversationCount'] as const;

/** The user's counters on the profile; their sum is the number of moments. */
export class UserMetrics {
  readonly scrapbookMemoryCount: number;
  readonly conversationCount: number;

  constructor(fields: { scrapbookMemoryCount: number; conversationCount: number }) {
    this.scrapbookMemoryCount = fields.scrapbookMemoryCount;
    this.conversationCount = fields.conversationCount;
  }

  /**
   * Neither counter has a default: a missing one fails the read instead of counting as 0.
   */
  static fromJson(json: unknown): UserMetrics {
    const object = asJsonObject(json);
    return new UserMetrics({
      scrapbookMemoryCount: readInt(object, 'scrapbookMemoryCount'),
      conversationCount: readInt(object, 'conversationCount'),
    });
  }

  toJson(): UserMetricsJson {
    return { scrapbookMemoryCount: this.scrapbookMemoryCount, conversationCount: this.conversationCount };
  }

  /**
   * Called by JSON.stringify, which thus gives the same form as toJson.
   */
  toJSON(): UserMetricsJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof UserMetrics && fieldsEqual<UserMetrics>(this, other, userMetricsFields);
  }

  hashCode(): number {
    return fieldsHash<UserMetrics>(this, userMetricsFields);
  }

  toString(): string {
    return fieldsText<UserMetrics>('UserMetrics', this, userMetricsFields);
  }
}
