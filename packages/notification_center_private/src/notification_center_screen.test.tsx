/*
 * Exercises the notification centre from its router to its rendered screen, header and badge
 * handling. Most tests render the whole centre through a helper that exposes the scripted API,
 * recorded analytics, followed links and the question lists it created. Pages given up front
 * answer requests at once, while a test without them holds the request open and answers it by
 * hand, which makes the loading state visible. The badge tests stand apart and render only the
 * modifier over an in-memory lifecycle.
 */
import { InMemoryAppLifecycle, type AppLifecycleState } from '@platform/app_lifecycle';
import { ValueNotifier } from '@platform/foundation';
import { MultiRouterStateAdapter, setRouteAnimationsEnabled } from '@velou/routing';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NotificationBadgeModifier } from './notification_badge_modifier';
import { InternalNotificationCenterController } from './internal_notification_center_controller';
import { NotificationCenterInformationParser, NotificationCenterRouterConfiguration } from './routing';
import { renderNotificationCenter } from './testing/notification_center_app_testing';
import { ScriptedNotificationsApi, record, records, recordingReporter } from './testing/notification_fixtures';

// Without animations, pages appear and go at once, so the tests need not wait for transitions.
beforeAll(() => setRouteAnimationsEnabled(false));

/**
 * Lets pending promises finish inside `act`, so React has applied the resulting updates before the
 * next check.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const tile = (id: string) => screen.getByTestId(`NotificationTile.${id}`);

describe('the notification centre router', () => {
  it('holds one page however often it is opened, retrieves when it maps it, and a pop empties it', async () => {
    const api = new ScriptedNotificationsApi().pages([record('a')]);
    const controller = new InternalNotificationCenterController(api);
    // The question factory returns nothing usable, which is enough because this test never renders
    // the header that would call it.
    const { router } = new NotificationCenterRouterConfiguration(
      { analyticsReporter: recordingReporter().reporter, unansweredQuestionsController: () => undefined as never },
      controller,
      new MultiRouterStateAdapter(),
    );
    router.initState([router]);
    router.goToNotificationCenter();
    // The second call must leave the state as it was, with one page rather than two.
    router.goToNotificationCenter();
    expect(router.state.pages).toEqual(['notificationCenterRoot']);
    // Reading `pages` builds the page from the state, and this is also what starts the load
    // checked below.
    expect(router.pages.map((page) => [page.key.value, page.name, page.fullscreenDialog])).toEqual([['notification_center_root_route', undefined, false]]);
    await settle();
    // One request, although the centre was opened twice.
    expect(api.requests).toEqual([{ limit: 20, offset: 0 }]);
    expect(router.onPopPage()).toBe(true);
    expect(router.state.pages).toEqual([]);
    // With no page left there is nothing to pop, which the router reports as false.
    expect(router.onPopPage()).toBe(false);
  });

  // Every location is accepted yet gives no pages, even the centre's own path, so the centre is
  // not opened from a location.
  it.each([
    ['/conversation/c1', []],
    ['/', []],
    [undefined, []],
    ['/notificationCenter', []],
    ['/notificationCenter/', []],
  ])('parses %s to %j', async (location, pages) => {
    const parser = new NotificationCenterInformationParser();
    const info = location === undefined ? {} : { location };
    expect(parser.canParseRouteInformation(info)).toBe(true);
    expect((await parser.parseRouteInformation(info)).pages).toEqual(pages);
  });
});

describe('the notification centre screen', () => {
  // Each row gives the API's answers, the test id of the expected state and its text. An empty
  // first page and a failed one must look different.
  it.each([
    ['a list with no records', [[]], 'NotificationCenter.empty', 'No Notifications Yet'],
    ['a failed load', [new Error('offline')], 'NotificationCenter.error', 'Notifications could not be loaded.'],
  ])('shows %s', async (_, pages, testId, text) => {
    const app = await renderNotificationCenter({ pages });
    await app.open();
    await settle();
    expect(screen.getByTestId(testId)).toHaveTextContent(text);
    // The header keeps its title in both states.
    expect(screen.getByRole('heading')).toHaveTextContent('Notifications');
  });

  it('shows the hearts while the first page loads, and RETRY loads again after a failure', async () => {
    // No pages are scripted, so the first request stays open until the test answers it.
    const app = await renderNotificationCenter();
    await app.open();
    expect(screen.getByTestId('NotificationCenter.loading')).toBeInTheDocument();
    await act(async () => app.api.answer(new Error('offline')));
    // Showing the error reports an event of its own, before any tap.
    expect(app.analytics.events.map((e) => e.name)).toEqual(['visible_error']);
    fireEvent.click(within(screen.getByTestId('NotificationCenter.error')).getByTestId('retry'));
    await act(async () => app.api.answer([record('a', 10, { title: 'Ana replied' })]));
    expect(screen.getByTestId('NotificationCenter.results')).toBeInTheDocument();
    expect(app.analytics.events.map((e) => e.name)).toEqual(['visible_error', 'retry_tapped']);
    // The failed load and the retry; a second tap or an automatic reload would raise this count.
    expect(app.api.requests).toHaveLength(2);
  });

  it('a tap reports it, untints the record at once, marks it seen and follows its link', async () => {
    // One unseen record with a link and one already seen, so both paths can be tapped in the same
    // list.
    const app = await renderNotificationCenter({ pages: [[record('a', 90, { deeplink: '/conversation/c7' }), record('b', 30, { seen: true })]] });
    await app.open();
    await settle();
    // An unseen record has a tinted background and a seen one is transparent.
    expect(tile('a').style.background).toMatch(/^rgba/);
    expect(tile('b').style.background).toBe('transparent');
    fireEvent.click(tile('a'));
    // Checked straight after the click with no waiting in between, which shows that the tint does
    // not depend on the backend's answer.
    expect(tile('a').style.background).toBe('transparent');
    expect(app.api.seen).toEqual(['a']);
    expect(app.pushed).toEqual([{ location: '/conversation/c7' }]);
    const event = app.analytics.events.at(-1)!;
    expect(event.name).toBe('notification_tapped');
    // Fixes the order of the parameters as well as their names. The `time_to_see` group is sent
    // because the record was unseen when tapped.
    expect([...event.parameters.keys()]).toEqual([
      'id',
      'already_seen',
      'type',
      'created_at',
      'time_to_see',
      'time_to_see_hours',
      'time_to_see_minutes',
      'time_to_see_seconds',
    ]);
    // A seen record: reported as seen, still marked and followed.
    fireEvent.click(tile('b'));
    expect(Object.fromEntries(app.analytics.events.at(-1)!.parameters)).toMatchObject({ id: 'b', already_seen: true });
    // Time to see is measured for the first viewing only, so a record already seen leaves it out.
    expect(app.analytics.events.at(-1)!.parameters.has('time_to_see')).toBe(false);
    expect(app.api.seen).toEqual(['a', 'b']);
    expect(app.pushed).toHaveLength(2);
  });

  it('draws "replied" and "Replied" in bold and nothing else', async () => {
    const app = await renderNotificationCenter({ pages: [[record('a', 5, { title: 'Replied: Ana replied to you' }), record('b', 5, { title: 'Ana answered' })]] });
    await app.open();
    await settle();
    // Collects the text of the spans drawn at weight 700 within the title, in reading order.
    const bold = (id: string) =>
      [...within(tile(id)).getByTestId('NotificationTile.title').querySelectorAll('span')]
        .filter((span) => span.style.fontWeight === '700')
        .map((span) => span.textContent);
    // Both spellings are found in 'Replied: Ana replied to you', and the text around them keeps
    // its normal weight.
    expect(bold('a')).toEqual(['Replied', 'replied']);
    expect(bold('b')).toEqual([]);
  });

  // The layout switches at exactly 1.5: at 1.49 the time still follows the title, and from 1.5 on
  // it moves below the description.
  it.each([
    [1, ['title', 'time', 'description']],
    [1.49, ['title', 'time', 'description']],
    [1.5, ['title', 'description', 'time']],
  ])('at text scale %d the tile reads %j', async (textScaleFactor, order) => {
    const app = await renderNotificationCenter({ pages: [[record('a', 5, { title: 'Ana replied' })]], textScaleFactor });
    await app.open();
    await settle();
    // Collects the parts in document order and keeps what follows the dot, so
    // 'NotificationTile.title' becomes 'title'. The tile itself is not included, as only its
    // descendants are searched.
    const parts = [...tile('a').querySelectorAll('[data-testid^="NotificationTile."]')].map((e) => e.getAttribute('data-testid')!.split('.')[1]);
    expect(parts).toEqual(order);
  });

  it('ends a full page with an empty item, the hearts while the next page loads; months get dividers', async () => {
    const page = records('p', 19);
    // 19 records plus one older make 20, a full page, so a next page is offered. The last is 60 *
    // 24 * 40 minutes old, which is 40 days and puts it in another month group.
    const app = await renderNotificationCenter({ pages: [[...page, record('old', 60 * 24 * 40)]] });
    await app.open();
    await settle();
    expect(screen.getAllByTestId('NotificationCenter.divider')).toHaveLength(1);
    // The extra item exists as soon as a next page is possible, but stays empty until loading
    // starts.
    expect(screen.getByTestId('NotificationCenter.nextPage')).toBeEmptyDOMElement();
    // Not awaited yet: the promise stays open until the API is answered below, which leaves time
    // to check the loading state.
    const loading = app.controller.loadNextPageOfItems();
    await settle();
    expect(screen.getByTestId('NotificationCenter.nextPage')).not.toBeEmptyDOMElement();
    expect(app.api.requests.at(-1)).toEqual({ limit: 20, offset: 20 });
    await act(async () => app.api.answer([record('q', 60 * 24 * 41)]));
    await loading;
    // The second page brought 1 record of 20, so the list has ended and the extra item goes.
    expect(screen.queryByTestId('NotificationCenter.nextPage')).toBeNull();
  });
});

describe('the centre header', () => {
  it.each([
    ['no unanswered questions', 0, false],
    ['one unanswered question', 1, true],
  ])('with %s shows the button: %s', async (_, count, shown) => {
    const app = await renderNotificationCenter({ pages: [[]] });
    await app.open();
    // Rendering the header creates exactly one question list.
    expect(app.lists).toHaveLength(1);
    // The list is not loaded yet, so the button is hidden in both cases.
    expect(screen.queryByTestId('UnansweredQuestionButton')).toBeNull();
    await app.lists[0]!.load(count);
    expect(screen.queryByTestId('UnansweredQuestionButton') !== null).toBe(shown);
    if (!shown) return;
    expect(screen.getByTestId('UnansweredQuestionButton')).toHaveTextContent('Waiting for You');
    fireEvent.click(screen.getByTestId('UnansweredQuestionButton'));
    // The router must receive the header's own list, not a new one.
    expect(app.goToScrapbook()).toHaveBeenCalledWith(app.lists[0]);
  });

  it('a centre opened again makes a new list of unanswered questions', async () => {
    const app = await renderNotificationCenter({ pages: [[]] });
    await app.open();
    // Popping the page unmounts the header, so opening the centre again mounts a fresh one.
    await act(async () => app.router().onPopPage());
    await app.open();
    expect(app.lists).toHaveLength(2);
    // Neither list is ever loaded here; the second is a new object still waiting, not the first
    // one reused.
    expect(app.lists.map((list) => list.items.value.state)).toEqual(['waiting', 'waiting']);
  });
});

describe('the badge modifier', () => {
  // Renders the modifier with its own lifecycle and returns `counts` as a function, so each check
  // reads the calls made up to that moment.
  function place(enabled: boolean, start: AppLifecycleState) {
    const lifecycle = new InMemoryAppLifecycle(start);
    const setBadgeNumber = vi.fn();
    const view = render(
      <NotificationBadgeModifier setBadgeNumber={setBadgeNumber} enabled={new ValueNotifier(enabled)} appLifecycle={lifecycle}>
        <p>app</p>
      </NotificationBadgeModifier>,
    );
    return { lifecycle, view, counts: () => setBadgeNumber.mock.calls.map(([count]) => count as number) };
  }

  it.each<[AppLifecycleState, boolean, number[]]>([
    ['resumed', true, [0]],
    ['resumed', false, []],
    ['paused', true, []],
    ['inactive', true, []],
    ['hidden', true, []],
  ])('a change to %s with push messaging enabled %s sets %j', (state, enabled, counts) => {
    // The starting state must differ from the one under test, or setting it would be no change.
    // 'resumed' therefore starts from 'paused', and the others start from 'resumed'.
    const badge = place(enabled, state === 'resumed' ? 'paused' : 'resumed');
    badge.lifecycle.state = state;
    // Only a return to 'resumed' with messaging enabled sets the badge, and it sets it to 0.
    expect(badge.counts()).toEqual(counts);
  });

  it('stops observing once removed', () => {
    const badge = place(true, 'paused');
    // Unmounting runs the effect's cleanup, which removes the observer, so the later 'resumed'
    // goes unheard even though messaging is enabled.
    badge.view.unmount();
    badge.lifecycle.state = 'resumed';
    expect(badge.counts()).toEqual([]);
  });
});
