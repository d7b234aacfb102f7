/*
 * Checks the kill screen from remote values to what the user sees, the analytics events and the
 * log records. Most tests go through one mount helper, which renders the screen over in-memory
 * remote values and collects events and launched URLs, while a logger installed before each test
 * fills a shared record list. The last group calls the pattern test directly, without rendering.
 * The views must be preloaded, because the assertions look at them synchronously after the render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Analytics } from '@velou/analytics';
import { resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { InMemoryRemoteConfigData, RemoteConfiguration, type ConfigValue } from '@velou/remote_config';
import { MediaQuery, VelouMediaQueryData } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { forcedUpdateTest, KillScreen, preloadKillScreenViews } from './kill_screen';
import { KillScreenLocalizations } from './localization/kill_screen_localizations';
import { KillScreenLocalizationsScope } from './localization/kill_screen_localizations_scope';

const version = '2.7.1';
/**
 * The doubled backslashes leave the pattern ^2\.7\..*$, which matches the version above: "2.7."
 * literally, then "1" through ".*".
 */
const matching = '^2\\.7\\..*$';
/**
 * Holds no pattern, so spreading these values alone forces no update; each test adds the pattern
 * it needs.
 */
const update = { sForceUpgradeTitle: 'Time to update', sForceUpgradeMessage: 'A new version is ready.', sForceUpgradeTakeActionUrl: 'https://store.velou.test/app' };
const kill = { bKillApp: true, sKillAppTitle: 'Closed for repairs', sKillAppMessage: 'Back soon.' };

let records: PlatformLogRecord[] = [];

beforeEach(() => {
  records = [];
  // The zone's body is empty, yet the logger stays in force for the test that follows. Its
  // callback looks up the variable at each call, so it fills the array assigned just above.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});

// The views load on first use; these tests look at them at once.
beforeAll(() => preloadKillScreenViews());

afterEach(() => {
  resetLoggingForTests();
});

function mount(values: Record<string, ConfigValue>, options: { language?: string; width?: number } = {}) {
  const data = new InMemoryRemoteConfigData(values);
  const events: string[] = [];
  const launched: string[] = [];
  const reporter = new AnalyticsReporter({ onEvent: (e) => void events.push(e.name), onScreenView: () => {}, onUserProperty: () => {} });
  // A function, not a constant, because React may skip rendering when it is handed the very same
  // element again. Each call builds new elements over the same data and reporter, which makes a
  // rebuild without any change of values.
  const tree = (): ReactNode => (
    <MediaQuery data={new VelouMediaQueryData({ width: options.width ?? 375, height: 812 })}>
      <KillScreenLocalizationsScope localizations={KillScreenLocalizations.delegate.load(options.language ?? 'en')}>
        <Analytics reporter={reporter}>
          <RemoteConfiguration data={data}>
            <KillScreen
              appVersion={version}
              launch={async (url) => {
                launched.push(url);
              }}
            >
              <div data-testid="App" />
            </KillScreen>
          </RemoteConfiguration>
        </Analytics>
      </KillScreenLocalizationsScope>
    </MediaQuery>
  );
  const view = render(tree());
  // The thrown error's own message says which text is missing, whereas the record's message is the
  // same for all of them, so the error is preferred.
  const errors = () => records.map((r) => (r.error instanceof Error ? r.error.message : r.message));
  return { data, events, launched, view, rerender: () => view.rerender(tree()), errors };
}

/**
 * Lists whichever of the three is on screen, so comparing with a one-item array also proves that
 * the other two are absent.
 */
const shown = () =>
  ['App', 'KillScreen.ForceUpgrade', 'KillScreen.KillApp'].filter((id) => screen.queryByTestId(id) !== null);

describe('what the kill screen shows', () => {
  // Two rows need care. With both decisions on, only the update view shows but both events are
  // reported. And '^9\.9|7\.1$' passes the check for "^" and "$", though each anchor binds only
  // its own alternative, so "7.1" at the end of 2.7.1 matches.
  it.each<[string, Record<string, ConfigValue>, string, string[]]>([
    ['nothing configured', {}, 'App', []],
    ['the kill switch', kill, 'KillScreen.KillApp', ['kill_screen_presented']],
    ['a matching pattern', { sForceUpgradeVersionRegex: matching, ...update }, 'KillScreen.ForceUpgrade', ['force_update_presented']],
    ['a forced update over a kill', { sForceUpgradeVersionRegex: matching, ...update, ...kill }, 'KillScreen.ForceUpgrade', ['force_update_presented', 'kill_screen_presented']],
    ['a pattern without "^"', { sForceUpgradeVersionRegex: '2\\.7\\.1$', ...update }, 'App', []],
    ['a pattern without "$"', { sForceUpgradeVersionRegex: '^2\\.7\\.1', ...update }, 'App', []],
    ['a pattern that does not match', { sForceUpgradeVersionRegex: '^2\\.7\\.0$', ...update }, 'App', []],
    ['an unanchored alternative matching inside', { sForceUpgradeVersionRegex: '^9\\.9|7\\.1$', ...update }, 'KillScreen.ForceUpgrade', ['force_update_presented']],
    ['a case-sensitive pattern', { sForceUpgradeVersionRegex: '^2\\.7\\.1-BETA$', ...update }, 'App', []],
  ])('%s', (_, values, view, events) => {
    const h = mount(values);
    expect(shown()).toEqual([view]);
    expect(h.events).toEqual(events);
  });

  // The unclosed group makes the RegExp constructor throw a SyntaxError. The memoized result keeps
  // its identity over the rebuild, so the logging effect does not run again.
  it('treats an anchored pattern that does not compile as no forced update, and logs it once', () => {
    const h = mount({ sForceUpgradeVersionRegex: '^(2$', ...update });
    expect(shown()).toEqual(['App']);
    h.rerender();
    expect(records.map((r) => [r.message, r.error instanceof SyntaxError])).toEqual([['INVALID REMOTE CONFIG', true]]);
  });

  // A forced update logs one record for each missing text, in the order title, message, URL. A
  // kill without both texts logs a single record naming the two. With nothing to show, the app
  // stays in place.
  it.each<[string, Record<string, ConfigValue>, string, string[]]>([
    [
      'a forced update without any text shows the app',
      { sForceUpgradeVersionRegex: matching },
      'App',
      [
        'INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeTitle is not specified',
        'INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeMessage is not specified',
        'INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeTakeActionUrl is not specified',
      ],
    ],
    [
      'a forced update with only a URL shows logo and button',
      { sForceUpgradeVersionRegex: matching, sForceUpgradeTakeActionUrl: update.sForceUpgradeTakeActionUrl },
      'KillScreen.ForceUpgrade',
      [
        'INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeTitle is not specified',
        'INVALID REMOTE CONFIG: bForceUpgrade=true but sForceUpgradeMessage is not specified',
      ],
    ],
    [
      'a kill with only a title',
      { bKillApp: true, sKillAppTitle: kill.sKillAppTitle },
      'KillScreen.KillApp',
      ['INVALID REMOTE CONFIG: bKillApp=true but sKillAppMessage is not specified'],
    ],
    [
      'a kill with only a message',
      { bKillApp: true, sKillAppMessage: kill.sKillAppMessage },
      'KillScreen.KillApp',
      ['INVALID REMOTE CONFIG: bKillApp=true but sKillAppTitle is not specified'],
    ],
    ['a kill without texts shows the app', { bKillApp: true }, 'App', ['INVALID REMOTE CONFIG: bKillApp=true but sKillAppTitle and sKillAppMessage are not specified']],
  ])('%s, logging each missing text', (_, values, view, errors) => {
    const h = mount(values);
    expect(shown()).toEqual([view]);
    expect(h.errors()).toEqual(errors);
    expect(records.every((r) => r.message === 'INVALID REMOTE CONFIG' && r.stack !== undefined)).toBe(true);
  });

  it('leaves out an empty title and message', () => {
    mount({ sForceUpgradeVersionRegex: matching, sForceUpgradeTakeActionUrl: update.sForceUpgradeTakeActionUrl });
    const view = screen.getByTestId('KillScreen.ForceUpgrade');
    expect(view.querySelector('h1')).toBeNull();
    expect(view.querySelector('p')).toBeNull();
    expect(view.querySelector('svg')).not.toBeNull();
    expect(screen.getByTestId('KillScreen.ForceUpgrade.upgradeButton')).toBeInTheDocument();
  });

  it('shows the kill screen with title, message, logo and no button', () => {
    mount(kill);
    const view = screen.getByTestId('KillScreen.KillApp');
    expect(view.querySelector('h1')).toHaveTextContent('Closed for repairs');
    expect(view.querySelector('p')).toHaveTextContent('Back soon.');
    expect(view.querySelector('button')).toBeNull();
  });

  // The logo is 128 wide on a 375 screen and scales linearly: 750 / 375 * 128 = 256, and a 320
  // screen gives about 109.23, hence the comparison by closeness.
  it.each([
    [375, 128],
    [750, 256],
    [320, (320 / 375) * 128],
  ])('draws the logo in proportion to a screen %i wide', (width, logo) => {
    mount(kill, { width });
    expect(Number(screen.getByTestId('KillScreen.KillApp').querySelector('svg')?.getAttribute('width'))).toBeCloseTo(logo);
  });
});

describe('events and the update button', () => {
  it('reports on each change from off to on, and nothing for a rebuild without change', () => {
    const h = mount({ sForceUpgradeVersionRegex: matching, ...update, ...kill });
    h.rerender();
    // Equal values in a new object: the flags stay on, so nothing is reported.
    act(() => h.data.set({ sForceUpgradeVersionRegex: matching, ...update, ...kill }));
    expect(h.events).toEqual(['force_update_presented', 'kill_screen_presented']);
    // Only the forced update ends here. The kill was on all along beneath it, so its view appears
    // without a second event.
    act(() => h.data.set({ ...kill }));
    expect(shown()).toEqual(['KillScreen.KillApp']);
    act(() => h.data.set({}));
    expect(shown()).toEqual(['App']);
    // Both flags went off in the step before, so both count as newly on and report again, the
    // update first.
    act(() => h.data.set({ sForceUpgradeVersionRegex: matching, ...update, ...kill }));
    expect(h.events).toEqual(['force_update_presented', 'kill_screen_presented', 'force_update_presented', 'kill_screen_presented']);
    expect(records).toEqual([]);
  });

  it('reports the acceptance and opens the URL at every tap, keeping the screen', async () => {
    const h = mount({ sForceUpgradeVersionRegex: matching, ...update });
    const button = screen.getByTestId('KillScreen.ForceUpgrade.upgradeButton');
    expect(button).toHaveTextContent('UPDATE APP');
    // The async act also waits for the promise work a tap starts before the next one is made.
    await act(async () => fireEvent.click(button));
    await act(async () => fireEvent.click(button));
    expect(h.events).toEqual(['force_update_presented', 'force_update_accepted', 'force_update_accepted']);
    expect(h.launched).toEqual([update.sForceUpgradeTakeActionUrl, update.sForceUpgradeTakeActionUrl]);
    expect(shown()).toEqual(['KillScreen.ForceUpgrade']);
  });

  it('labels the button in Spanish', () => {
    // A regional tag is passed on purpose: es-MX has to resolve to the Spanish texts.
    mount({ sForceUpgradeVersionRegex: matching, ...update }, { language: 'es-MX' });
    expect(screen.getByTestId('KillScreen.ForceUpgrade.upgradeButton')).toHaveTextContent('ACTUALIZAR');
  });
});

describe('forcedUpdateTest', () => {
  // The empty pattern fails for want of "^", while "^$" is anchored and matches an empty version.
  // In the grouped patterns the anchors hold for every alternative: [0-6] rejects the 7 of 2.7.1
  // and [0-7] accepts it.
  it.each<[string, string, boolean]>([
    ['', '2.7.1', false],
    ['^$', '', true],
    ['^2\\.7\\.1$', '2.7.1', true],
    ['^2\\.7\\.1$', '12.7.1', false],
    ['^(2\\.[0-6]\\..*|1\\..*)$', '2.7.1', false],
    ['^(2\\.[0-7]\\..*|1\\..*)$', '2.7.1', true],
    // The built-in default: versions before 2.7.1 must update.
    [String.raw`^((([0-1])\..*)|(2\.([0-6])\..*)|(2\.7\.([0])).*)$`, '2.7.0', true],
    [String.raw`^((([0-1])\..*)|(2\.([0-6])\..*)|(2\.7\.([0])).*)$`, '2.7.1', false],
    [String.raw`^((([0-1])\..*)|(2\.([0-6])\..*)|(2\.7\.([0])).*)$`, '1.9.9', true],
  ])('%j against %j: %s', (pattern, appVersion, passes) => {
    expect(forcedUpdateTest(pattern, appVersion).passes).toBe(passes);
  });
});
