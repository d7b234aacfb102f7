/*
 * Plays the read-and-reveal screens through as a user would, pressing Next, Back and the final
 * controls, and checks the visible line, the callbacks and the reported analytics events. Time is
 * faked for each test, so hint delays pass only when a test advances them. The harness function
 * supplies theme, analytics and back navigation, and small helpers read the current state from the
 * DOM. Log records and breadcrumbs collect in shared arrays that are emptied before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Analytics } from '@velou/analytics';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformBreadCrumb, type PlatformLogRecord } from '@velou/error_logging';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import type { HourOfDay } from '@velou/user_entities';
import { BackNavigationScope, VelouTheme, appTheme } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PairingReadAndReveal } from './pairing_read_and_reveal';
import { readAndRevealTextScale } from './read_and_reveal_scaffold';
import {
  CompletedDailyVelouReadAndReveal,
  DeferDailyVelouReadAndReveal,
  DynamicCompletedDailyVelouReadAndReveal,
  DynamicIntroReadAndReveal,
  IntroReadAndReveal,
} from './read_and_reveal_screens';
import { ReminderTimeReadAndReveal, reminderSaveFailedMessage, reminderSavedWithoutHourMessage } from './reminder_time_read_and_reveal';

const records: PlatformLogRecord[] = [];
const crumbs: PlatformBreadCrumb[] = [];
/**
 * Read whenever matchMedia is called, so a test has to set it before rendering.
 */
let reducedMotion = false;

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place because the logger callbacks and the tests hold on to the same array.
  records.length = 0;
  crumbs.length = 0;
  reducedMotion = false;
  resetLastRecordForTests();
  // The zone's body ends at once. What matters is that the two loggers stay installed after it,
  // until afterEach resets them.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: (c) => crumbs.push(c) });
  // Matches just when the flag is set and the query asks for reduced motion. The listener methods
  // do nothing, so a later flip of the flag is not announced.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: reducedMotion && query.includes('reduce'), addEventListener() {}, removeEventListener() {} }));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  resetLoggingForTests();
});

function harness(screenFor: (reporter: AnalyticsReporter) => ReactNode) {
  const events: AnalyticEvent[] = [];
  // Counts the times a back press leaves the screen instead of stepping inside the text.
  const pops = vi.fn();
  const reporter = new AnalyticsReporter({ onEvent: (event) => events.push(event), onScreenView: () => {}, onUserProperty: () => {} });
  render(
    <Analytics reporter={reporter}>
      <VelouTheme theme={appTheme('android')}>
        <BackNavigationScope pop={pops}>{screenFor(reporter)}</BackNavigationScope>
      </VelouTheme>
    </Analytics>,
  );
  // Flattens each event to its name followed by its parameter values in map order, for example
  // ['reveal_tapped', 'Introduction', line, 0].
  const reported = () => events.map((e) => [e.name, ...[...e.parameters.values()]]);
  return { reported, pops, events };
}

/**
 * During a cross-fade two layers are in the DOM, but the leaving one carries no test id, so this
 * finds the incoming line without waiting for the fade to end.
 */
const current = () => screen.getByTestId('ReadAndRevealStep').querySelector('[data-line="current"]')?.textContent;
/**
 * A fired click does not move focus by itself, so these presses do not exercise the scaffold's
 * focus hand-over for keyboard users.
 */
const next = () => fireEvent.click(screen.getByTestId('Next'));
const back = () => fireEvent.click(screen.getByTestId('Back'));
/**
 * Hidden buttons stay in the DOM and merely gain a class, so presence alone proves nothing. An
 * absent element makes this throw.
 */
const shown = (testId: string) => !screen.getByTestId(testId).className.includes('hidden');
const hint = () => screen.queryByTestId('ReadAndRevealHint')?.textContent;
/**
 * Advances the clock inside act, so state set by an expiring timer is rendered before the next
 * check.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function intro() {
  const actions = { accept: vi.fn(), defer: vi.fn(), signIn: vi.fn() };
  const h = harness((reporter) => (
    <IntroReadAndReveal analyticsReporter={reporter} onAccept={actions.accept} onDefer={actions.defer} onSignIn={actions.signIn} section="Introduction" />
  ));
  return { ...h, ...actions };
}

describe('the introduction', () => {
  it('tells 8 lines with the sign-in line first and the answer-now controls last', () => {
    const h = intro();
    expect(current()).toBe('At Velou we believe love is everything.\n\n');
    expect([shown('AlreadyHaveAnAccount'), shown('Back')]).toEqual([true, false]);
    fireEvent.click(screen.getByTestId('AlreadyHaveAnAccount'));
    expect(h.signIn).toHaveBeenCalledTimes(1);
    // Eight lines have indexes 0 to 7, so seven presses lead from the first to the last.
    for (let i = 0; i < 7; i++) next();
    expect(current()).toBe('Are you ready to answer your first question?');
    expect(screen.queryByTestId('Next')).toBeNull();
    fireEvent.click(screen.getByTestId('AcceptDailyVelouKey'));
    fireEvent.click(screen.getByTestId('DeferDailyVelouKey'));
    expect(screen.getByTestId('DeferDailyVelouKey')).toHaveTextContent('NO, I\u2019LL ANSWER LATER');
    expect([h.accept.mock.calls.length, h.defer.mock.calls.length]).toEqual([1, 1]);
    expect(shown('AlreadyHaveAnAccount')).toBe(false);
    expect(h.reported()).toEqual([
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((index) => ['reveal_tapped', 'Introduction', expect.any(String), index]),
    ]);
  });

  it('steps back to the first line where sign-in shows again, a page back to its last line, and pops on the first line', () => {
    const h = intro();
    // Back is hidden on the first line but can still be clicked here, and it pops the screen.
    back();
    expect(h.pops).toHaveBeenCalledTimes(1);
    next();
    next();
    // From index 2, still on the first page, back jumps to the first line and not to index 1.
    back();
    expect(current()).toBe('At Velou we believe love is everything.\n\n');
    expect(shown('AlreadyHaveAnAccount')).toBe(true);
    // Three presses lead to index 3, the first line of the second page. Back from there lands on
    // index 2, the last line of the page before.
    for (let i = 0; i < 3; i++) next();
    back();
    expect(current()).toBe('to help you feel & show love.');
    expect(h.pops).toHaveBeenCalledTimes(1);
    // Two entries for three presses: the first one popped the screen, and leaving reports no
    // back_tapped.
    expect(h.reported().filter(([name]) => name === 'back_tapped')).toEqual([
      ['back_tapped', 'Introduction', 'At Velou we believe love is everything.\n\n', 0],
      ['back_tapped', 'Introduction', 'to help you feel & show love.', 2],
    ]);
  });

  it('shows its hint after 3 s on each line: "New user? Tap here." first, "Keep tapping." after', () => {
    intro();
    wait(2999);
    expect(hint()).toBeUndefined();
    // The hint is due at 3000 ms: 2999 passed without it, and this last millisecond brings it.
    wait(1);
    expect(hint()).toBe('New user? Tap here.');
    // Each line gets newly mounted controls, so the hint disappears and its delay starts over.
    next();
    expect(hint()).toBeUndefined();
    wait(3000);
    expect(hint()).toBe('Keep tapping.');
  });

  it('shows the hint at once when motion is reduced', () => {
    reducedMotion = true;
    intro();
    expect(hint()).toBe('New user? Tap here.');
  });
});

describe('the one-page texts', () => {
  it('continue on their last line with the reveal button and its hint; deferring shows back on its first line', () => {
    const completed = vi.fn();
    const h = harness((reporter) => <CompletedDailyVelouReadAndReveal analyticsReporter={reporter} onContinue={completed} />);
    expect(shown('Back')).toBe(false);
    for (let i = 0; i < 3; i++) next();
    expect(current()).toBe('please take a few seconds to create an account.');
    // The fourth press comes on the last of four lines: it calls onContinue and the text stays
    // where it is.
    next();
    wait(3000);
    expect([completed.mock.calls.length, hint(), current()]).toEqual([1, 'Keep tapping.', 'please take a few seconds to create an account.']);
    expect(h.reported().at(-1)).toEqual(['reveal_tapped', 'Completed Daily Velou', 'please take a few seconds to create an account.', 3]);
  });

  it('lets the deferred text leave from its first line', () => {
    const h = harness((reporter) => <DeferDailyVelouReadAndReveal analyticsReporter={reporter} onContinue={() => {}} />);
    expect(shown('Back')).toBe(true);
    // This text shows its back button from the start, and with no earlier line to return to, back
    // pops straight away.
    back();
    expect(h.pops).toHaveBeenCalledTimes(1);
    expect(h.reported()).toEqual([['reveal_tapped', 'Deferred Daily Velou', expect.any(String), 0]]);
  });

  // A given name is wrapped in the isolate characters U+2068 and U+2069, so its direction cannot
  // reorder the sentence. The fallback is capitalized and gets no such wrapping.
  it.each([
    [undefined, 'Your partner answered a question about you.\n\n'],
    ['Sam', '\u2068Sam\u2069 answered a question about you.\n\n'],
  ])('names the partner %s in the invited introduction and its event', (partnerName, line) => {
    const signUp = vi.fn();
    const h = harness((reporter) => <DynamicIntroReadAndReveal analyticsReporter={reporter} partnerName={partnerName} onSignUp={signUp} onSignIn={() => {}} />);
    expect(current()).toBe(line);
    // The event carries the line exactly as drawn, isolate characters included.
    expect(h.reported()).toEqual([['reveal_tapped', 'Dynamic Introduction 1A', line, 0]]);
    next();
    next();
    next();
    expect(signUp).toHaveBeenCalledTimes(1);
  });

  it('offers OKAY only on the fourth line after an invited partner’s answer', () => {
    const done = vi.fn();
    harness((reporter) => <DynamicCompletedDailyVelouReadAndReveal analyticsReporter={reporter} onContinue={done} />);
    for (let i = 0; i < 3; i++) {
      expect(screen.queryByTestId('Okay')).toBeNull();
      next();
    }
    expect(screen.queryByTestId('Next')).toBeNull();
    fireEvent.click(screen.getByTestId('Okay'));
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The limit is an area of 192,000: 320 x 568 is 181,760 and shrinks to 0.9, 375 x 667 is 250,125
  // and stays at 1, and 400 x 480 is exactly 192,000, which still counts as large enough.
  it.each([
    [320, 568, 0.9],
    [375, 667, 1],
    [400, 480, 1],
  ])('draws the text at %i x %i at %f of its size', (width, height, factor) => {
    expect(readAndRevealTextScale({ width, height })).toBe(factor);
  });
});

function reminder(save: (hour: HourOfDay) => Promise<unknown>) {
  const saved = vi.fn();
  const h = harness((reporter) => <ReminderTimeReadAndReveal onSaved={saved} saveReminderTime={save} analyticsReporter={reporter} />);
  return { ...h, saved };
}

const saveButton = () => screen.getByTestId('ProgressButton.Save');
/**
 * Advancing by zero asynchronously lets promise callbacks run, so a save that settles at once has
 * been fully handled when this returns.
 */
const pressSave = async () => {
  fireEvent.click(saveButton());
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
};

async function toLastLine() {
  next();
  next();
  // The strip's code loads on first use.
  await act(async () => {
    // Fake timers do not drive module loading, so the pending import is awaited explicitly;
    // otherwise the hour strip might not be there yet.
    await vi.dynamicImportSettled();
  });
}

describe('the reminder-time page', () => {
  it('shows the hour strip from 9 and SAVE only on its third line; a chosen 7 is reported and saved', async () => {
    const save = vi.fn(async (_hour: HourOfDay) => {});
    const h = reminder(save);
    wait(3000);
    expect(hint()).toBeUndefined();
    expect(screen.queryByTestId('ProgressButton.Save')).toBeNull();
    await toLastLine();
    expect(screen.getByRole('option', { selected: true })).toHaveAttribute('data-testid', 'TimeDisplay.9');
    fireEvent.click(screen.getByTestId('TimeDisplay.7'));
    await pressSave();
    expect(save.mock.calls.map(([hour]) => hour.dailyReminderTime)).toEqual([7]);
    expect(h.saved).toHaveBeenCalledTimes(1);
    // The last two events suffice, since the reveals come before them; they also fix the order,
    // the change first and then the save.
    expect(h.reported().slice(-2)).toEqual([['reminder_time_changed', 7], ['save_button_tapped']]);
  });

  // Each outcome answers one save attempt, with false making it throw. The last column says
  // whether the page is expected to go on without the hour and leave a breadcrumb.
  it.each([
    ['a second failure goes on without the hour', [false, false], true],
    ['a success on the second try goes on with it', [false, true], false],
  ])('keeps the page after a failed save; %s', async (_name, outcomes, crumb) => {
    let attempt = 0;
    const h = reminder(async () => {
      // The index is raised before the message is built, so the first failure reads "offline 1".
      if (!outcomes[attempt++]) throw new Error(`offline ${attempt}`);
    });
    await toLastLine();
    await pressSave();
    expect(h.saved).not.toHaveBeenCalled();
    expect(saveButton()).toHaveTextContent('SAVE');
    // The button has to be idle again after the failure, or the second try could not be made.
    expect(saveButton()).not.toHaveAttribute('aria-busy', 'true');
    expect(records.map((r) => [r.message, String(r.error)])).toEqual([[reminderSaveFailedMessage, 'Error: offline 1']]);
    await pressSave();
    expect(h.saved).toHaveBeenCalledTimes(1);
    expect(crumbs.map((c) => c.message)).toEqual(crumb ? [reminderSavedWithoutHourMessage] : []);
    // Each failed attempt reports one visible_error: two for [false, false], one for [false,
    // true].
    expect(h.reported().filter(([name]) => name === 'visible_error')).toHaveLength(crumb ? 2 : 1);
  });

  it('only logs a save that fails after the page has gone', async () => {
    let fail: (error: Error) => void = () => {};
    const h = reminder(() => new Promise<void>((_, reject) => (fail = reject)));
    await toLastLine();
    await pressSave();
    // Unmounts the page while its save is still pending, so the rejection below arrives with no
    // page left to show it.
    cleanup();
    await act(async () => fail(new Error('late')));
    expect(records.map((r) => r.message)).toEqual([reminderSaveFailedMessage]);
    expect(h.reported().map(([name]) => name)).not.toContain('visible_error');
    expect(h.saved).not.toHaveBeenCalled();
  });

  it('ignores presses while a save runs', async () => {
    let finish = () => {};
    const save = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const h = reminder(save);
    await toLastLine();
    await pressSave();
    // The first save has not settled, so this press must not start another; the count below stays
    // at one.
    await pressSave();
    expect(save).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(h.saved).toHaveBeenCalledTimes(1);
  });
});

describe('the pairing page', () => {
  // The columns are a label, the handlers given, and the controls expected to be present and
  // absent on the last line.
  it.each<[string, { onClose?: true; onSkip?: true }, string[], string[]]>([
    ['close', { onClose: true }, ['Close'], ['Skip']],
    ['skip', { onSkip: true }, ['Skip'], ['Close']],
    ['neither', {}, [], ['Close', 'Skip']],
  ])('shows %s only on its last line, above invite and enter-code', (_name, given, present, absent) => {
    const actions = { invite: vi.fn(), pair: vi.fn(), skip: vi.fn(), close: vi.fn() };
    harness((reporter) => (
      <PairingReadAndReveal
        analyticsReporter={reporter}
        onInvite={actions.invite}
        onPair={actions.pair}
        onSkip={'onSkip' in given ? actions.skip : undefined}
        onClose={'onClose' in given ? actions.close : undefined}
      />
    ));
    // The pairing page brings its own app bar in place of the scaffold's, and with it goes the
    // Back button.
    expect(screen.queryByTestId('Back')).toBeNull();
    expect([screen.queryByTestId('Close'), screen.queryByTestId('Skip'), screen.queryByTestId('Invite')]).toEqual([null, null, null]);
    // Waits out the full hint delay to show that this page passes no hint, rather than one that is
    // merely not due yet.
    wait(3000);
    expect(hint()).toBeUndefined();
    next();
    next();
    for (const testId of absent) expect(screen.queryByTestId(testId)).toBeNull();
    for (const testId of [...present, 'Invite', 'Pair']) fireEvent.click(screen.getByTestId(testId));
    // Compares textContent exactly because the label starts with a space, which toHaveTextContent
    // would trim away.
    expect(screen.getByTestId('Invite').textContent).toBe(' INVITE MY PARTNER');
    // Each offered control was pressed once and must have reached its own handler; a handler that
    // was not given stays at zero.
    expect([actions.invite, actions.pair, actions.close, actions.skip].map((f) => f.mock.calls.length)).toEqual([
      1,
      1,
      present.includes('Close') ? 1 : 0,
      present.includes('Skip') ? 1 : 0,
    ]);
  });
});
