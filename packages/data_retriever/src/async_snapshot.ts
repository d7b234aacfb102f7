/*
 * An immutable value that pairs the stage of a load with its data or its error. Instances come
 * only from the static factories, none of which sets both. Undefined marks an absent part, so it
 * cannot serve as a loaded value.
 */
import { describe, valueEquals, valueHash } from '@platform/foundation';

export type ConnectionState = 'none' | 'waiting' | 'active' | 'done';
export const connectionStates: readonly ConnectionState[] = ['none', 'waiting', 'active', 'done'];

/** The state of an asynchronous load as screens see it. */
export class AsyncSnapshot<T> {
  private constructor(
    readonly state: ConnectionState,
    readonly data: T | undefined,
    readonly error: unknown,
    readonly stack: string | undefined,
  ) {}

  /** Nothing loaded and nothing loading. */
  static nothing<T>(): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>('none', undefined, undefined, undefined);
  }

  /** A first load in flight, no data. */
  static waiting<T>(): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>('waiting', undefined, undefined, undefined);
  }

  static withData<T>(state: ConnectionState, data: T): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, data, undefined, undefined);
  }

  static withError<T>(state: ConnectionState, error: unknown, stack?: string): AsyncSnapshot<T> {
    return new AsyncSnapshot<T>(state, undefined, error, stack);
  }

  get hasData(): boolean {
    // Null, zero and an empty list all count as data.
    return this.data !== undefined;
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  /**
   * Data is compared by value but errors by identity, so two separate errors with the same message
   * make unequal snapshots.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof AsyncSnapshot &&
      other.state === this.state &&
      valueEquals(other.data, this.data) &&
      Object.is(other.error, this.error) &&
      other.stack === this.stack
    );
  }

  hashCode(): number {
    // Equal snapshots hold the same error, so hashing its description agrees with `equals`;
    // different errors with one description may share a hash.
    return valueHash([this.state, this.data, describe(this.error), this.stack]);
  }

  toString(): string {
    return `AsyncSnapshot(${this.state}, ${describe(this.data)}, ${describe(this.error)}, ${describe(this.stack)})`;
  }
}
