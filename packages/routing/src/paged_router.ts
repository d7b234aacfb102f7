import { describe } from '@platform/foundation';
import { ChangeReason, RouterState } from './router_state';
import { type SingleDomainMaterialPage } from './single_domain_page';
import { SingleDomainRouter } from './single_domain_router';
import { combineHashes, descriptorEquals, descriptorHash } from './value_key';

/**
 * The state of a paged area: an insertion-ordered set of page descriptors, bottom first. P is
 * the descriptor type, S the state class itself. Descriptors compare by `descriptorEquals`:
 * give value descriptors an `equals` (and `hashCode`); plain objects compare by identity.
 */
export abstract class PagedRouterState<P, S extends PagedRouterState<P, S>> extends RouterState {
  readonly pages: readonly P[];

  /** Equal descriptors after the first are dropped, as a set does. */
  protected constructor(pages: Iterable<P>) {
    super();
    const members: P[] = [];
    for (const page of pages) if (!members.some((member) => descriptorEquals(member, page))) members.push(page);
    this.pages = Object.freeze(members);
  }

  /** The class name, for the text form (class names do not survive minification). */
  protected abstract readonly stateName: string;

  /** A state of the same class with these pages and every other field unchanged. */
  abstract copyWith(pages: readonly P[]): S;

  hasPage(page: P): boolean {
    return this.pages.some((member) => descriptorEquals(member, page));
  }

  /** The page on top; one already in the set moves there, the others keep their order. */
  copyPushingPage(page: P): S {
    return this.copyWith([...this.pages.filter((member) => !descriptorEquals(member, page)), page]);
  }

  copyPoppingLast(): S {
    if (this.pages.length === 0) throw new Error(`${this.stateName} has no page to pop.`);
    return this.copyWith(this.pages.slice(0, -1));
  }

  /** The same class and the same pages in the same order; other fields take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof PagedRouterState) || other.constructor !== this.constructor) return false;
    const otherPages = (other as PagedRouterState<unknown, never>).pages;
    return (
      otherPages.length === this.pages.length && this.pages.every((page, i) => descriptorEquals(page, otherPages[i]))
    );
  }

  hashCode(): number {
    return combineHashes(this.pages.map(descriptorHash));
  }

  override toString(): string {
    return `${this.stateName}{pages: {${this.pages.map(describe).join(', ')}}}`;
  }
}

/** A paged state with nothing but its pages. */
export class SimplePagedRouterState<P> extends PagedRouterState<P, SimplePagedRouterState<P>> {
  protected readonly stateName = 'SimplePagedRouterState';

  constructor(pages: Iterable<P> = []) {
    super(pages);
  }

  copyWith(pages: readonly P[]): SimplePagedRouterState<P> {
    return new SimplePagedRouterState(pages);
  }
}

/**
 * The router of a paged area: pages from descriptors, pop of the top page, and the logged
 * transition to a target page set.
 */
export abstract class PagedSingleDomainRouter<P, S extends PagedRouterState<P, S>> extends SingleDomainRouter<S> {
  /** The page for a descriptor, owned by `key`, with a page key wrapping the descriptor. */
  abstract mapToPage(page: P): SingleDomainMaterialPage<unknown>;

  get pages(): Array<SingleDomainMaterialPage<unknown>> {
    return this.state.pages.map((page) => this.mapToPage(page));
  }

  onPopPage(): boolean {
    const current = this.state;
    if (current.pages.length === 0) return false;
    this.setState(current.copyPoppingLast(), ChangeReason.pop);
    return true;
  }

  // No await before the transition: the store must change as soon as the route arrives.
  async onNewPlatformRoute(target: S): Promise<void> {
    this.processAllPageTransitions(target);
  }

  /**
   * Moves the area to the target, logging one `pop` per page that leaves (top-most first), one
   * `push` per page that comes, one `reorder` per position that still differs, and a final
   * `stateSync` with the target itself. Runs without suspending.
   */
  processAllPageTransitions(target: S): void {
    const removed = this.state.pages.filter((page) => !target.hasPage(page));
    for (const page of removed.reverse()) {
      const now = this.state;
      this.setState(now.copyWith(now.pages.filter((member) => !descriptorEquals(member, page))), ChangeReason.pop);
    }
    const stored = this.state;
    for (const page of target.pages.filter((page) => !stored.hasPage(page))) {
      this.setState(this.state.copyPushingPage(page), ChangeReason.push);
    }
    const storedPages = this.state.pages;
    target.pages.forEach((page, i) => {
      if (!descriptorEquals(storedPages[i], page)) this.setState(target, ChangeReason.reorder);
    });
    this.setState(target, ChangeReason.stateSync);
  }
}
