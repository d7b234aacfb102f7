/*
 * Renders the React side of the package: the `Analytics` holder, the route-aware hook and the
 * media property reporter. Reports end up in plain string lists that the tests compare in order.
 * Routes, the colour scheme and the font size are changed by hand, followed by the notification
 * that would announce the change, because the hooks read the current state when they are told.
 */
import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticScreenView, AnalyticsReporter, type AnalyticUserProperty } from '@velou/platform_analytics';
import { Analytics, useAnalytics } from './analytics';
import { AnalyticsNavigatorObserver, type ObservedRoute } from './analytics_navigator_observer';
import { MediaQueryPropertyReporter } from './media_query_property_reporter';
import { useRouteAwareScreenViewReporter } from './route_aware_screen_view_reporter';

/**
 * Screen views are kept by name and properties as "name=value", in arrival order; events are
 * dropped.
 */
function recordingReporter() {
  const views: string[] = [];
  const properties: string[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: () => {},
    onScreenView: (v: AnalyticScreenView) => views.push(v.name),
    onUserProperty: (p: AnalyticUserProperty) => properties.push(`${p.name}=${p.value}`),
  });
  return { reporter, views, properties };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A route whose `isCurrent` the test can flip. The hook reads it at report time, so a change takes
 * effect without a new render.
 */
class FakeRoute implements ObservedRoute {
  isCurrent = true;
  constructor(readonly settings: { name?: string }) {}
}

describe('Analytics holder', () => {
  it('fails without a holder above', () => {
    function Reader() {
      useAnalytics();
      return null;
    }
    // React logs errors thrown while rendering; the spy keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow(/outside any Analytics holder/);
  });
});

describe('useRouteAwareScreenViewReporter', () => {
  function Screen(props: {
    route: ObservedRoute | undefined;
    name: string | undefined;
    reporter: AnalyticsReporter;
    observer: AnalyticsNavigatorObserver;
    /**
     * Hands the returned function out of the component, so a test can ask for a report from
     * outside.
     */
    onReport?: (report: () => void) => void;
  }) {
    const report = useRouteAwareScreenViewReporter({
      route: props.route,
      screenViewName: props.name,
      analyticsReporter: props.reporter,
      routeObserver: props.observer,
    });
    props.onReport?.(report);
    return null;
  }

  it('reports at subscription, again when the route above pops, never while covered', () => {
    const { reporter, views } = recordingReporter();
    const observer = new AnalyticsNavigatorObserver(() => {});
    const route = new FakeRoute({ name: 'tabs' });
    const other = new FakeRoute({ name: 'settings' });
    render(<Screen route={route} name="Home" reporter={reporter} observer={observer} />);
    expect(views).toEqual(['Home']);

    // The observer is told after the history has changed, so the flag is flipped before each call.
    route.isCurrent = false;
    observer.didPush(other, route);
    // What the covering screen reports, so that returning is not a repeat.
    reporter.reportScreenView(new AnalyticScreenView('Settings'));
    // Must come before `didPop`: the hook checks the flag when it is told, and a route still
    // marked as covered would report nothing.
    route.isCurrent = true;
    observer.didPop(other, route);
    expect(views).toEqual(['Home', 'Settings', 'Home']);
  });

  it.each([undefined, '', '   '])('reports nothing for the name %j', (name) => {
    const { reporter, views } = recordingReporter();
    // The route has no name either, which plays no part: the hook looks only at the name passed to
    // it and at `isCurrent`.
    render(<Screen route={new FakeRoute({})} name={name} reporter={reporter} observer={new AnalyticsNavigatorObserver(() => {})} />);
    expect(views).toEqual([]);
  });

  it('reports the current name on request and stops listening once removed', () => {
    const { reporter, views } = recordingReporter();
    const observer = new AnalyticsNavigatorObserver(() => {});
    const route = new FakeRoute({});
    let report: () => void = () => {};
    function Tabs() {
      const [tab, setTab] = useState('Home');
      return (
        <>
          <button onClick={() => setTab('Profile')}>profile</button>
          <Screen route={route} name={tab} reporter={reporter} observer={observer} onReport={(r) => (report = r)} />
        </>
      );
    }
    const view = render(<Tabs />);
    // Switching the tab changes the name without a route event, so nothing is reported yet.
    act(() => view.getByText('profile').click());
    // The function stays the same between renders but reads the latest options, so it reports
    // Profile and not the Home of the first render.
    act(() => report());
    view.unmount();
    observer.didPop(new FakeRoute({}), route);
    expect(views).toEqual(['Home', 'Profile']);
  });

  it('fails outside any page route', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { reporter } = recordingReporter();
    expect(() =>
      render(<Screen route={undefined} name="Home" reporter={reporter} observer={new AnalyticsNavigatorObserver(() => {})} />),
    ).toThrow(/inside a page route/);
  });
});

describe('MediaQueryPropertyReporter', () => {
  let dark = false;
  // Shared by every object the `matchMedia` stub returns, since each call makes a new one and the
  // listeners must all be reachable from the test.
  const changeListeners = new Set<() => void>();

  beforeEach(() => {
    dark = false;
    changeListeners.clear();
    document.documentElement.style.fontSize = '';
    vi.stubGlobal(
      'matchMedia',
      vi.fn((query: string) => ({
        media: query,
        // A getter, so the value follows `dark` even on a query object made earlier.
        get matches() {
          return dark;
        },
        addEventListener: (_type: string, listener: () => void) => changeListeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => changeListeners.delete(listener),
      })),
    );
  });

  // The font size sits on the root element, which outlives the rendered tree, so it has to be
  // cleared by hand.
  afterEach(() => {
    vi.unstubAllGlobals();
    document.documentElement.style.fontSize = '';
  });

  it('reports the factor and the theme at start, then each change once, factor first', () => {
    const { reporter, properties } = recordingReporter();
    const view = render(
      <Analytics reporter={reporter}>
        <MediaQueryPropertyReporter>
          <p>child</p>
        </MediaQueryPropertyReporter>
      </Analytics>,
    );
    expect(view.getByText('child')).toBeInTheDocument();
    expect(properties).toEqual(['text_scale_factor=1.0', 'system_theme=light']);

    act(() => {
      // 20.8 / 16 = 1.3. Dividing by a power of two adds no rounding, so the text is exactly
      // "1.3"; 18.4 px gives "1.15" in the same way.
      document.documentElement.style.fontSize = '20.8px';
      window.dispatchEvent(new Event('resize'));
    });
    act(() => {
      dark = true;
      changeListeners.forEach((listener) => listener());
    });
    // Neither this resize nor the new render changes a value, so both must leave the list as it
    // is.
    act(() => window.dispatchEvent(new Event('resize')));
    view.rerender(
      <Analytics reporter={reporter}>
        <MediaQueryPropertyReporter />
      </Analytics>,
    );
    act(() => {
      document.documentElement.style.fontSize = '18.4px';
      dark = false;
      // One resize is enough for both changes, because the theme is also read again on resize.
      // Both are then reported from one effect, the factor first.
      window.dispatchEvent(new Event('resize'));
    });
    expect(properties).toEqual([
      'text_scale_factor=1.0',
      'system_theme=light',
      'text_scale_factor=1.3',
      'system_theme=dark',
      'text_scale_factor=1.15',
      'system_theme=light',
    ]);
  });
});
