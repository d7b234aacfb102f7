import { type RouterKey } from './value_key';

/** The base of every router state; each area derives its own. */
export abstract class RouterState {}

export const changeReasons = ['push', 'pop', 'reorder', 'replace', 'stateSync'] as const;

/** Why a router's state was stored. */
export type ChangeReason = (typeof changeReasons)[number];

export const ChangeReason = {
  push: 'push',
  pop: 'pop',
  reorder: 'reorder',
  replace: 'replace',
  stateSync: 'stateSync',
} as const satisfies { [R in ChangeReason]: R };

/** "ChangeReason." followed by the member name. */
export function describeChangeReason(reason: ChangeReason): string {
  return `ChangeReason.${reason}`;
}

/** One entry of the change log. */
export interface RouterChange {
  readonly routerKey: RouterKey;
  readonly reason: ChangeReason;
}

export function routerChange(routerKey: RouterKey, reason: ChangeReason): RouterChange {
  return Object.freeze({ routerKey, reason });
}

/**
 * A read-only map from router key to value, in insertion order. Keys compare by equality, not
 * identity, so it cannot be a plain `Map`. There are only a handful of routers: lookups scan.
 */
export class RouterKeyMap<V> implements Iterable<readonly [RouterKey, V]> {
  private readonly items: ReadonlyArray<readonly [RouterKey, V]>;

  /** A later entry with an equal key replaces the value of the earlier one, keeping its place. */
  constructor(entries: Iterable<readonly [RouterKey, V]> = []) {
    const items: Array<readonly [RouterKey, V]> = [];
    for (const [key, value] of entries) {
      const index = items.findIndex(([k]) => k.equals(key));
      if (index >= 0) items[index] = Object.freeze([items[index]![0], value] as const);
      else items.push(Object.freeze([key, value] as const));
    }
    this.items = Object.freeze(items);
    Object.freeze(this);
  }

  get size(): number {
    return this.items.length;
  }

  has(key: RouterKey): boolean {
    return this.items.some(([k]) => k.equals(key));
  }

  get(key: RouterKey): V | undefined {
    return this.items.find(([k]) => k.equals(key))?.[1];
  }

  keys(): RouterKey[] {
    return this.items.map(([k]) => k);
  }

  values(): V[] {
    return this.items.map(([, v]) => v);
  }

  entries(): Array<readonly [RouterKey, V]> {
    return [...this.items];
  }

  [Symbol.iterator](): Iterator<readonly [RouterKey, V]> {
    return this.items[Symbol.iterator]();
  }
}

/**
 * All routers' states at once with the change log (oldest first). Made as a snapshot of the
 * store and as the result of parsing route information. Equal only to itself.
 */
export class MultiRouterState extends RouterState {
  readonly states: RouterKeyMap<RouterState>;
  readonly changes: readonly RouterChange[];

  constructor(states: RouterKeyMap<RouterState>, changes: readonly RouterChange[]) {
    super();
    this.states = states;
    this.changes = Object.freeze([...changes]);
    Object.freeze(this);
  }
}
