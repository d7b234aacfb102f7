import { describe } from '@platform/foundation';

/** Parameters as features pass them: a plain object or a map, text keys, values of any kind. */
export type AnalyticParameters = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>;

function toMap(parameters: AnalyticParameters): Map<string, unknown> {
  return parameters instanceof Map ? new Map(parameters) : new Map(Object.entries(parameters));
}

/**
 * Deep equality that ignores the order of map entries and of list elements, as our analytics
 * records compare their parameters.
 */
export function unorderedDeepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (typeof a !== 'object' || typeof b !== 'object') return false;
  const withEquals = a as { equals?: (other: unknown) => boolean };
  if (typeof withEquals.equals === 'function') return withEquals.equals(b);
  if (Array.isArray(a) || a instanceof Set) {
    if (!(Array.isArray(b) || b instanceof Set)) return false;
    const left = [...a];
    const unmatched = [...b];
    if (left.length !== unmatched.length) return false;
    for (const item of left) {
      const index = unmatched.findIndex((candidate) => unorderedDeepEquals(item, candidate));
      if (index < 0) return false;
      unmatched.splice(index, 1);
    }
    return true;
  }
  const left = entriesOf(a);
  const right = entriesOf(b);
  if (!left || !right || left.size !== right.size) return false;
  for (const [key, value] of left) {
    if (!right.has(key) || !unorderedDeepEquals(value, right.get(key))) return false;
  }
  return true;
}

function entriesOf(value: object): Map<unknown, unknown> | undefined {
  if (value instanceof Map) return value;
  if (Array.isArray(value) || value instanceof Set) return undefined;
  return new Map(Object.entries(value));
}

/** A hash that agrees with `unorderedDeepEquals`: order-free sums over entries and elements. */
export function unorderedDeepHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'object') return textHash(`${typeof value}:${String(value)}`);
  const withHash = value as { hashCode?: () => number };
  if (typeof withHash.hashCode === 'function') return withHash.hashCode();
  if (Array.isArray(value) || value instanceof Set) {
    let sum = 7;
    for (const item of value) sum = (sum + unorderedDeepHash(item)) | 0;
    return sum;
  }
  let sum = 11;
  for (const [key, item] of entriesOf(value) ?? []) {
    sum = (sum + (Math.imul(31, unorderedDeepHash(key)) ^ unorderedDeepHash(item))) | 0;
  }
  return sum;
}

function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function describeParameters(parameters: ReadonlyMap<string, unknown> | undefined): string {
  return parameters ? describe(parameters) : 'null';
}

/** Own entries first, then the given entries whose keys are not there yet: the record's values win. */
function mergeOwnFirst(own: ReadonlyMap<string, unknown> | undefined, added: AnalyticParameters): Map<string, unknown> {
  const merged = new Map(own ?? []);
  for (const [key, value] of toMap(added)) {
    if (!merged.has(key)) merged.set(key, value);
  }
  return merged;
}

abstract class ParameterizedRecord {
  readonly name: string;
  /** Absent when the record was built without parameters; never handed out. */
  protected readonly storedParameters: ReadonlyMap<string, unknown> | undefined;

  protected constructor(name: string, parameters: AnalyticParameters | undefined) {
    this.name = name;
    this.storedParameters = parameters === undefined ? undefined : toMap(parameters);
  }

  /** A fresh copy of the parameters (empty when none are stored); changing it changes nothing here. */
  get parameters(): Map<string, unknown> {
    return new Map(this.storedParameters ?? []);
  }

  /** Whether the record was built with a parameter map (possibly empty). */
  get hasParameterMap(): boolean {
    return this.storedParameters !== undefined;
  }

  /** The parameters as a plain object, for the service sinks. */
  parametersObject(): Record<string, unknown> {
    return Object.fromEntries(this.storedParameters ?? []);
  }

  protected sameAs(other: ParameterizedRecord): boolean {
    if (this.name !== other.name) return false;
    if (this.storedParameters === undefined || other.storedParameters === undefined) {
      return this.storedParameters === other.storedParameters;
    }
    return unorderedDeepEquals(this.storedParameters, other.storedParameters);
  }

  protected hashWith(kind: string): number {
    const parameters = this.storedParameters === undefined ? -1 : unorderedDeepHash(this.storedParameters);
    return (Math.imul(31, textHash(`${kind}:${this.name}`)) + parameters) | 0;
  }
}

/** An analytics event: a snake_case name of the reporting package and its parameters. */
export class AnalyticEvent extends ParameterizedRecord {
  readonly kind = 'event';

  constructor(name: string, parameters?: AnalyticParameters) {
    super(name, parameters);
  }

  copyWith(parameters: AnalyticParameters): AnalyticEvent {
    return new AnalyticEvent(this.name, mergeOwnFirst(this.storedParameters, parameters));
  }

  equals(other: unknown): boolean {
    return other instanceof AnalyticEvent && this.sameAs(other);
  }

  hashCode(): number {
    return this.hashWith(this.kind);
  }

  override toString(): string {
    return `AnalyticEvent{name: ${this.name}, parameters: ${describeParameters(this.storedParameters)}}`;
  }
}

/** One screen view, named as reported ("Home", "Popup - Pairing Code"). */
export class AnalyticScreenView extends ParameterizedRecord {
  readonly kind = 'screenView';

  constructor(name: string, parameters?: AnalyticParameters) {
    super(name, parameters);
  }

  copyWith(parameters: AnalyticParameters): AnalyticScreenView {
    return new AnalyticScreenView(this.name, mergeOwnFirst(this.storedParameters, parameters));
  }

  equals(other: unknown): boolean {
    return other instanceof AnalyticScreenView && this.sameAs(other);
  }

  hashCode(): number {
    return this.hashWith(this.kind);
  }

  override toString(): string {
    return `AnalyticScreenView(name: ${this.name}, parameters: ${describeParameters(this.storedParameters)})`;
  }
}

/** One user property; an absent value clears it at the services. */
export class AnalyticUserProperty {
  readonly kind = 'userProperty';
  readonly name: string;
  readonly value: string | undefined;

  constructor(name: string, value?: string) {
    this.name = name;
    this.value = value;
  }

  equals(other: unknown): boolean {
    return other instanceof AnalyticUserProperty && other.name === this.name && other.value === this.value;
  }

  hashCode(): number {
    return (Math.imul(31, textHash(`${this.kind}:${this.name}`)) + (this.value === undefined ? -1 : textHash(this.value))) | 0;
  }

  toString(): string {
    return `AnalyticUserProperty{name: ${this.name}, value: ${this.value ?? 'null'}}`;
  }
}
