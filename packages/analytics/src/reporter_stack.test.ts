/*
 * Runs the reporter wrappers and the navigator observer without React. Records go in at the top of
 * a wrapper, and a recording reporter below collects what comes out, so each test compares the two
 * ends. The navigator observer is driven by calling its `did...` methods by hand with plain route
 * objects, as a navigator would.
 */
import { describe, expect, it, vi } from 'vitest';
import { AnalyticEvent, AnalyticScreenView, AnalyticUserProperty, AnalyticsReporter } from '@velou/platform_analytics';
import { AnalyticsNavigatorObserver, type ObservedRoute } from './analytics_navigator_observer';
import { AnalyticsObserver } from './analytics_observer';
import { FromScreenViewEventAppender } from './from_screen_view_event_appender';

/**
 * One list for all three kinds of record, so a test can also check the order between events,
 * screen views and user properties.
 */
function recordingReporter() {
  const received: (AnalyticEvent | AnalyticScreenView | AnalyticUserProperty)[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: (e) => received.push(e),
    onScreenView: (v) => received.push(v),
    onUserProperty: (p) => received.push(p),
  });
  return { reporter, received };
}

/**
 * Compares records by their printed text, which shows name and parameters in one string.
 */
const shown = (records: readonly { toString(): string }[]) => records.map(String);

describe('FromScreenViewEventAppender', () => {
  it('adds the previous screen as "from": Home -> Settings -> event', () => {
    const below = recordingReporter();
    const appender = new FromScreenViewEventAppender(below.reporter);
    // Sent before any screen view, so it must come out with empty parameters and no "from".
    appender.reporter.reportEvent(new AnalyticEvent('early_tapped'));
    appender.reporter.reportScreenView(new AnalyticScreenView('Home'));
    // The name moves on only after a view is passed down: this one still carries Home, and the
    // events after it carry Settings.
    appender.reporter.reportScreenView(new AnalyticScreenView('Settings'));
    appender.reporter.reportEvent(new AnalyticEvent('retry_tapped'));
    // An event that brings its own "from" keeps it, although Settings is the current screen.
    appender.reporter.reportEvent(new AnalyticEvent('own_tapped', { from: 'Deep link' }));
    appender.reporter.reportUserProperty(new AnalyticUserProperty('system_theme', 'dark'));
    expect(shown(below.received)).toEqual([
      'AnalyticEvent{name: early_tapped, parameters: {}}',
      'AnalyticScreenView(name: Home, parameters: null)',
      'AnalyticScreenView(name: Settings, parameters: {from: Home})',
      'AnalyticEvent{name: retry_tapped, parameters: {from: Settings}}',
      'AnalyticEvent{name: own_tapped, parameters: {from: Deep link}}',
      'AnalyticUserProperty{name: system_theme, value: dark}',
    ]);
    expect(appender.from).toBe('Settings');
  });

  it('neither reports nor moves "from" on a repeated screen', () => {
    const below = recordingReporter();
    const appender = new FromScreenViewEventAppender(below.reporter);
    // Five views go in and three come out. The second Settings and the last Home repeat the screen
    // directly before them; the Home in between follows Settings, so it counts as new.
    for (const name of ['Home', 'Settings', 'Settings', 'Home', 'Home']) {
      appender.reporter.reportScreenView(new AnalyticScreenView(name));
    }
    expect(shown(below.received)).toEqual([
      'AnalyticScreenView(name: Home, parameters: null)',
      'AnalyticScreenView(name: Settings, parameters: {from: Home})',
      'AnalyticScreenView(name: Home, parameters: {from: Settings})',
    ]);
  });
});

describe('AnalyticsObserver', () => {
  it('passes every record down exactly once, with or without listeners, and streams it to listeners', async () => {
    const below = recordingReporter();
    const observer = new AnalyticsObserver(below.reporter);
    // Nobody listens to the stream yet. The record must still reach the reporter below, and the
    // listener added afterwards must not get it replayed.
    observer.reporter.reportEvent(new AnalyticEvent('unseen'));
    const seen: string[] = [];
    observer.events.listen((e) => seen.push(e.name));
    observer.screenViews.listen((v) => seen.push(v.name));
    observer.userProperties.listen((p) => seen.push(p.name));
    observer.reporter.reportEvent(new AnalyticEvent('seen'));
    observer.reporter.reportScreenView(new AnalyticScreenView('Home'));
    // The same screen twice in a row: both the stream and the reporter below are expected to see
    // Home once.
    observer.reporter.reportScreenView(new AnalyticScreenView('Home'));
    observer.reporter.reportUserProperty(new AnalyticUserProperty('p'));
    // Gives deliveries queued as microtasks two turns to run before `seen` is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(below.received.map((r) => r.name)).toEqual(['unseen', 'seen', 'Home', 'p']);
    expect(seen).toEqual(['seen', 'Home', 'p']);
  });
});

/**
 * Without a name, `settings` has no `name` key at all. `isCurrent` is a fixed value here, so a
 * covered route has to be made with false.
 */
function route(name: string | undefined, isCurrent = true): ObservedRoute {
  return { settings: name === undefined ? {} : { name }, isCurrent };
}

describe('AnalyticsNavigatorObserver', () => {
  const named = route('Settings');
  const below = route('Home');

  // Each row holds a title, one call on the observer and the screen names it must report. `named`
  // and `below` both claim to be current, so the pop row finds the lower route visible again.
  it.each<[string, (o: AnalyticsNavigatorObserver) => void, string[]]>([
    ['push reports the pushed route', (o) => o.didPush(named, below), ['Settings']],
    ['pop reports the route below', (o) => o.didPop(named, below), ['Home']],
    ['replace reports the new route', (o) => o.didReplace(named, below), ['Settings']],
    ['remove reports nothing', (o) => o.didRemove(named, below), []],
    ['pop of the last route reports nothing', (o) => o.didPop(named, undefined), []],
    ['a route that is not current', (o) => o.didPush(route('Covered', false), below), []],
    ['an unnamed route', (o) => o.didPush(route(undefined), below), []],
    ['a blank name', (o) => o.didPush(route('  \t'), below), []],
    ['the root name', (o) => o.didPush(route('/'), below), []],
    ['an empty name', (o) => o.didPush(route(''), below), []],
  ])('%s', (_case, act, expected) => {
    const report = vi.fn<(view: AnalyticScreenView) => void>();
    // `act` is the row's own call, not the React helper. A new observer for each row keeps the
    // rows independent.
    act(new AnalyticsNavigatorObserver(report));
    expect(report.mock.calls.map(([view]) => String(view))).toEqual(
      expected.map((name) => `AnalyticScreenView(name: ${name}, parameters: null)`),
    );
  });

  it('tells subscribers of pushes and pops around their route', () => {
    const observer = new AnalyticsNavigatorObserver(() => {});
    const calls: string[] = [];
    const aware = {
      didPush: () => calls.push('push'),
      didPop: () => calls.push('pop'),
      didPushNext: () => calls.push('pushNext'),
      didPopNext: () => calls.push('popNext'),
    };
    observer.subscribe(aware, below);
    // Subscribing the same view to the same route again must not count as a second push, hence the
    // single "push" below.
    observer.subscribe(aware, below);
    observer.didPush(named, below);
    // The subscriber belongs to `below`, so popping `named` tells it "popNext"; the next call pops
    // `below` itself and gives "pop".
    observer.didPop(named, below);
    observer.didPop(below, undefined);
    observer.unsubscribe(aware);
    // After unsubscribing, the same push that gave "pushNext" earlier must add nothing.
    observer.didPush(named, below);
    expect(calls).toEqual(['push', 'pushNext', 'popNext', 'pop']);
  });
});
