/*
 * Carries either a value or a failure in one field, with `kind` saying which of the two it is. The
 * factories set both together and the fields are readonly, so the casts in the accessors and
 * handlers rest on that pairing.
 */
import { describe, valueHash } from '@platform/foundation';
import { carriedEquals } from './carried_equals';

/** The answer of an operation that reports failure as a value: data(value) or error(value). */
export class Result<T, E = unknown> {
  private constructor(
    readonly kind: 'data' | 'error',
    private readonly carried: T | E,
    readonly typeNames: readonly [string, string],
  ) {}

  static data<T, E = unknown>(value: T, typeNames: readonly [string, string] = ['dynamic', 'dynamic']): Result<T, E> {
    return new Result<T, E>('data', value, typeNames);
  }

  static error<T, E = unknown>(value: E, typeNames: readonly [string, string] = ['dynamic', 'dynamic']): Result<T, E> {
    return new Result<T, E>('error', value, typeNames);
  }

  get isData(): boolean {
    return this.kind === 'data';
  }

  /** The carried value of the data case. */
  get data(): T | undefined {
    return this.kind === 'data' ? (this.carried as T) : undefined;
  }

  /** The carried value of the error case. */
  get error(): E | undefined {
    return this.kind === 'error' ? (this.carried as E) : undefined;
  }

  when<R>(handlers: { data: (value: T) => R; error: (value: E) => R }): R {
    return this.kind === 'data' ? handlers.data(this.carried as T) : handlers.error(this.carried as E);
  }

  whenOrNull<R>(handlers: { data?: (value: T) => R; error?: (value: E) => R }): R | undefined {
    // Undefined has two possible sources: no handler for the present case, or a handler that
    // returned undefined itself.
    return this.kind === 'data' ? handlers.data?.(this.carried as T) : handlers.error?.(this.carried as E);
  }

  equals(other: unknown): boolean {
    // The case is compared before the value, since data "x" and error "x" carry the same text.
    // Both type names must match too, including the one for the case that is not present.
    return (
      other instanceof Result &&
      other.kind === this.kind &&
      other.typeNames[0] === this.typeNames[0] &&
      other.typeNames[1] === this.typeNames[1] &&
      carriedEquals(other.carried, this.carried)
    );
  }

  hashCode(): number {
    return valueHash([this.kind, this.typeNames, this.carried]);
  }

  toString(): string {
    return `Result<${this.typeNames[0]}, ${this.typeNames[1]}>.${this.kind}(value: ${describe(this.carried)})`;
  }
}
