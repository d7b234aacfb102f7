// Small areas for the routing tests.
import { type ReactNode } from 'react';
import { type MultiRouterStateAdapter } from '../multi_router_state_adapter';
import { PagedRouterState, PagedSingleDomainRouter } from '../paged_router';
import { RouterState } from '../router_state';
import { SingleDomainMaterialPage } from '../single_domain_page';
import { ValueKey, routerKey } from '../value_key';

/**
 * Page state for the tests whose pages are plain strings. The note is extra data beside the page
 * list, empty unless given.
 */
export class LetterState extends PagedRouterState<string, LetterState> {
  protected readonly stateName = 'LetterState';

  constructor(
    pages: Iterable<string>,
    readonly note = '',
  ) {
    super(pages);
  }

  /**
   * Carries the note over, so a state rebuilt with other pages keeps it.
   */
  copyWith(pages: readonly string[]): LetterState {
    return new LetterState(pages, this.note);
  }
}

export class LetterRouter extends PagedSingleDomainRouter<string, LetterState> {
  constructor(stateAdapter: MultiRouterStateAdapter, text = 'lettersRouter', initialPages: string[] = []) {
    super({ key: routerKey(text), stateAdapter, initialState: new LetterState(initialPages) });
  }

  /**
   * The page text serves as key, name and content at once, so equal texts give equal page keys.
   */
  mapToPage(page: string): SingleDomainMaterialPage {
    return new SingleDomainMaterialPage({ routerKey: this.key, key: new ValueKey(page), name: page, builder: () => page });
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return child;
  }

  /**
   * Replaces the whole page list instead of adding to it: go('a', 'b') asks for exactly a then b,
   * and go() for no pages. The current note is kept.
   */
  go(...pages: string[]): void {
    this.processAllPageTransitions(new LetterState(pages, this.state.note));
  }
}

export class OtherState extends RouterState {}

/** Every change as "reason" plus, for paged states, the pages stored with it. */
export function recordChanges(adapter: MultiRouterStateAdapter): string[] {
  // The caller gets this same array, which keeps growing as the adapter notifies.
  const seen: string[] = [];
  adapter.addListener(() => {
    const changes = adapter.state().changes;
    const last = changes[changes.length - 1]!;
    const state = adapter.state(last.routerKey);
    const pages = state instanceof PagedRouterState ? ` ${state.pages.join(',')}` : '';
    // A paged state without pages would leave a space after the reason, so the end is trimmed.
    seen.push(`${last.reason}${pages}`.trimEnd());
  });
  return seen;
}

export function logOf(adapter: MultiRouterStateAdapter): string[] {
  return adapter.state().changes.map((c) => `${c.routerKey.value} ${c.reason}`);
}
