/*
 * Drives the routing package from route information to the pages on screen, and tries some of its
 * parts on their own. renderApp mounts Routing and AppRouter over an in-memory history; a test
 * then pushes route information, changes a router or goes back, and compares the store's change
 * log with the pages shown. The areas are letter routers whose state is a list of page names, so
 * the location /x/a/b becomes the pages a and b. Since states live in the store, running a
 * configuration builder again on the same store gives a test routers that act on the mounted app's
 * states.
 */
import { InMemoryHistory } from '@platform/browser_history';
import { AnalyticsNavigatorObserver, type NavigatorObserver, type ObservedRoute } from '@velou/analytics';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { act, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AppRouter, PlatformRouteInformationProvider, RootBackButtonDispatcher, routeInformationOf } from './app_router';
import { type MultiRouterStateAdapter } from './multi_router_state_adapter';
import { useNavigator, usePageRoute } from './navigator';
import { MultiRouterAdapter } from './router_delegate';
import { MultiRouteInformationParserAdapter } from './route_information_parser';
import { RootDomainRouterConfiguration } from './root_router';
import { setRouteAnimationsEnabled } from './route_animations';
import { Routing, routerOf, type RouterConfigurationBuilder } from './routing';
import { implementedRouterTokens, routerToken } from './router_token';
import { LetterRouter, LetterState, logOf } from './testing/routing_fixtures';
import { SingleDomainMaterialPage } from './single_domain_page';
import {
  DomainRouterConfiguration,
  MultiDomainRouterConfiguration,
  SingleDomainRouteInformationParser,
  type RouteInformation,
} from './single_domain_router';
import { useSnackBarMessenger } from './snack_bar';
import { ValueKey } from './value_key';

// The switch is a module variable, so one call before the first test holds for the whole file, and
// routeAnimationsEnabled answers false without asking matchMedia.
beforeAll(() => setRouteAnimationsEnabled(false));

interface Spelling {
  spell(): string;
}
/**
 * The name matters: the failing lookup in the Routing.of test must mention it in its error.
 */
const spellingToken = routerToken<Spelling>('Spelling');

class SpellingRouter extends LetterRouter implements Spelling {
  /**
   * Replaces the inherited list instead of adding to it, so this router is found by the spelling
   * token alone.
   */
  override readonly routerTokens = implementedRouterTokens(this, spellingToken);
  spell(): string {
    // Key and pages in one string, so the result tells which router a lookup found: router one
    // without pages spells "one: ".
    return `${this.key.value}: ${this.state.pages.join('')}`;
  }
}

/** Pages named after their letters, each showing its router and letter; wrappers mark the nesting. */
class ShownLetterRouter extends SpellingRouter {
  override mapToPage(page: string): SingleDomainMaterialPage {
    // The router key on the page is what MultiRouterAdapter.onPopPage compares to find the owner.
    // The page key comes from the letter alone, so the same letter has an equal key in each new
    // state.
    return new SingleDomainMaterialPage({
      routerKey: this.key,
      key: new ValueKey(page),
      name: page === 'unnamed' ? undefined : page,
      // The "page-" prefix is what visiblePages searches for, and the text names the owner too, as
      // in second/b.
      builder: () => <p data-testid={`page-${page}`}>{`${this.key.value}/${page}`}</p>,
    });
  }

  override wrapWithDependencies(child: ReactNode): ReactNode {
    // The nesting test reads this attribute while climbing from the navigator to the document
    // root.
    return <section data-wrapper={this.key.value}>{child}</section>;
  }
}

/** Accepts locations starting with its prefix; the pages are the location's other segments. */
class LetterParser extends SingleDomainRouteInformationParser<LetterState> {
  /**
   * Prefix and key are separate so that two areas can accept the same location. The parse step can
   * be swapped, which lets a test decide when a parse finishes or whether it fails.
   */
  constructor(
    key: LetterRouter['key'],
    private readonly prefix: string,
    private readonly parse: (pages: string[]) => Promise<LetterState> = async (pages) => new LetterState(pages),
  ) {
    super(key);
  }

  canParseRouteInformation(info: RouteInformation): boolean {
    // Information without a location is declined; the non-null assertion in parseRouteInformation
    // relies on this having been asked first.
    return info.location?.startsWith(`/${this.prefix}`) ?? false;
  }

  parseRouteInformation(info: RouteInformation): Promise<LetterState> {
    // "/x/a/b" splits into an empty string, x, a and b; the filter drops the empty one and the
    // slice drops the prefix, leaving a and b. "/x" alone gives no pages.
    return this.parse(info.location!.split('/').filter(Boolean).slice(1));
  }
}

class LetterConfiguration extends DomainRouterConfiguration<LetterState> {
  readonly router: ShownLetterRouter;
  readonly parser: LetterParser;

  constructor(
    stateAdapter: MultiRouterStateAdapter,
    text: string,
    options: { prefix?: string; initial?: string[]; parse?: (pages: string[]) => Promise<LetterState> } = {},
  ) {
    super();
    // The initial pages default to none, so such an area shows nothing until it is given a state.
    this.router = new ShownLetterRouter(stateAdapter, text, options.initial ?? []);
    // The parser must carry the router's own key: a parsed state is handed out by that key, and a
    // router that finds none under its key is passed over.
    this.parser = new LetterParser(this.router.key, options.prefix ?? text, options.parse);
  }
}

function rootConfiguration(stateAdapter: MultiRouterStateAdapter) {
  return new RootDomainRouterConfiguration({
    tabScaffold: <p data-testid="tabs">tabs</p>,
    contentWrapper: (tabs) => <div data-testid="root-content">{tabs}</div>,
    // Uses the same attribute as the letter routers' wrappers, so the root takes its place in the
    // same chain.
    navigationWrapper: (navigator) => <section data-wrapper="rootRouter">{navigator}</section>,
    stateAdapter,
  });
}

/**
 * A promise settled from outside, with which a test holds a parse open and picks the moment it
 * ends.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before they
  // are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The whole road: Routing, the router view over an in-memory history, the navigator. */
function renderApp(options: {
  builder: RouterConfigurationBuilder;
  start?: RouteInformation;
  observers?: NavigatorObserver[];
  children?: ReactNode;
}) {
  // History, provider and dispatcher are made outside App, so a new render keeps the same ones and
  // pending route information is not started afresh.
  const history = new InMemoryHistory();
  const provider = new PlatformRouteInformationProvider(options.start ?? { location: '/' });
  const dispatcher = new RootBackButtonDispatcher(history);
  let store!: MultiRouterStateAdapter;
  let setBuilder!: (builder: RouterConfigurationBuilder) => void;
  function App() {
    const [builder, set] = useState(() => options.builder);
    // React calls a function passed to a state setter as an updater. The builder is itself a
    // function, so it is wrapped; unwrapped, React would run it on the old state and store its
    // result. The initial state above is wrapped for the same reason.
    setBuilder = (next) => set(() => next);
    return (
      <Routing
        routerConfigurationBuilder={(adapter) => {
          // Routing hands its store only to the configuration builder, so it is caught here for
          // the tests.
          store = adapter;
          return builder(adapter);
        }}
        observers={options.observers}
        builder={(delegate, parser) => (
          <AppRouter routerDelegate={delegate} routeInformationParser={parser} routeInformationProvider={provider} backButtonDispatcher={dispatcher} />
        )}
      />
    );
  }
  // App renders again only on setBuilder, so its inline configuration builder changes only then.
  const result = render(<App />);
  // The store is given as a function, so a test reads the one from the latest build. Changing the
  // builder goes through act, so the rebuild has been rendered when the call returns.
  return { ...result, history, provider, store: () => store, setBuilder: (b: RouterConfigurationBuilder) => act(() => setBuilder(b)) };
}

/**
 * The top pages' texts, in document order. Covered pages stay mounted inside an inert element, so
 * finding them by test id is not enough to call them visible.
 */
function visiblePages(): string[] {
  return screen
    .queryAllByTestId(/^page-/)
    .filter((element) => element.closest('[inert]') === null)
    .map((element) => element.textContent ?? '');
}

/**
 * Lets pending promise callbacks run and the React updates they cause be applied. It does not wait
 * for timers.
 */
const flush = () => act(async () => {});

// Puts console.error back after the test that silences it, even when that test fails.
afterEach(() => vi.restoreAllMocks());

describe('route information', () => {
  it('gives two accepting areas their states, in configuration order, and leaves the others alone', async () => {
    // The later area's parser finishes first; the routers still change in configuration order.
    const slow = deferred<LetterState>();
    const builder = (adapter: MultiRouterStateAdapter) =>
      new MultiDomainRouterConfiguration([
        rootConfiguration(adapter),
        new LetterConfiguration(adapter, 'first', { prefix: 'x', parse: () => slow.promise }),
        new LetterConfiguration(adapter, 'second', { prefix: 'x' }),
        new LetterConfiguration(adapter, 'other'),
      ]);
    // Both first and second accept the prefix x; other keeps its own name as prefix and declines.
    const app = renderApp({ builder, start: { location: '/x/a/b' } });
    await flush();
    // The second area's parse has ended by now, yet it must not be applied while the first is
    // still open. The root's push is left out because its page is there from the start.
    expect(logOf(app.store()).filter((entry) => entry.endsWith('push') && !entry.startsWith('root'))).toEqual([]);
    await act(async () => slow.resolve(new LetterState(['p'])));
    const pushes = logOf(app.store()).filter((entry) => !entry.startsWith('root') && entry.endsWith('push'));
    // The first area gets the one page p, hence one push; the second gets a and b, hence two. All
    // of them come after the slower parse, and still in configuration order.
    expect(pushes).toEqual(['first push', 'second push', 'second push']);
    expect(visiblePages()).toEqual(['second/b']);
  });

  // The early case rejects at once. The late one rejects after 5 ms, when the good area's state is
  // long ready, which shows that a finished parse is held back too.
  it.each([
    ['an early failure', () => Promise.reject(new Error('no'))],
    ['a late failure', () => new Promise<LetterState>((_, reject) => setTimeout(() => reject(new Error('late')), 5))],
  ])('applies nothing when one parser fails (%s), and logs the failure', async (_, failing) => {
    const records: PlatformLogRecord[] = [];
    // The body ends at once; what the test needs is the logger, which must go on collecting
    // records until it is reset in the finally block.
    void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
    try {
      const builder = (adapter: MultiRouterStateAdapter) =>
        new MultiDomainRouterConfiguration([
          rootConfiguration(adapter),
          new LetterConfiguration(adapter, 'good', { prefix: 'x' }),
          new LetterConfiguration(adapter, 'bad', { prefix: 'x', parse: failing }),
        ]);
      const app = renderApp({ builder, start: { location: '/x/a' } });
      // Taken before the parse can fail, as renderApp returns without waiting for it. It already
      // holds the entries of the initial states.
      const before = logOf(app.store());
      // The failed parse is logged once handled: nothing may have changed by then.
      await act(() => vi.waitFor(() => expect(records.map((r) => r.message)).toContain('Failed to handle route information')));
      expect(logOf(app.store())).toEqual(before);
      expect(visiblePages()).toEqual([]);
      // The whole list is compared, so a failure logged twice would be noticed.
      expect(records.map((r) => r.message)).toEqual(['Failed to handle route information']);
    } finally {
      // Logging state outlives a test, so it is reset even when an expectation fails.
      resetLoggingForTests();
      resetLastRecordForTests();
    }
  });

  it('drops a parse overtaken by newer route information', async () => {
    const first = deferred<LetterState>();
    const builder = (adapter: MultiRouterStateAdapter) =>
      new MultiDomainRouterConfiguration([
        rootConfiguration(adapter),
        new LetterConfiguration(adapter, 'letters', {
          // Only the location with "old" waits; the newer one resolves at once and so overtakes
          // it.
          parse: (pages) => (pages[0] === 'old' ? first.promise : Promise.resolve(new LetterState(pages))),
        }),
      ]);
    const app = renderApp({ builder, start: { location: '/letters/old' } });
    await flush();
    act(() => app.provider.didPushRouteInformation({ location: '/letters/new' }));
    await flush();
    expect(visiblePages()).toEqual(['letters/new']);
    // The older parse now ends with a valid state, which must not replace the newer page.
    await act(async () => first.resolve(new LetterState(['old'])));
    expect(visiblePages()).toEqual(['letters/new']);
  });

  it('offers nothing when no parser accepts, and reads the start address as path and query map', async () => {
    const adapter = new MultiRouteInformationParserAdapter([new LetterParser(new ValueKey('a'), 'a')]);
    const parsed = await adapter.parseRouteInformation({ location: '/elsewhere' });
    // With no accepting parser there is nothing to wait for: the parse succeeds with an empty map
    // and no changes.
    expect(parsed.states.size).toBe(0);
    expect(parsed.changes).toEqual([]);
    // An empty query gives no state property at all, while a parameter with an empty value is
    // kept.
    expect(routeInformationOf('/a/b', {})).toEqual({ location: '/a/b' });
    expect(routeInformationOf('/a/b', { type: 'x', empty: '' })).toEqual({ location: '/a/b', state: { type: 'x', empty: '' } });
    const fromPlatform = PlatformRouteInformationProvider.fromPlatform(new InMemoryHistory({ path: '/p', query: { k: 'v' } }));
    expect(fromPlatform.value).toEqual({ location: '/p', state: { k: 'v' } });
  });
});

describe('pops and wrappers', () => {
  it('hands a pop to the owner area only; a route without an area page goes nowhere', async () => {
    const builder = (adapter: MultiRouterStateAdapter) =>
      new MultiDomainRouterConfiguration([
        rootConfiguration(adapter),
        new LetterConfiguration(adapter, 'one', { initial: ['a', 'b'] }),
        new LetterConfiguration(adapter, 'two', { initial: ['c', 'd'] }),
      ]);
    const app = renderApp({ builder });
    // A second run of the builder makes new routers over the mounted app's store, so pops made
    // through them appear in its log.
    const configuration = builder(app.store());
    const adapter = new MultiRouterAdapter(configuration.routers);
    // Index 0 is the root, so this is page b of area one. It is not the page on screen, which is
    // d: the owner is found by the page's router key, not by what is on top.
    const onePage = configuration.routers[1]!.pages[1]!;
    expect(adapter.onPopPage({ settings: onePage, didPop: () => true }, undefined)).toBe(true);
    expect(logOf(app.store()).slice(-1)).toEqual(['one pop']);
    expect((configuration.routers[2] as LetterRouter).state.pages).toEqual(['c', 'd']);
    // The route agrees to pop, but its settings are not an area's page, so no router is asked.
    expect(adapter.onPopPage({ settings: { name: 'x' }, didPop: () => true }, undefined)).toBe(false);
    // A route that refuses is turned down before its page is looked at; the log below stays as it
    // was.
    expect(adapter.onPopPage({ settings: onePage, didPop: () => false }, undefined)).toBe(false);
    expect(logOf(app.store()).slice(-1)).toEqual(['one pop']);
  });

  it('hands a pop to the owner area only, when that area comes third in the configuration', async () => {
    const builder = (adapter: MultiRouterStateAdapter) =>
      new MultiDomainRouterConfiguration([
        rootConfiguration(adapter),
        new LetterConfiguration(adapter, 'one', { initial: ['a', 'b'] }),
        new LetterConfiguration(adapter, 'two', { initial: ['c', 'd'] }),
        new LetterConfiguration(adapter, 'three', { initial: ['e', 'f'] }),
      ]);
    const app = renderApp({ builder });
    const configuration = builder(app.store());
    const adapter = new MultiRouterAdapter(configuration.routers);
    const threePage = configuration.routers[3]!.pages[1]!;
    expect(adapter.onPopPage({ settings: threePage, didPop: () => true }, undefined)).toBe(true);
    expect(logOf(app.store()).slice(-1)).toEqual(['three pop']);
    // The states of all three areas are compared, so a pop that went to an earlier router, or to
    // several, would show.
    expect([1, 2, 3].map((i) => (configuration.routers[i] as LetterRouter).state.pages)).toEqual([['a', 'b'], ['c', 'd'], ['e']]);
  });

  it('nests the wrappers with the first area outermost and the navigator innermost', () => {
    const builder = (adapter: MultiRouterStateAdapter) =>
      new MultiDomainRouterConfiguration([rootConfiguration(adapter), new LetterConfiguration(adapter, 'one'), new LetterConfiguration(adapter, 'two')]);
    renderApp({ builder });
    const chain: string[] = [];
    // Climbs from the innermost element outwards and puts each name in front, so the finished list
    // reads from the outermost wrapper to the innermost.
    for (let node: Element | null = screen.getByTestId('navigator'); node; node = node.parentElement) {
      const name = node.getAttribute('data-wrapper');
      if (name) chain.unshift(name);
    }
    expect(chain).toEqual(['rootRouter', 'one', 'two']);
    expect(screen.getByTestId('root-content')).toHaveTextContent('tabs');
  });

  it('keeps surviving states on a rebuild and drops a removed area with its log', async () => {
    const areas = (names: string[]) => (adapter: MultiRouterStateAdapter) =>
      new MultiDomainRouterConfiguration([rootConfiguration(adapter), ...names.map((name) => new LetterConfiguration(adapter, name, { initial: [`${name}1`] }))]);
    const app = renderApp({ builder: areas(['one', 'two']) });
    expect(visiblePages()).toEqual(['two/two1']);
    const before = logOf(app.store());
    app.setBuilder(areas(['one', 'three']));
    await flush();
    // Entries of the area that stays keep their order, and its state is not initialised again. The
    // new area is added at the end. The space after "two" limits the filter to that router's name.
    expect(logOf(app.store())).toEqual([
      ...before.filter((entry) => !entry.startsWith('two ')),
      'three stateSync',
      'three push',
    ]);
    expect(app.store().initialized(new ValueKey('two'))).toBe(false);
    expect(visiblePages()).toEqual(['three/three1']);
    // The surviving page is still mounted, though covered, which is why visiblePages lists only
    // the new one.
    expect(screen.getAllByTestId(/^page-/).map((e) => e.textContent)).toEqual(['one/one1', 'three/three1']);
  });
});

describe('Routing.of', () => {
  it('gives the first router in configuration order that implements the interface, and fails for none', () => {
    const builder = (adapter: MultiRouterStateAdapter) =>
      new MultiDomainRouterConfiguration([rootConfiguration(adapter), new LetterConfiguration(adapter, 'one'), new LetterConfiguration(adapter, 'two')]);
    let spelled = '';
    function Probe() {
      // The lookup happens while the component renders, and the result is carried out through the
      // outer variable.
      spelled = Routing.of(spellingToken).spell();
      return null;
    }
    render(<Routing routerConfigurationBuilder={builder} builder={() => <Probe />} />);
    // Area two implements the interface as well, so the name shows that order decided. Nothing
    // follows the colon because the area has no pages.
    expect(spelled).toBe('one: ');
    const configuration = new MultiDomainRouterConfiguration([]);
    expect(() => routerOf(configuration, spellingToken)).toThrow(/Spelling/);
    // React reports errors thrown while rendering to the console; the spy keeps this expected one
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow(/outside Routing/);
  });
});

describe('the navigator', () => {
  type Seen = string;
  function recordingObserver(seen: Seen[]): NavigatorObserver {
    // A star marks a route that is current at the moment of the call, and a dash one without a
    // name, such as the root page. The star is read inside the callback, so it also checks that
    // the current route was updated before observers were told.
    const describe = (route: ObservedRoute | undefined) => (route ? `${route.settings.name ?? '-'}${route.isCurrent ? '*' : ''}` : 'none');
    return {
      didPush: (route, previous) => seen.push(`push ${describe(route)} over ${describe(previous)}`),
      didPop: (route, previous) => seen.push(`pop ${describe(route)} to ${describe(previous)}`),
      didReplace: (route, old) => seen.push(`replace ${describe(old)} by ${describe(route)}`),
      didRemove: (route, previous) => seen.push(`remove ${describe(route)} above ${describe(previous)}`),
    };
  }

  // Opens a sheet and passes on what its promise gives: the value handed to close, or undefined
  // when the back action dismisses it.
  function SheetOpener({ onResult }: { onResult: (result: string | undefined) => void }) {
    const navigator = useNavigator();
    return (
      <button
        type="button"
        onClick={() =>
          navigator
            .showModalBottomSheet<string>({ name: 'Sheet', testId: 'sheet', builder: (close) => <button type="button" onClick={() => close('picked')}>pick</button> })
            .then(onResult)
        }
      >
        open sheet
      </button>
    );
  }

  it('tells observers of pushes and pops with the visible route current; the back action closes a sheet first, then pops, then leaves', async () => {
    const seen: Seen[] = [];
    const results: Array<string | undefined> = [];
    let letters!: LetterRouter;
    const builder = (adapter: MultiRouterStateAdapter) => {
      const configuration = new LetterConfiguration(adapter, 'letters');
      letters = configuration.router;
      return new MultiDomainRouterConfiguration([
        new RootDomainRouterConfiguration({ tabScaffold: <SheetOpener onResult={(r) => results.push(r)} />, contentWrapper: (t) => t, stateAdapter: adapter }),
        configuration,
      ]);
    };
    const app = renderApp({ builder, observers: [recordingObserver(seen)] });
    expect(seen).toEqual(['push -* over none']);

    act(() => letters.go('a'));
    act(() => letters.go('a', 'b'));
    // Going from a to a and b pushes only b, and a has already lost its star when the observer
    // hears of it.
    expect(seen.slice(1)).toEqual(['push a* over -', 'push b* over a']);
    act(() => letters.go('a'));
    expect(seen.slice(3)).toEqual(['pop b to a*']);

    // Waits until the back action has been handled, and drops its result so that act receives
    // none.
    await act(async () => void (await app.history.back()));
    expect(seen.slice(4)).toEqual(['pop a to -*']);
    screen.getByText('open sheet').click();
    await flush();
    expect(seen.slice(5)).toEqual(['push Sheet* over -']);
    expect(screen.getByTestId('sheet')).toBeInTheDocument();

    await act(async () => void (await app.history.back()));
    // The sheet was opened over the root page, so this back action has only the sheet to close,
    // and the app is not left.
    expect(results).toEqual([undefined]);
    expect(seen.slice(6)).toEqual(['pop Sheet to -*']);
    expect(screen.queryByTestId('sheet')).toBeNull();
    expect(app.history.leaveCount).toBe(0);

    // Only the root page remains, so there is nothing to pop and the history counts a departure.
    await act(async () => void (await app.history.back()));
    expect(app.history.leaveCount).toBe(1);

    screen.getByText('open sheet').click();
    await flush();
    act(() => screen.getByText('pick').click());
    await flush();
    expect(results).toEqual([undefined, 'picked']);
  });

  it('keeps each page route one object for its life and hides covered pages without unmounting them', () => {
    const routes = new Map<string, unknown>();
    const mounts: string[] = [];
    let letters!: LetterRouter;
    class RouteProbeRouter extends ShownLetterRouter {
      override mapToPage(page: string): SingleDomainMaterialPage {
        return new SingleDomainMaterialPage({ routerKey: this.key, key: new ValueKey(page), name: page, builder: () => <Probe page={page} /> });
      }
    }
    function Probe({ page }: { page: string }) {
      const route = usePageRoute();
      // A state initialiser runs once per mount, so the list grows only when a page is mounted,
      // not when it renders again.
      const [id] = useState(() => {
        mounts.push(page);
        return page;
      });
      // Compared on each later render: a page that got a new route object after being covered or
      // uncovered would fail here.
      if (routes.has(id)) expect(routes.get(id)).toBe(route);
      routes.set(id, route);
      return <p data-testid={`page-${page}`}>{page}</p>;
    }
    const builder = (adapter: MultiRouterStateAdapter) => {
      letters = new RouteProbeRouter(adapter, 'letters');
      return new MultiDomainRouterConfiguration([rootConfiguration(adapter), { router: letters, parser: new LetterParser(letters.key, 'letters') }]);
    };
    renderApp({ builder, observers: [new AnalyticsNavigatorObserver(() => {})] });
    act(() => letters.go('a'));
    act(() => letters.go('a', 'b'));
    // The nearest ancestor with a route name is the element that the navigator hides, not the
    // page's own content.
    const a = screen.getByTestId('page-a').closest('[data-route-name]') as HTMLElement;
    expect(a.style.visibility).toBe('hidden');
    expect(a).toHaveAttribute('inert');
    act(() => letters.go('a'));
    expect(a.style.visibility).toBe('');
    expect(a).not.toHaveAttribute('inert');
    // Page a was covered and shown again, yet appears once; unmounting it while hidden would have
    // added a second entry.
    expect(mounts).toEqual(['a', 'b']);
  });

  it('shows one snack bar at a time, the next when the first has gone', async () => {
    // Installed before rendering, so the timers that the snack bars start are the fake ones.
    vi.useFakeTimers();
    try {
      let show!: () => void;
      function Snacks() {
        const messenger = useSnackBarMessenger();
        show = () => {
          messenger.showSnackBar({ content: 'first', duration: 1000, testId: 'snack' });
          messenger.showSnackBar({ content: 'second', duration: 1000, testId: 'snack' });
        };
        return null;
      }
      const builder = (adapter: MultiRouterStateAdapter) =>
        new MultiDomainRouterConfiguration([
          new RootDomainRouterConfiguration({ tabScaffold: <Snacks />, contentWrapper: (t) => t, stateAdapter: adapter }),
        ]);
      renderApp({ builder });
      act(() => show());
      expect(screen.getAllByTestId('snack').map((e) => e.textContent)).toEqual(['first']);
      act(() => vi.advanceTimersByTime(1000));
      // The second bar's 1000 ms start when it appears, not when it was requested, so it is gone
      // only after 2000 ms in all.
      expect(screen.getAllByTestId('snack').map((e) => e.textContent)).toEqual(['second']);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByTestId('snack')).toBeNull();
    } finally {
      // Other tests wait on real timers and would hang if the fake ones stayed.
      vi.useRealTimers();
    }
  });
});

describe('the root router', () => {
  it('shows one page "root_route" at the bottom and logs a replace for a new route without moving it', async () => {
    const builder = (adapter: MultiRouterStateAdapter) =>
      new MultiDomainRouterConfiguration([rootConfiguration(adapter), new LetterConfiguration(adapter, 'letters', { initial: ['a'] })]);
    const app = renderApp({ builder });
    const root = builder(app.store()).routers[0]!;
    expect(root.pages.map((page) => (page.key as ValueKey<string>).value)).toEqual(['root_route']);
    expect(root.pages[0]!.name).toBeUndefined();
    // Even the unchanged initial state counts as a new route and is logged as a replace.
    await act(() => root.setNewRoutePath(root.initialState));
    expect(logOf(app.store())).toEqual(['rootRouter stateSync', 'rootRouter push', 'letters stateSync', 'letters push', 'rootRouter replace']);
    // The replace is the newest log entry, yet the root content still comes before page a: a
    // replace does not bring a router to the top.
    expect(screen.getAllByTestId(/^page-|^root-content/).map((e) => e.getAttribute('data-testid'))).toEqual(['root-content', 'page-a']);
    // The root's single page refuses to be popped, which keeps the navigator from running empty.
    expect(root.onPopPage()).toBe(false);
    expect(builder(app.store()).parsers[0]!.canParseRouteInformation({ location: '/anything' })).toBe(false);
  });

  it('uses the navigator unchanged without a navigation wrapper', () => {
    // An empty object serves as the store, so this holds only while neither building the
    // configuration nor wrapping calls on it.
    const configuration = new RootDomainRouterConfiguration({ tabScaffold: null, contentWrapper: (t) => t, stateAdapter: {} as MultiRouterStateAdapter });
    const navigator = <p />;
    // Compares identity: even a plain element around the navigator would fail.
    expect(configuration.router.wrapWithDependencies(navigator)).toBe(navigator);
  });
});
