/*
 * Tests the controller's index rules and the scaffold's bar, contents, help button and screen
 * views. setUp renders a TabScaffold inside a Navigator, under a remote configuration held in
 * memory, and returns the handles a test drives it with. Events and screen views that get through
 * the reporter land in one log, so their order can be checked. Writes made outside a DOM event go
 * through act, so React has applied them before the expectations run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ValueNotifier } from '@platform/foundation';
import { AnalyticsNavigatorObserver } from '@velou/analytics';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { InMemoryRemoteConfigData, RemoteConfiguration } from '@velou/remote_config';
import { Navigator, NavigatorKey, SingleDomainMaterialPage, ValueKey, routerKey, setRouteAnimationsEnabled } from '@velou/routing';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { TabController } from './tab_controller';
import { TabScaffold } from './tab_scaffold';
import type { TabScaffoldDependencies } from './tab_scaffold_dependencies';

beforeAll(() => setRouteAnimationsEnabled(false));

/**
 * Keeps its click count in its own state, so the text tells whether a tab's content stayed
 * mounted: a remount would start again at 0.
 */
function Counter({ name }: { name: string }) {
  const [clicks, setClicks] = useState(0);
  return (
    <button type="button" onClick={() => setClicks((n) => n + 1)}>
      {`${name} ${clicks}`}
    </button>
  );
}

/**
 * Without options the flag is off and the controller keeps its initial index, so the bar is Home
 * and Profile with Home selected.
 */
function setUp(options: { wellness?: boolean; index?: number } = {}) {
  const log: string[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: (event) => void log.push(`event ${event.name}`),
    onScreenView: (view) => void log.push(`view ${view.name}`),
    onUserProperty: () => {},
  });
  const routeObserver = new AnalyticsNavigatorObserver(() => {});
  const config = new InMemoryRemoteConfigData({ bEnableWellnessTab: options.wellness ?? false });
  const momentCount = new ValueNotifier(0);
  const helps: string[] = [];
  const controller = new TabController();
  // Set before the render, so the scaffold's own listener is not attached yet and this write
  // reports no screen view.
  if (options.index !== undefined) controller.value = options.index;
  const dependencies: TabScaffoldDependencies = {
    momentCount,
    analyticsReporter: reporter,
    routeObserver,
    isWellnessTabEnabled: (lookup) => lookup.boolOf('bEnableWellnessTab'),
    openHelp: async () => void helps.push('help'),
  };
  const page = new SingleDomainMaterialPage({
    routerKey: routerKey('testRouter'),
    key: new ValueKey('root'),
    builder: () => (
      <TabScaffold
        homeBuilder={() => <Counter name="home" />}
        wellnessBuilder={() => <Counter name="wellness" />}
        profileBuilder={() => <Counter name="profile" />}
        dependencies={dependencies}
        controller={controller}
      />
    ),
  });
  render(
    <RemoteConfiguration data={config}>
      <Navigator navigatorKey={new NavigatorKey()} pages={[page]} observers={[routeObserver]} onPopPage={() => false} />
    </RemoteConfiguration>,
  );
  // Both helpers query the DOM at each call, so they show the bar as it is after the latest
  // change.
  const tabs = () => screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'));
  const selected = () => screen.getAllByRole('tab').find((tab) => tab.getAttribute('aria-selected') === 'true')?.getAttribute('aria-label');
  return { log, config, momentCount, helps, controller, tabs, selected };
}

describe('TabController', () => {
  it.each([-1, 3, 1.5, Number.NaN])('refuses %s with the range message', (index) => {
    const controller = new TabController();
    expect(() => (controller.value = index)).toThrow(new RangeError(`${index} is not a valid index for TabController`));
    // The range check throws before the field is written, so a refused index leaves the old one in
    // place.
    expect(controller.value).toBe(0);
  });

  it('notifies on every write, also for an unchanged index, and showHome selects 0', () => {
    const controller = new TabController();
    const seen: number[] = [];
    controller.addListener(() => seen.push(controller.value));
    controller.value = 2;
    controller.value = 2;
    controller.showHome();
    controller.showHome();
    expect(seen).toEqual([2, 2, 0, 0]);
  });
});

describe('TabScaffold', () => {
  it.each([
    { wellness: false, tabs: ['Home', 'Profile'] },
    { wellness: true, tabs: ['Home', 'Wellness', 'Profile'] },
  ])('shows Wellness only with the flag (wellness $wellness)', ({ wellness, tabs }) => {
    const h = setUp({ wellness });
    expect(h.tabs()).toEqual(tabs);
    expect(h.selected()).toBe('Home');
  });

  it('reports the tap before the index is set, then the screen view; a tap on the selected tab adds no view', () => {
    const h = setUp();
    // Drops the "view Home" of the first render, leaving just what the taps cause.
    h.log.length = 0;
    // Added after the render, so it runs after the scaffold's own listener; that is why "view
    // Profile" comes before "index 1" in the log.
    h.controller.addListener(() => h.log.push(`index ${h.controller.value}`));
    fireEvent.click(screen.getByTestId('TabScaffold.profile'));
    fireEvent.click(screen.getByTestId('TabScaffold.profile'));
    // The second tap notifies again, as the second "index 1" shows, but its repeated Profile view
    // does not reach onScreenView.
    expect(h.log).toEqual(['event profile_tab_tapped', 'view Profile', 'index 1', 'event profile_tab_tapped', 'index 1']);
    expect(h.selected()).toBe('Profile');
  });

  it('keeps every tab mounted, with its state, while others are shown', () => {
    setUp({ wellness: true });
    fireEvent.click(screen.getByText('home 0'));
    fireEvent.click(screen.getByTestId('TabScaffold.wellness'));
    fireEvent.click(screen.getByTestId('TabScaffold.home'));
    expect(screen.getByText('home 1')).toBeInTheDocument();
    // The Wellness panel was shown and left again, so it is in the document but hidden.
    expect(screen.getByText('wellness 0').closest('[role="tabpanel"]')).toHaveAttribute('aria-hidden', 'true');
  });

  // Profile is at index 1 in the bar of two and at index 2 in the bar of three, so the same index
  // 1 shows the button in one row and not in another.
  it.each([
    { wellness: false, index: 1, fab: true },
    { wellness: true, index: 2, fab: true },
    { wellness: true, index: 1, fab: false },
    { wellness: false, index: 0, fab: false },
  ])('shows "Get Help" on Profile only (wellness $wellness, index $index)', ({ wellness, index, fab }) => {
    const h = setUp({ wellness, index });
    expect(screen.queryByTestId('tab_fab') !== null).toBe(fab);
    if (!fab) return;
    h.log.length = 0;
    fireEvent.click(screen.getByTestId('tab_fab'));
    expect(screen.getByTestId('tab_fab')).toHaveTextContent('Get Help');
    expect(h.log).toEqual(['event help_button_tapped']);
    expect(h.helps).toEqual(['help']);
  });

  it('moves the index to Profile when Wellness goes away under it, and keeps 1 when Wellness comes', () => {
    const h = setUp({ wellness: true, index: 2 });
    // With two tabs left, index 2 is past the end: the scaffold writes 1, which is now Profile's
    // place.
    act(() => h.config.set({ bEnableWellnessTab: false }));
    expect(h.controller.value).toBe(1);
    expect(h.tabs()).toEqual(['Home', 'Profile']);
    expect(h.selected()).toBe('Profile');
    act(() => h.config.set({ bEnableWellnessTab: true }));
    expect(h.controller.value).toBe(1);
    // Index 1 is valid in both bars, so nothing rewrites it, and the same number now selects
    // Wellness instead of Profile.
    expect(h.selected()).toBe('Wellness');
  });

  it('reports Home once for showHome at Home, and a view for each notification that changes the tab', () => {
    const h = setUp();
    expect(h.log).toEqual(['view Home']);
    // This notifies although the index is already 0, yet the log gains no second "view Home" from
    // it.
    act(() => h.controller.showHome());
    act(() => (h.controller.value = 1));
    act(() => h.controller.showHome());
    expect(h.log).toEqual(['view Home', 'view Profile', 'view Home']);
  });

  it('follows the moment count on the Profile tab', () => {
    const h = setUp();
    act(() => (h.momentCount.value = 12));
    expect(screen.getByTestId('ProfileTabImage')).toHaveTextContent('12');
  });
});
