/*
 * Exercises a router's life against a real state adapter: set-up, reading state, receiving a
 * parsed platform state, finding another router by token, then the default page and the
 * configuration lists. Small link and greeter classes join the letter fixtures, so that one area
 * has pages and another has none. Most checks compare the adapter's log, since each stored change
 * adds an entry naming the router and the reason. Every test builds its own adapter, so no state
 * leaks between them, and `initState` has to run before state or other routers can be looked up.
 */
import { type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { MultiRouterStateAdapter } from './multi_router_state_adapter';
import { ChangeReason, RouterState } from './router_state';
import { implementedRouterTokens, implementsRouter, routerToken, type RouterToken } from './router_token';
import { LetterRouter, LetterState, OtherState, logOf } from './testing/routing_fixtures';
import { SingleDomainMaterialPage, StandardPageRoute, isSingleDomainPage, type PageRoute } from './single_domain_page';
import {
  CannotPopMixin,
  DomainRouterConfiguration,
  MultiDomainRouterConfiguration,
  SingleDomainRouteInformationParser,
  type RouteInformation,
  type SingleDomainRouter,
} from './single_domain_router';
import { ValueKey, routerKey } from './value_key';

interface Greeter {
  greet(): string;
}
interface LoudGreeter extends Greeter {
  shout(): string;
}
/**
 * Interfaces vanish at run time, so router lookups go by these token objects instead.
 */
const greeterToken = routerToken<Greeter>('Greeter');
/**
 * Naming `greeterToken` as a parent lets a router that declares only this token match a lookup for
 * `Greeter` too.
 */
const loudGreeterToken = routerToken<LoudGreeter>('LoudGreeter', greeterToken);
const unusedToken = routerToken<{ nothing(): void }>('Unused');

/**
 * The url is optional so the router can start from a state without one. Being a class of its own
 * matters, because `isState` tells areas apart with `instanceof`.
 */
class LinkState extends RouterState {
  constructor(readonly url?: string) {
    super();
  }
}

/**
 * An area without pages that declares only the more specific token, which lets the tests reach it
 * through the parent token as well.
 */
class LinkRouter extends CannotPopMixin<LinkState> implements LoudGreeter {
  override readonly routerTokens = implementedRouterTokens(this, loudGreeterToken);
  readonly opened: string[] = [];

  constructor(stateAdapter: MultiRouterStateAdapter, text = 'linksRouter') {
    super({ key: routerKey(text), stateAdapter, initialState: new LinkState() });
  }

  /**
   * Records the url and never calls `setState`, so handling a link leaves the store and its log
   * untouched. A state without a url is skipped.
   */
  async onNewPlatformRoute(state: LinkState): Promise<void> {
    if (state.url) this.opened.push(state.url);
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return child;
  }

  greet(): string {
    return `hello from ${this.key.value}`;
  }

  shout(): string {
    return 'HELLO';
  }
}

/**
 * Declares the parent token directly, giving the lookup tests a second match beside `LinkRouter`.
 */
class GreetingLetterRouter extends LetterRouter implements Greeter {
  override readonly routerTokens = implementedRouterTokens(this, greeterToken);
  greet(): string {
    return 'letters';
  }
}

describe('setting a router up', () => {
  // With no pages, only the `stateSync` entry is written; with A and B, one `stateSync` plus two
  // pushes make three entries.
  it.each([
    { pages: [], log: ['lettersRouter stateSync'] },
    { pages: ['A', 'B'], log: ['lettersRouter stateSync', 'lettersRouter push', 'lettersRouter push'] },
  ])('logs one stateSync and one push per initial page: $pages', ({ pages, log }) => {
    const adapter = new MultiRouterStateAdapter();
    const router = new LetterRouter(adapter, 'lettersRouter', pages);
    router.initState([router]);
    expect(logOf(adapter)).toEqual(log);
    expect(adapter.state().changes.length).toBe(log.length);
    // Identity, not equality: set-up stores the same initial state object for the `stateSync` and
    // for every push.
    expect(adapter.state().states.get(router.key)).toBe(router.initialState);
    expect(router.pages.map((p) => p.key.value)).toEqual(pages);
  });

  it('leaves a key already in the store as it is, and a new router object takes it over', () => {
    const adapter = new MultiRouterStateAdapter();
    const first = new LetterRouter(adapter, 'lettersRouter', ['A']);
    first.initState([first]);
    first.go('A', 'B');
    const logBefore = logOf(adapter);

    // The key text is the same but the initial page differs, so Z would show up in the state if
    // set-up overwrote what is stored.
    const second = new LetterRouter(adapter, 'lettersRouter', ['Z']);
    second.initState([second]);

    expect(logOf(adapter)).toEqual(logBefore);
    expect(second.state.pages).toEqual(['A', 'B']);
  });

  it('fails to read the state before set-up, or when another kind of state is stored', () => {
    const adapter = new MultiRouterStateAdapter();
    const router = new LetterRouter(adapter);
    expect(() => router.state).toThrow(/No router state/);
    // Writes through the adapter because the router's own `setState` is typed to its state class.
    // The later read then finds a value but fails the `isState` check.
    adapter.setState(router.key, new OtherState(), ChangeReason.stateSync);
    expect(() => router.state).toThrow(TypeError);
  });
});

describe('setNewRoutePath', () => {
  it("ignores another area's state", async () => {
    const adapter = new MultiRouterStateAdapter();
    const router = new LetterRouter(adapter);
    router.initState([router]);
    await router.setNewRoutePath(new OtherState());
    expect(logOf(adapter)).toEqual(['lettersRouter stateSync']);
  });

  it('runs the transition before it first suspends', () => {
    const adapter = new MultiRouterStateAdapter();
    const router = new LetterRouter(adapter);
    router.initState([router]);
    // Deliberately not awaited here: the log is checked while the promise may still be pending,
    // which proves the store changed during the call itself. Returning the promise afterwards lets
    // the runner report a late rejection.
    const done = router.setNewRoutePath(new LetterState(['A']));
    // The first entry comes from set-up with no pages; the push and the closing `stateSync` come
    // from moving to page A.
    expect(logOf(adapter)).toEqual(['lettersRouter stateSync', 'lettersRouter push', 'lettersRouter stateSync']);
    return done;
  });

  it('hands a page-less area its state without storing it', async () => {
    const adapter = new MultiRouterStateAdapter();
    const router = new LinkRouter(adapter);
    router.initState([router]);
    await router.setNewRoutePath(new LinkState('https://example.org'));
    expect(router.opened).toEqual(['https://example.org']);
    expect(router.pages).toEqual([]);
    expect(router.onPopPage()).toBe(false);
    expect(logOf(adapter)).toEqual(['linksRouter stateSync']);
  });
});

describe('router(token)', () => {
  // Each router gets the full list, itself included, because `router(token)` searches only what
  // `initState` handed over.
  function setUp(...routers: Array<SingleDomainRouter<RouterState>>) {
    for (const router of routers) router.initState(routers);
    return routers;
  }

  it('returns the one router implementing the interface, or one that extends it', () => {
    const adapter = new MultiRouterStateAdapter();
    const [letters, links] = setUp(new LetterRouter(adapter), new LinkRouter(adapter));
    expect(letters!.router(loudGreeterToken).shout()).toBe('HELLO');
    expect(letters!.router(greeterToken)).toBe(links);
    expect(implementsRouter(links!, greeterToken)).toBe(true);
    expect(implementsRouter(letters!, greeterToken)).toBe(false);
  });

  // No router declares `unusedToken`, giving 0. `greeterToken` gives 2: the letter router declares
  // it, and the link router matches through its own token's parent.
  it.each([
    { name: 'none', token: unusedToken as RouterToken<unknown>, found: 0 },
    { name: 'two', token: greeterToken as RouterToken<unknown>, found: 2 },
  ])('fails with $name matching', ({ token, found }) => {
    const adapter = new MultiRouterStateAdapter();
    const [first] = setUp(new GreetingLetterRouter(adapter), new LinkRouter(adapter));
    expect(() => first!.router(token)).toThrow(`Expected exactly one router implementing ${token.name}, found ${found}.`);
  });

  it('refuses at compile time a token the router does not implement', () => {
    class Pretender extends LetterRouter {
      // @ts-expect-error LetterRouter is no LoudGreeter
      override readonly routerTokens = implementedRouterTokens(this, loudGreeterToken);
    }
    expect(new Pretender(new MultiRouterStateAdapter()).routerTokens).toEqual([loudGreeterToken]);
  });

  it('fails before set-up', () => {
    // Before `initState` the router's list is empty, so even its own token finds nothing.
    expect(() => new LinkRouter(new MultiRouterStateAdapter()).router(greeterToken)).toThrow(/found 0/);
  });
});

describe('SingleDomainMaterialPage', () => {
  const key = routerKey('lettersRouter');

  it('makes the standard route, keeping its state, with the page as its settings', () => {
    const page = new SingleDomainMaterialPage({ routerKey: key, key: new ValueKey('A'), builder: () => 'A', fullscreenDialog: true });
    const route = page.createRoute();
    expect(route).toBeInstanceOf(StandardPageRoute);
    expect(route).toMatchObject({ settings: page, maintainState: true, fullscreenDialog: true });
    expect(route.builder()).toBe('A');
    expect(isSingleDomainPage(route.settings)).toBe(true);
    // Has a key and `createRoute` but no `routerKey`, which is what separates a plain navigator
    // page from one owned by a router.
    expect(isSingleDomainPage({ key: new ValueKey('x'), createRoute: () => route })).toBe(false);
  });

  it('takes its route from its route builder when it has one', () => {
    // `settings` is filled in by the route builder below, which receives the page only when
    // `createRoute` runs.
    const custom: PageRoute = { settings: undefined!, builder: () => null, maintainState: true, fullscreenDialog: false };
    const page = new SingleDomainMaterialPage({
      routerKey: key,
      key: new ValueKey('A'),
      builder: () => 'A',
      routeBuilder: (p) => ({ ...custom, settings: p }),
    });
    expect(page.createRoute()).toEqual({ ...custom, settings: page });
  });
});

describe('MultiDomainRouterConfiguration', () => {
  class LinkParser extends SingleDomainRouteInformationParser<LinkState> {
    canParseRouteInformation(routeInformation: RouteInformation): boolean {
      // Route information without a location yields undefined from the optional call, which counts
      // as not accepted.
      return routeInformation.location?.startsWith('https:') ?? false;
    }
    async parseRouteInformation(routeInformation: RouteInformation): Promise<LinkState> {
      return new LinkState(routeInformation.location);
    }
  }
  class LinkConfiguration extends DomainRouterConfiguration<LinkState> {
    readonly router: LinkRouter;
    readonly parser: LinkParser;
    /**
     * Router and parser each make a key from the same text, keeping the pair under one area.
     */
    constructor(adapter: MultiRouterStateAdapter, text: string) {
      super();
      this.router = new LinkRouter(adapter, text);
      this.parser = new LinkParser(routerKey(text));
    }
  }

  it('lists routers and parsers in configuration order, as new lists', () => {
    const adapter = new MultiRouterStateAdapter();
    const configuration = new MultiDomainRouterConfiguration([
      new LinkConfiguration(adapter, 'firstRouter'),
      new LinkConfiguration(adapter, 'secondRouter'),
    ]);
    expect(configuration.routers.map((r) => r.key.value)).toEqual(['firstRouter', 'secondRouter']);
    expect(configuration.parsers.map((p) => p.routerKey.value)).toEqual(['firstRouter', 'secondRouter']);
    // Each read of the getter maps the configurations again, so a caller changing the returned
    // array cannot alter the configuration.
    expect(configuration.routers).not.toBe(configuration.routers);
  });
});
