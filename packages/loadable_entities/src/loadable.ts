/*
 * Holds one of three load states in an immutable object and lets callers branch on it without
 * inspecting the state themselves. The data case gets a new object per call, while loading and
 * error objects are cached per type name and shared. Equality, hash and text form all build on the
 * case, the type name and the carried value.
 */
import { describe, valueHash } from '@platform/foundation';

import { carriedEquals } from './carried_equals';

/**
 * The error case carries no failure; code that needs the cause has to use Result instead.
 */
type LoadableCase<T> = { kind: 'data'; value: T } | { kind: 'loading' } | { kind: 'error' };

/**
 * The state of one asynchronous load: data(value), loading() or error(). TypeScript erases
 * type arguments, so each value carries the name of its value type for equality and text form.
 */
export class Loadable<T> {
  /**
   * Shared by every Loadable in the program and never emptied, so it grows by at most two entries
   * per distinct type name.
   */
  private static readonly constants = new Map<string, Loadable<unknown>>();

  /**
   * Private, so that loading and error values come from the cache and stay one object per type
   * name.
   */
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
    // The case is part of the key, so `loading<int>` and `error<int>` stay separate entries.
    // Callers that omit the type name share the `dynamic` entry, whatever their T is.
    const key = `${kind}<${typeName}>`;
    let value = Loadable.constants.get(key);
    if (!value) {
      value = new Loadable<unknown>({ kind }, typeName);
      Loadable.constants.set(key, value);
    }
    // The cast holds because these two cases store no value of type T.
    return value as Loadable<T>;
  }

  get kind(): 'data' | 'loading' | 'error' {
    return this.state.kind;
  }

  /** The value of the data case. */
  get value(): T | undefined {
    // A data case may itself hold undefined, so check `kind` to tell that from a value that is not
    // there.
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
    // Handlers receive this whole object rather than the bare value, so they can still read its
    // case and type name.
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
    // Type names must match even for the same value: data 1 named `int` differs from data 1 named
    // `num`.
    if (!(other instanceof Loadable) || other.typeName !== this.typeName || other.kind !== this.kind) return false;
    // The cases are known to match by now, so loading and error need no further comparison.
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
