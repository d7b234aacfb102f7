import { valueHash } from '@platform/foundation';
import { asJsonObject, readInt } from '@platform/json';

export interface UserMetricsJson {
  scrapbookMemoryCount: number;
  conversationCount: number;
}

/** The user's counters on the profile; their sum is the number of moments. */
export class UserMetrics {
  readonly scrapbookMemoryCount: number;
  readonly conversationCount: number;

  constructor(fields: { scrapbookMemoryCount: number; conversationCount: number }) {
    this.scrapbookMemoryCount = fields.scrapbookMemoryCount;
    this.conversationCount = fields.conversationCount;
  }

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

  toJSON(): UserMetricsJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserMetrics &&
      other.scrapbookMemoryCount === this.scrapbookMemoryCount &&
      other.conversationCount === this.conversationCount
    );
  }

  hashCode(): number {
    return valueHash([this.scrapbookMemoryCount, this.conversationCount]);
  }

  toString(): string {
    return `UserMetrics{scrapbookMemoryCount: ${this.scrapbookMemoryCount}, conversationCount: ${this.conversationCount}}`;
  }
}
