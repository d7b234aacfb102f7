// A small app with toy areas over the real routing, for the end-to-end tests of navigation.
import { AnalyticsNavigatorObserver } from '@velou/analytics';
import {
  AppRouter,
  DomainRouterConfiguration,
  MultiDomainRouterConfiguration,
  PagedSingleDomainRouter,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  RootDomainRouterConfiguration,
  Routing,
  SimplePagedRouterState,
  SingleDomainMaterialPage,
  SingleDomainRouteInformationParser,
  ValueKey,
  implementedRouterTokens,
  routerKey,
  routerToken,
  useNavigator,
  useRouting,
  type MultiRouterStateAdapter,
  type RouteInformation,
} from '@velou/routing';
import { type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * These globals are the channel between a test and the harness: the page writes the screen views,
 * and a test may take over the ready signal.
 */
declare global {
  interface Window {
    harnessScreenViews: string[];
    /** Set before load by a test that gives the ready signal itself, through `harnessReady`. */
    harnessHoldReady?: boolean;
    /**
     * Set only when `harnessHoldReady` was true as this module ran; otherwise it stays undefined
     * and a timer gives the signal.
     */
    harnessReady?: () => void;
  }
}
// Starts empty at each load, so after a reload it holds only the views since then.
window.harnessScreenViews = [];

// The environment's ready signal comes late, as it does while the sign-in state settles.
const ready = new Promise<void>((resolve) => {
  // Marks the body before resolving, so a test can wait for the `data-ready` attribute. A second
  // call changes nothing, as a promise resolves once.
  const signal = () => {
    document.body.dataset.ready = 'true';
    resolve();
  };
  // The flag is read a single time, here; setting it after the load has no effect. Without it the
  // signal comes after 700 ms.
  if (window.harnessHoldReady === true) window.harnessReady = signal;
  else setTimeout(signal, 700);
});

/**
 * The part of an area's router that pages get through its token: `show` replaces the area's whole
 * stack, `push` adds to it.
 */
interface ToyRouter {
  show(...pages: string[]): void;
  push(page: string): void;
}

type ToyState = SimplePagedRouterState<string>;

/**
 * One class serves both areas. A page is just a string, and the area name decides the router's key
 * and the page titles.
 */
class ToyAreaRouter extends PagedSingleDomainRouter<string, ToyState> implements ToyRouter {
  override readonly routerTokens;

  constructor(
    stateAdapter: MultiRouterStateAdapter,
    readonly area: string,
    token: ReturnType<typeof routerToken<ToyRouter>>,
  ) {
    // The key text has to match the one `ToyParser` builds from the same area, `lettersRouter` for
    // letters, since it ties parsed locations to this router. The area starts with no pages.
    super({ key: routerKey(`${area}Router`), stateAdapter, initialState: new SimplePagedRouterState<string>() });
    this.routerTokens = implementedRouterTokens(this, token);
  }

  /**
   * The name is the readable title of the route: page `aa` in letters becomes Letter AA, page `1`
   * in numbers becomes Number 1.
   */
  mapToPage(page: string): SingleDomainMaterialPage {
    return new SingleDomainMaterialPage({
      routerKey: this.key,
      key: new ValueKey(page),
      name: `${this.area === 'letters' ? 'Letter' : 'Number'} ${page.toUpperCase()}`,
      builder: () => <ToyPage area={this.area} page={page} />,
    });
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return child;
  }

  show(...pages: string[]): void {
    // Earlier pages are not kept: `show('1')` leaves a stack of one page, and a call without
    // arguments an empty one.
    this.processAllPageTransitions(new SimplePagedRouterState(pages));
  }

  push(page: string): void {
    // Builds on the current state, so pushing `aa` over `a` gives `a`, `aa`.
    this.processAllPageTransitions(this.state.copyPushingPage(page));
  }
}

/** Accepts "/<area>/..." once the app is ready; the pages are the other segments. */
class ToyParser extends SingleDomainRouteInformationParser<ToyState> {
  constructor(private readonly area: string) {
    super(routerKey(`${area}Router`));
  }

  /**
   * Answers at once, without waiting for the ready signal, and refuses a missing location.
   */
  canParseRouteInformation(info: RouteInformation): boolean {
    return info.location?.startsWith(`/${this.area}`) ?? false;
  }

  async parseRouteInformation(info: RouteInformation): Promise<ToyState> {
    // Holds back a location opened at start until the signal has come; later ones pass without
    // delay, since the promise stays resolved.
    await ready;
    // For `/letters/a/b` the split and filter give letters, a, b, and dropping the area leaves a,
    // b. A bare `/letters` gives no pages. The location must be present, which
    // `canParseRouteInformation` has checked.
    return new SimplePagedRouterState(info.location!.split('/').filter(Boolean).slice(1));
  }
}

const lettersToken = routerToken<ToyRouter>('LettersRouter');
const numbersToken = routerToken<ToyRouter>('NumbersRouter');

/**
 * Keeps a router and a parser made from the same area name together, so that their keys agree.
 */
class ToyConfiguration extends DomainRouterConfiguration<ToyState> {
  readonly router: ToyAreaRouter;
  readonly parser: ToyParser;

  constructor(stateAdapter: MultiRouterStateAdapter, area: string, token: ReturnType<typeof routerToken<ToyRouter>>) {
    super();
    this.router = new ToyAreaRouter(stateAdapter, area, token);
    this.parser = new ToyParser(area);
  }
}

function SheetButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        // The sheet's result, `done` after its button, is not used here, so the promise is dropped
        // on purpose.
        void navigator.showModalBottomSheet<string>({
          name: 'Harness Sheet',
          testId: 'sheet',
          builder: (close) => (
            <div style={{ padding: 24, height: 240 }}>
              <p>A sheet</p>
              <button type="button" onClick={() => close('done')}>
                Close sheet
              </button>
            </div>
          ),
        });
      }}
    >
      Open sheet
    </button>
  );
}

/**
 * Reads both areas' routers, so a page of one area can open a page of the other. Next letter
 * doubles the name: `a` leads to `aa`, then `aaaa`. The sixty rows of 40 px make 2400 px, enough
 * to scroll in an ordinary window.
 */
function ToyPage({ area, page }: { area: string; page: string }) {
  const letters = useRouting(lettersToken);
  const numbers = useRouting(numbersToken);
  const navigator = useNavigator();
  return (
    <div data-testid={`scroll-${area}-${page}`} style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
      <h1 data-testid={`${area}-${page}`}>{`${area} ${page}`}</h1>
      <button type="button" onClick={() => navigator.maybePop()}>
        Back
      </button>
      <button type="button" onClick={() => letters.push(`${page}${page}`)}>
        Next letter
      </button>
      <button type="button" onClick={() => numbers.push('1')}>
        Open number
      </button>
      <SheetButton />
      {Array.from({ length: 60 }, (_, i) => (
        <p key={i} style={{ height: 40, margin: 0 }}>{`Row ${i + 1}`}</p>
      ))}
    </div>
  );
}

function Home() {
  // Home uses `show`, which replaces the numbers stack, while the same button on a toy page pushes
  // on top of it.
  const numbers = useRouting(numbersToken);
  return (
    <div data-testid="home" style={{ padding: 16 }}>
      <h1>Home</h1>
      <button type="button" onClick={() => numbers.show('1')}>
        Open number
      </button>
      <SheetButton />
    </div>
  );
}

/**
 * The observer, provider, dispatcher and builder are made once, outside any component, so
 * rendering again hands over the same instances.
 */
const observer = new AnalyticsNavigatorObserver((view) => window.harnessScreenViews.push(view.name));
const observers = [observer];
const provider = PlatformRouteInformationProvider.fromPlatform();
const backButtonDispatcher = new RootBackButtonDispatcher();
/**
 * The three configurations get the same state adapter. Home is the root's content, and each toy
 * area adds its own router and parser.
 */
const configurationBuilder = (stateAdapter: MultiRouterStateAdapter) =>
  new MultiDomainRouterConfiguration([
    new RootDomainRouterConfiguration({ tabScaffold: <Home />, contentWrapper: (tabs) => tabs, stateAdapter }),
    new ToyConfiguration(stateAdapter, 'letters', lettersToken),
    new ToyConfiguration(stateAdapter, 'numbers', numbersToken),
  ]);

createRoot(document.getElementById('root')!).render(
  <Routing
    routerConfigurationBuilder={configurationBuilder}
    observers={observers}
    builder={(routerDelegate, routeInformationParser) => (
      <AppRouter
        routerDelegate={routerDelegate}
        routeInformationParser={routeInformationParser}
        routeInformationProvider={provider}
        backButtonDispatcher={backButtonDispatcher}
      />
    )}
  />,
);
