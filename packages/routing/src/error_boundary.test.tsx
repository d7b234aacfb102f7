/*
 * Makes parts of the tree throw while rendering, or fail to load, and checks what the boundary
 * shows, what it logs and what a retry brings back. Log records are collected in `records`, which
 * starts empty for each test. Failures are switched through a shared mutable object or a load
 * counter, so a test can let the same part succeed on its next attempt. The error view is a
 * module-wide setting, so a test that replaces it has to put it back.
 */
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary, plainErrorView, replaceErrorView, retryableLazy, type ErrorViewBuilder } from './error_boundary';
import { Navigator } from './navigator';
import { setRouteAnimationsEnabled } from './route_animations';
import { SingleDomainMaterialPage } from './single_domain_page';
import { ValueKey, routerKey } from './value_key';

beforeAll(() => setRouteAnimationsEnabled(false));

let records: PlatformLogRecord[] = [];
beforeEach(() => {
  records = [];
  resetLastRecordForTests();
  // The zone's body ends at once, but the tests count on its logger staying in place until
  // `resetLoggingForTests`. The callback reads `records` when called, so it fills the current
  // test's array.
  void runZonedLogger(() => Promise.resolve(), { logger: (record) => records.push(record), breadCrumbLogger: () => {} });
  // React reports every caught render error on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  resetLoggingForTests();
  vi.restoreAllMocks();
});

const key = routerKey('test');
/**
 * The name serves as both the page's key and its route name; the pop test reads the latter.
 */
const page = (name: string, builder: () => React.ReactNode) =>
  new SingleDomainMaterialPage({ routerKey: key, key: new ValueKey(name), name, builder });

/** Throws while `failing.now` is set. */
function Fragile({ failing, text }: { failing: { now: boolean }; text: string }) {
  // The flag is read at each render, so changing the object is enough to change the outcome of a
  // retry, without new props.
  if (failing.now) throw new Error(`${text} broke`);
  return <p>{text}</p>;
}

describe('ErrorBoundary', () => {
  it('keeps a page that fails to render to that page: the error view there, logged, and a retry', async () => {
    const failing = { now: true };
    render(<Navigator pages={[page('home', () => <p>home</p>), page('note', () => <Fragile failing={failing} text="note" />)]} onPopPage={() => true} />);
    expect(await screen.findByTestId('ErrorView')).toHaveTextContent('Something went wrong.');
    expect(screen.getByText('home')).toBeInTheDocument();
    // One record for one failure: the boundary logs when it has caught the error, not each time
    // the part is rendered.
    expect(records.map((record) => record.message)).toEqual(['Failed to show a part of the app']);
    expect(String(records[0]?.error)).toContain('note broke');

    // The flag must be cleared before the click, because the retry renders the part again and
    // would otherwise end in the error view once more.
    failing.now = false;
    fireEvent.click(screen.getByTestId('retry'));
    expect(screen.getByText('note')).toBeInTheDocument();
    expect(screen.queryByTestId('ErrorView')).toBeNull();
  });

  it('offers back only above the bottom page, and back pops the failed page', async () => {
    const failing = { now: true };
    const popped: string[] = [];
    render(
      <Navigator
        pages={[page('home', () => <Fragile failing={failing} text="home" />), page('note', () => <Fragile failing={failing} text="note" />)]}
        onPopPage={(route) => {
          popped.push(route.name ?? '');
          return true;
        }}
      />,
    );
    // Both pages fail, each inside its own boundary, so there are two views. Only the upper one
    // has a page to go back to, hence the single back button.
    const views = await screen.findAllByTestId('ErrorView');
    expect(views).toHaveLength(2);
    expect(screen.getAllByTestId('ErrorView.back')).toHaveLength(1);
    // The async `act` lets promise work started by the click finish before `popped` is read.
    await act(async () => fireEvent.click(screen.getByTestId('ErrorView.back')));
    expect(popped).toEqual(['note']);
  });

  it('shows the view the app put in place, and a fallback of its own where given', () => {
    const builder: ErrorViewBuilder = ({ retry }) => (
      <button type="button" onClick={retry}>
        app view
      </button>
    );
    // This changes the view for the whole module. The `finally` restores the plain one even when
    // an expectation fails; otherwise later tests would not find `ErrorView`.
    replaceErrorView(builder);
    try {
      render(
        <>
          <ErrorBoundary>
            <Fragile failing={{ now: true }} text="a" />
          </ErrorBoundary>
          <ErrorBoundary fallback={() => <span>left out</span>}>
            <Fragile failing={{ now: true }} text="b" />
          </ErrorBoundary>
        </>,
      );
      expect(screen.getByText('app view')).toBeInTheDocument();
      expect(screen.getByText('left out')).toBeInTheDocument();
    } finally {
      replaceErrorView(plainErrorView);
    }
  });
});

describe('retryableLazy', () => {
  it('loads again after a failed load, where React.lazy would keep the failure', async () => {
    let loads = 0;
    // The first load fails and notes the count of caught failures, say 0. The boundary raises it
    // to 1, so the retry's render sees 1 > 0 and makes a new lazy component, which loads a second
    // time.
    const Screen = retryableLazy(async () => {
      loads++;
      if (loads === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: ({ text }: { text: string }) => <p>{text}</p> };
    });
    // The boundary sits outside `Suspense`, which handles the waiting only; the failed load passes
    // through it to the boundary.
    render(
      <ErrorBoundary>
        <Suspense fallback={<p>loading</p>}>
          <Screen text="loaded" />
        </Suspense>
      </ErrorBoundary>,
    );
    expect(await screen.findByTestId('ErrorView')).toBeInTheDocument();
    expect(String(records[0]?.error)).toContain('Failed to fetch dynamically imported module');
    await act(async () => fireEvent.click(screen.getByTestId('retry')));
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    // Exactly two: renders before the boundary caught the failure did not start further loads.
    expect(loads).toBe(2);
  });
});
