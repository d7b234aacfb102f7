/*
 * Drives the whole rating prompt through its public popup, with in-memory configuration, storage
 * and analytics and a fixed clock. mount renders the popup as the root page of a navigator and
 * returns handles to change the configuration, cover the page with another one, and read what was
 * reported. Tests usually mount, wait with settle until the lazy prompt and the store are ready,
 * and then tap. Fake timers come in only after that wait, to step through the delay between a star
 * tap and its answer.
 */
import { AnalyticsReporter, type AnalyticEvent, type AnalyticUserProperty } from '@velou/platform_analytics';
import { InMemoryRemoteConfigData, LocalConfigOverrides, RemoteConfiguration, type ConfigOverrideValues } from '@velou/remote_config';
import { Navigator, SingleDomainMaterialPage, ValueKey, routerKey, setRouteAnimationsEnabled } from '@velou/routing';
import { InMemoryStorage } from '@velou/storage';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FeedbackDependencies } from './feedback_dependencies';
import { RateVelouPopup } from './rate_velou_popup';
import { lastRatingKey } from './rating_rules';
import './rating_prompt';
import './rating_panel';

beforeAll(() => setRouteAnimationsEnabled(false));
// Restores real timers even when a test fails between switching to fake ones and switching back.
afterEach(() => vi.useRealTimers());

const hour = 3_600_000;
const now = Date.UTC(2024, 5, 1, 12);

/** Configuration data that has no values of its own until `arrive`. */
class LateConfigData extends InMemoryRemoteConfigData {
  isReady = false;
  /**
   * The flag is a plain field that triggers no render by itself, so it is raised before the new
   * values go out; the render they cause then already sees the configuration as ready.
   */
  arrive(values: Record<string, number>): void {
    this.isReady = true;
    this.set(values);
  }
}

/**
 * Leaving out interval gives configuration data without the key, and leaving out lastRating gives
 * an empty store, which the rule treats as a rating at the epoch. Each call has its own events,
 * storage and dismissal state, so two popups in one test do not mix.
 */
function mount({ interval, ready = true, lastRating, overrides }: { interval?: number; ready?: boolean; lastRating?: number; overrides?: ConfigOverrideValues } = {}) {
  const data = new LateConfigData(interval === undefined ? {} : { iRequestRatingIntervalInHours: interval });
  data.isReady = ready;
  const storage = new InMemoryStorage<number>(lastRating === undefined ? {} : { [lastRatingKey]: lastRating });
  const events: AnalyticEvent[] = [];
  const properties: AnalyticUserProperty[] = [];
  const clock = { now };
  const dependencies: FeedbackDependencies = {
    ratingIntervalInHours: (config) => config.intOf('iRequestRatingIntervalInHours'),
    remoteConfigurationReady: () => data.isReady,
    ratingStorage: storage,
    launchUrl: vi.fn(async () => undefined),
    openStoreListing: vi.fn(async () => undefined),
    analyticsReporter: new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: (p) => properties.push(p) }),
    nowMs: () => clock.now,
    supportEmailAddress: 'help@velou.test',
  };
  const key = routerKey('ratingTest');
  const root = new SingleDomainMaterialPage({
    routerKey: key,
    key: new ValueKey('root'),
    builder: () => (
      <RateVelouPopup dependencies={dependencies}>
        <p>tabs</p>
      </RateVelouPopup>
    ),
  });
  const other = new SingleDomainMaterialPage({ routerKey: key, key: new ValueKey('other'), builder: () => <p>other</p> });
  // Assigned while Host renders, so it may be called only after render has run; it lets a test
  // cover the root page from outside React.
  let setCovered!: (covered: boolean) => void;
  function Host() {
    const [covered, set] = useState(false);
    setCovered = set;
    return <Navigator pages={covered ? [root, other] : [root]} onPopPage={() => false} />;
  }
  const view = render(
    <RemoteConfiguration data={data}>
      <LocalConfigOverrides values={overrides ?? {}}>
        <Host />
      </LocalConfigOverrides>
    </RemoteConfiguration>,
  );
  const names = () => events.map((e) => e.name);
  return { view, data, storage, events, properties, dependencies, clock, names, cover: (covered: boolean) => act(async () => setCovered(covered)) };
}

/**
 * Waits one real timer turn inside act, so the store's ready promise and the lazy import can
 * resolve and their state updates are applied. Under fake timers this would hang, as the timeout
 * would not fire by itself.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const panel = () => screen.queryByTestId('rating_popup');

describe('RateVelouPopup', () => {
  it.each([
    ['the built-in interval', { interval: 9999999 }, false],
    ['an interval of 0', { interval: 0 }, true],
    ['an interval of 0 before the configuration is ready', { interval: 0, ready: false }, false],
    ['an override of 0 before the configuration is ready', { ready: false, overrides: { iRequestRatingIntervalInHours: 0 } }, true],
    ['24 hours after the last rating', { interval: 24, lastRating: now - 24 * hour }, true],
    ['1 ms short of 24 hours after the last rating', { interval: 24, lastRating: now - 24 * hour + 1 }, false],
  ])('with %s shows the panel: %s', async (_, options, shown) => {
    // The built-in interval is about 3.6e13 ms while the clock stands near 1.7e12 ms after the
    // epoch, so even a user who never rated is not due. An interval of 0 is due at once, but
    // counts only when the configuration is ready or a local override supplies it.
    const popup = mount(options);
    await settle();
    expect(panel() !== null).toBe(shown);
    expect(popup.names()).toEqual(shown ? ['rating_requested'] : []);
  });

  it('is due once the configuration arrives, and reports the request once', async () => {
    const popup = mount({ ready: false });
    await settle();
    expect(panel()).toBeNull();
    await act(async () => popup.data.arrive({ iRequestRatingIntervalInHours: 0 }));
    await settle();
    expect(panel()).toHaveTextContent('Let us know how we’re doing. Please rate your experience with Velou.');
    // A second arrival renders again with the prompt still due; the event must not be repeated,
    // because the prompt remembers that it has reported.
    await act(async () => popup.data.arrive({ iRequestRatingIntervalInHours: 0 }));
    expect(popup.names()).toEqual(['rating_requested']);
  });

  it('reports the request only while its page is on top', async () => {
    const popup = mount({ interval: 0 });
    await popup.cover(true);
    await settle();
    expect(popup.names()).toEqual(['rating_requested']);
    // This popup is covered before it becomes due. The arriving configuration makes it due while
    // another page is on top, so the event is held back until uncovering makes its route current
    // again.
    const covered = mount({ ready: false, interval: 0 });
    await covered.cover(true);
    await act(async () => covered.data.arrive({ iRequestRatingIntervalInHours: 0 }));
    await settle();
    expect(covered.names()).toEqual([]);
    await covered.cover(false);
    expect(covered.names()).toEqual(['rating_requested']);
  });

  it('takes the first star after a second: 3 then 5 is a 3, though both taps are reported', async () => {
    const popup = mount({ interval: 24 });
    await settle();
    // Switched only now, since settle depends on a real timeout.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('star_3'));
    fireEvent.click(screen.getByTestId('star_5'));
    // The time is stored at the tap itself, not after the answer delay.
    expect(popup.storage.getItem(lastRatingKey)).toBe(now);
    expect(popup.events.map((e) => [e.name, e.parameters.get('rating')])).toEqual([
      ['rating_requested', undefined],
      ['rate_velou_tapped', 3],
      ['rate_velou_tapped', 5],
    ]);
    expect(popup.properties.map((p) => [p.name, p.value])).toEqual([
      ['rating', '3'],
      ['rating', '5'],
    ]);
    // 999 ms keeps the stars on screen and the 1000th brings the answer, which pins both the
    // length of the delay and that the tap on 5 did not replace the rating of 3.
    await act(async () => vi.advanceTimersByTime(999));
    expect(screen.queryByTestId('dismiss')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(panel()).toHaveTextContent('We want to provide a 5 star experience. Please let us know what we can improve.');
    vi.useRealTimers();

    fireEvent.click(screen.getByTestId('giveFeedback'));
    expect(popup.dependencies.launchUrl).toHaveBeenCalledWith('mailto:help@velou.test');
    // Opening the mail leaves the panel up; only the dismiss button closes it here.
    expect(panel()).not.toBeNull();
    fireEvent.click(screen.getByTestId('dismiss'));
    expect(panel()).toBeNull();
    expect(popup.names().slice(-2)).toEqual(['give_feedback_tapped', 'dismiss_tapped']);
  });

  it('five stars lead to the store button, which reports, closes the panel, then opens the store', async () => {
    const popup = mount({ interval: 0 });
    await settle();
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('star_5'));
    await act(async () => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    expect(panel()).toHaveTextContent('Awesome, thank you!');
    expect(panel()).toHaveTextContent('Play Store reviews help us grow. Please rate Velou on the play store as well.');
    const open = popup.dependencies.openStoreListing as ReturnType<typeof vi.fn>;
    // React applies the dismissal after the click handler returns, so the panel is still in the
    // document when the store call runs, although onDismiss was called before it.
    open.mockImplementation(async () => {
      expect(panel()).not.toBeNull();
      expect(popup.names().at(-1)).toBe('rate_on_app_store_tapped');
    });
    fireEvent.click(screen.getByTestId('requestReview'));
    expect(open).toHaveBeenCalledOnce();
    expect(panel()).toBeNull();
  });

  it('after a rating the next evaluation, a page opened over it, removes the panel', async () => {
    const popup = mount({ interval: 24 });
    await settle();
    fireEvent.click(screen.getByTestId('star_2'));
    // Covering the page changes the current route, which evaluates the rule again: 0 ms since the
    // tap is less than 24 hours, so the prompt is no longer due.
    await popup.cover(true);
    await popup.cover(false);
    expect(panel()).toBeNull();
  });

  // With an interval of 0 the prompt stays due even right after a rating, so it is the dismissed
  // state alone that hides the panel. That state lives in the mounted component and is gone with
  // it.
  it('a dismissed panel stays away for the popup, and a new popup asks again while still due', async () => {
    const popup = mount({ interval: 0 });
    await settle();
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('star_1'));
    await act(async () => vi.advanceTimersByTime(1000));
    vi.useRealTimers();
    fireEvent.click(screen.getByTestId('dismiss'));
    await popup.cover(true);
    await popup.cover(false);
    expect(panel()).toBeNull();
    // Removed first, so that the panel found at the end can belong only to the new popup.
    popup.view.unmount();
    mount({ interval: 0 });
    await settle();
    expect(panel()).not.toBeNull();
  });
});
