import { describe, valueEquals, valueHash } from '@platform/foundation';

/**
 * Equality of carried values. A failure without an `equals` of its own is equal only to itself:
 * compared field by field, every Error of one class would match, since its message is not enumerable.
 */
function carriedEquals(a: unknown, b: unknown): boolean {
  if (a instanceof Error && typeof (a as { equals?: unknown }).equals !== 'function') return a === b;
  return valueEquals(a, b);
}

type LoadableCase<T> = { kind: 'data'; value: T } | { kind: 'loading' } | { kind: 'error' };

/**
 * The state of one asynchronous load: data(value), loading() or error(). TypeScript erases
 * type arguments, so each value carries the name of its value type for equality and text form.
 */
export class Loadable<T> {
  private static readonly constants = new Map<string, Loadable<unknown>>();

  private constructor(
    private readonly state: LoadableCase<T>,
    readonly typeName: string,
  ) {}

  static data<T>(value: T, typeName = 'dynamic'): Loadable<T> {
    return new Loadable<T>({ kind: 'data', value }, typeName);
  }

  /** The one loading value of a type. */
  static loading<T>(typeName = 'dynamic'): Loadable<T> {
    return Loadable.constant<T>('loading', typeName);
  }

  /** The one error value of a type. */
  static error<T>(typeName = 'dynamic'): Loadable<T> {
    return Loadable.constant<T>('error', typeName);
  }

  private static constant<T>(kind: 'loading' | 'error', typeName: string): Loadable<T> {
    const key = `${kind}<${typeName}>`;
    let value = Loadable.constants.get(key);
    if (!value) {
      value = new Loadable<unknown>({ kind }, typeName);
      Loadable.constants.set(key, value);
    }
    return value as Loadable<T>;
  }

  get kind(): 'data' | 'loading' | 'error' {
    return this.state.kind;
  }

  /** The value of the data case. */
  get value(): T | undefined {
    return this.state.kind === 'data' ? this.state.value : undefined;
  }

  when<R>(handlers: { data: (value: T) => R; loading: () => R; error: () => R }): R {
    switch (this.state.kind) {
      case 'data':
        return handlers.data(this.state.value);
      case 'loading':
        return handlers.loading();
      case 'error':
        return handlers.error();
    }
  }

  maybeWhen<R>(handlers: { data?: (value: T) => R; loading?: () => R; error?: () => R; orElse: () => R }): R {
    switch (this.state.kind) {
      case 'data':
        return handlers.data ? handlers.data(this.state.value) : handlers.orElse();
      case 'loading':
        return handlers.loading ? handlers.loading() : handlers.orElse();
      case 'error':
        return handlers.error ? handlers.error() : handlers.orElse();
    }
  }

  map<R>(handlers: { data: (c: Loadable<T>) => R; loading: (c: Loadable<T>) => R; error: (c: Loadable<T>) => R }): R {
    return handlers[this.state.kind](this);
  }

  maybeMap<R>(handlers: {
    data?: (c: Loadable<T>) => R;
    loading?: (c: Loadable<T>) => R;
    error?: (c: Loadable<T>) => R;
    orElse: () => R;
  }): R {
    const handler = handlers[this.state.kind];
    return handler ? handler(this) : handlers.orElse();
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Loadable) || other.typeName !== this.typeName || other.kind !== this.kind) return false;
    return this.state.kind !== 'data' || carriedEquals(this.state.value, (other as Loadable<T>).value);
  }

  hashCode(): number {
    return valueHash([this.kind, this.typeName, this.value]);
  }

  toString(): string {
    const prefix = `Loadable<${this.typeName}>`;
    return this.state.kind === 'data' ? `${prefix}.data(value: ${describe(this.state.value)})` : `${prefix}.${this.kind}()`;
  }
}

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
    return this.kind === 'data' ? handlers.data?.(this.carried as T) : handlers.error?.(this.carried as E);
  }

  equals(other: unknown): boolean {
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
