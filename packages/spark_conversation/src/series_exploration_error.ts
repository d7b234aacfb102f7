import { describe, valueEquals, valueHash } from '@platform/foundation';

/**
 * Why a couple's progress in a series could not be read or reset: `missing()` when the backend
 * holds no exploration of that series (it answered 404), `other(error)` for any other failure.
 */
export class SeriesExplorationError {
  private static readonly missingValue = new SeriesExplorationError('missing', undefined);

  private constructor(
    readonly kind: 'missing' | 'other',
    /** The failure of the `other` case. */
    readonly error: unknown,
  ) {}

  static missing(): SeriesExplorationError {
    return SeriesExplorationError.missingValue;
  }

  static other(error: unknown): SeriesExplorationError {
    return new SeriesExplorationError('other', error);
  }

  when<R>(handlers: { missing: () => R; other: (error: unknown) => R }): R {
    return this.kind === 'missing' ? handlers.missing() : handlers.other(this.error);
  }

  equals(other: unknown): boolean {
    return other instanceof SeriesExplorationError && other.kind === this.kind && (this.kind === 'missing' || valueEquals(other.error, this.error));
  }

  hashCode(): number {
    return valueHash([this.kind, this.error]);
  }

  toString(): string {
    return this.kind === 'missing' ? 'SeriesExplorationError.missing()' : `SeriesExplorationError.other(error: ${describe(this.error)})`;
  }
}
