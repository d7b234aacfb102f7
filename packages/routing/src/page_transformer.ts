import { describeChangeReason, RouterKeyMap, type MultiRouterState, type RouterChange } from './router_state';
import { type SingleDomainPage } from './single_domain_page';
import { type RouterKey } from './value_key';

export interface RouterPageEntry {
  readonly routerKey: RouterKey;
  readonly page: SingleDomainPage;
}

/** The current pages of all routers (bottom first each), in configuration order. */
export class MultiRouterPageBinder {
  readonly pagesByRouter: RouterKeyMap<readonly SingleDomainPage[]>;

  constructor(pagesByRouter: Iterable<readonly [RouterKey, readonly SingleDomainPage[]]>) {
    this.pagesByRouter = new RouterKeyMap(pagesByRouter);
  }

  /** Every page of the first router in order, then every page of the second, and so on. */
  get allPagesEntries(): RouterPageEntry[] {
    return this.pagesByRouter.entries().flatMap(([routerKey, pages]) => pages.map((page) => ({ routerKey, page })));
  }
}

/** Turns the routers' pages and a store snapshot into the navigator's page list. */
export type PageTransformer = (binder: MultiRouterPageBinder, state: MultiRouterState) => SingleDomainPage[];

/**
 * The navigator's pages, bottom first: a router's own pages keep their order, and between
 * routers the change log decides (a page pushed later lies above one pushed earlier).
 */
export const defaultPageTransformer: PageTransformer = (binder, state) =>
  orderPagesForChanges(binder.allPagesEntries, processChangeEntries(state));

/** Replays the change log into a stack with one entry per page shown, bottom first. */
export function processChangeEntries(state: MultiRouterState): RouterChange[] {
  const stack: RouterChange[] = [];
  for (const change of state.changes) {
    const lastIndex = () => {
      const index = stack.findLastIndex((entry) => entry.routerKey.equals(change.routerKey));
      if (index < 0) {
        throw new Error(`${describeChangeReason(change.reason)} for ${change.routerKey}, which has no page in the log.`);
      }
      return index;
    };
    switch (change.reason) {
      case 'push':
        stack.push(change);
        break;
      case 'pop':
        stack.splice(lastIndex(), 1);
        break;
      case 'replace':
        stack[lastIndex()] = change;
        break;
      case 'reorder': {
        const [entry] = stack.splice(lastIndex(), 1);
        stack.push(entry!);
        break;
      }
      case 'stateSync':
        break;
    }
  }
  return stack;
}

/** From the top of the stack down, each entry claims its router's top-most unclaimed page. */
export function orderPagesForChanges(
  entries: readonly RouterPageEntry[],
  stack: readonly RouterChange[],
): SingleDomainPage[] {
  const remaining = [...entries];
  const result: SingleDomainPage[] = [];
  for (let i = 0; i < entries.length; i++) {
    const change = stack[stack.length - 1 - i];
    if (change === undefined) throw new Error(`The change log describes ${stack.length} pages, the routers show ${entries.length}.`);
    const index = remaining.findLastIndex((entry) => entry.routerKey.equals(change.routerKey));
    if (index < 0) throw new Error(`The change log holds more pages of ${change.routerKey} than the router shows.`);
    result.push(remaining.splice(index, 1)[0]!.page);
  }
  return result.reverse();
}
