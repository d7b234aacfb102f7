/*
 * Renders the scrapbook list over a real controller with a scripted API and checks what a reader
 * sees and can tap. A shared helper draws the list, starts the load and answers the first page, so
 * a test begins with that answer on screen; further answers go through the api it returns. Opened
 * routes and analytics events end up in arrays that the tests compare. Answers are given inside
 * act, so that React has redrawn before the next check.
 */
import { DateTime } from '@platform/foundation';
import { Analytics } from '@velou/analytics';
import { ClientConversationResponse } from '@velou/conversation_domain';
import { ConversationId } from '@velou/conversation_entities';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import type { ScrapbookItem } from '@velou/scrapbook_entities';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrapbookLocalizationsEs, ScrapbookLocalizationsScope } from './localization/scrapbook_localizations';
import { PrivateScrapbookController } from './scrapbook_controller';
import { ScrapbookListView } from './scrapbook_list';
import { fakeConversationControllers, inertShare } from './testing/fake_conversations';
import { ScriptedScrapbookApi, conversationItem, hourlyItems, me, partner, pictureMemoryItem, response, textMemoryItem } from './testing/scrapbook_fixtures';

// The device sits five hours behind UTC, as in New York in March: set for each test, back afterwards.
beforeEach(() => {
  // Today's label is read from the local date. In a zone nine or more hours ahead of UTC the fixed
  // clock would already show the 6th, and the expected "Today, Mar 5" would not match.
  vi.stubEnv('TZ', 'America/New_York');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * Tuesday 5 March 2024, 10:00 on the stubbed device, so the UTC date and the local date agree.
 */
const now = () => DateTime.utc(2024, 3, 5, 15);
/**
 * A zero timeout fires after the promise callbacks already queued, and act flushes the React
 * updates they cause. It needs real timers.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/**
 * Passing an Error makes the first load fail instead of answering it with items.
 */
async function shown(firstPage: readonly ScrapbookItem[] | Error, options: { spanish?: boolean; share?: () => Promise<void> } = {}) {
  const api = new ScriptedScrapbookApi();
  const controller = new PrivateScrapbookController(api);
  const events: AnalyticEvent[] = [];
  // Only events are kept; screen views and user properties are dropped.
  const reporter = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  const conversationControllerFor = fakeConversationControllers();
  const opened: string[] = [];
  const list = (
    <ScrapbookListView
      controller={controller}
      conversationControllerFor={conversationControllerFor}
      reporter={reporter}
      routers={vi.fn()}
      routes={{
        // The fakes ignore the router they are given, which is why a bare mock is enough as the
        // router lookup.
        showMemory: (_, post) => opened.push(`memory ${post.id.value}`),
        showConversation: (_, id) => opened.push(`conversation ${id.value}`),
        startDailyVelouFlow: (_, id) => opened.push(`daily flow ${id.value}`),
        viewFeedback: (_, subject) => opened.push(`feedback ${subject.value}`),
      }}
      shareConversation={options.share ?? inertShare}
      now={now}
    />
  );
  const localized = options.spanish ? <ScrapbookLocalizationsScope localizations={new ScrapbookLocalizationsEs()}>{list}</ScrapbookLocalizationsScope> : list;
  render(<Analytics reporter={reporter}>{localized}</Analytics>);
  // The load is started here, after the first render, and settles before the scripted answer is
  // given.
  controller.retrieve();
  await settle();
  act(() => api.answer(firstPage));
  await settle();
  return { api, controller, events, opened, conversationControllerFor };
}

/**
 * Takes the first test id inside each row, so a card's wrapper wins over the ids nested in it.
 * Spacers and the paging row carry none inside and would appear as undefined, which makes an exact
 * comparison also prove that they are absent.
 */
const shownIds = () =>
  [...screen.getByTestId('ScrapbookList').children].map((row) => row.querySelector('[data-testid]')?.getAttribute('data-testid'));

describe('the list', () => {
  it('shows the days newest first, each label above its items, with the spacing of each kind', async () => {
    await shown([
      conversationItem('talk', DateTime.utc(2024, 3, 5, 14), { responses: [response(me, 'Yes', 1)] }),
      textMemoryItem('note', DateTime.utc(2024, 3, 4, 12)),
      pictureMemoryItem('pic', DateTime.utc(2024, 2, 10, 12)),
      textMemoryItem('empty note', DateTime.utc(2024, 2, 10, 11), ''),
      pictureMemoryItem('unframed', DateTime.utc(2024, 2, 10, 10), { attachmentId: 'original_aspect' }),
    ]);
    // The empty note and the unframed picture are in the data but have no card, so they leave no
    // row at all, while their day keeps its label because of "pic".
    expect(shownIds()).toEqual(['2024_3_5', 'talk', '2024_3_4', 'note', '2024_2_10', 'pic']);
    expect(screen.getByTestId('2024_3_5')).toHaveTextContent('Today, Mar 5');
    expect(screen.getByTestId('2024_3_4')).toHaveTextContent('Mon, Mar 4');
    expect(screen.getByTestId('2024_2_10')).toHaveTextContent('Feb 10');
    // A label over a love note keeps 8 below it; over a conversation the card brings its own room.
    expect(screen.getByTestId('2024_3_4').className).toMatch(/labelBeforeNote/);
    expect(screen.getByTestId('2024_3_5').className).not.toMatch(/labelBeforeNote/);
    // Class names are matched by pattern because CSS modules may decorate the local name.
    expect(screen.getByTestId('talk').className).toMatch(/spaced/);
    expect(screen.getByTestId('note').className).not.toMatch(/spaced/);
    // Five items are held and the first page counts to ten, so no further page is expected.
    expect(screen.queryByTestId('ScrapbookList.nextPage')).toBeNull();
  });

  it('dates its labels in the language of the texts', async () => {
    await shown([textMemoryItem('note', DateTime.utc(2024, 3, 4, 12)), textMemoryItem('old', DateTime.utc(2023, 3, 7, 12))], { spanish: true });
    expect(screen.getByTestId('2024_3_4')).toHaveTextContent('lun, 4 mar');
    // A date from an earlier year carries its year and no weekday.
    expect(screen.getByTestId('2023_3_7')).toHaveTextContent('7 mar 2023');
  });

  it('keeps a paging row while a next page may follow: empty when idle, hearts while it loads; a repeat shows once', async () => {
    const items = hourlyItems(20);
    // Ten held items reach the count of 0 + 10, which is just enough for another page to be
    // expected.
    const { api, controller } = await shown(items.slice(0, 10));
    expect(screen.getByTestId('ScrapbookList.nextPage')).toBeEmptyDOMElement();
    let next!: Promise<void>;
    // The void keeps the callback from returning the promise. Otherwise act would be asynchronous
    // and would wait for the page, and the loading state could not be seen in between.
    act(() => void (next = controller.loadNextPageOfItems()));
    expect(screen.getByTestId('ScrapbookList.nextPage')).not.toBeEmptyDOMElement();
    // The backend sends the tenth item again: it shows once.
    await act(async () => {
      api.answer([items[9]!, ...items.slice(10, 19)]);
      await next;
    });
    // The merge keeps both copies, so 20 items are held; the repeat disappears only when the
    // display list is built. That leaves 10 + 10 - 1 = 19 notes.
    expect(screen.getAllByTestId('i10')).toHaveLength(1);
    expect(screen.getAllByText('A note for you')).toHaveLength(19);
  });

  it('shows the empty box for an empty list, and the error box whose RETRY reports and reloads', async () => {
    const failure = new Error('offline');
    const { api, events } = await shown(failure);
    expect(screen.getByText('Something went wrong while loading your scrapbook.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    // The error is reported when the box appears and the retry when it is tapped, hence this
    // order. One visible_error is expected, however often the box is redrawn.
    expect(events.map((e) => [e.name, Object.fromEntries(e.parameters)])).toEqual([
      ['visible_error', { error: String(failure) }],
      ['retry_tapped', { message: 'Scrapbook failed to load.' }],
    ]);
    // The tap has started a refresh, and this answers it; the error box must then give way to the
    // empty one.
    act(() => api.answer([]));
    await settle();
    expect(screen.getByTestId('empty')).toBeInTheDocument();
  });
});

describe('the cards', () => {
  const at = DateTime.utc(2024, 3, 4, 12);

  it('shows a conversation\'s title, question, one bubble per author and its call to action, and follows the live list', async () => {
    const item = conversationItem('talk', at, {
      title: 'Couple question',
      responses: [response(me, 'Mine first', 1), response(me, 'Mine again', 2), response(partner, 'Theirs', 3)],
    });
    const { conversationControllerFor } = await shown([item]);
    const card = screen.getByTestId('talk');
    expect(within(card).getByText('COUPLE QUESTION')).toBeVisible();
    expect(within(card).getByText('What made you smile today?')).toBeVisible();
    // The second answer of the same author is left out, so three responses give two bubbles.
    expect(within(card).getAllByRole('listitem').map((bubble) => bubble.textContent)).toEqual(['Mine first', 'Theirs']);
    expect(within(card).getByTestId('cta')).toHaveTextContent('VIEW ADDITIONAL RESPONSES');
    act(() => {
      // The lookup must hand back the controller the card is already using, or this change would
      // not reach it. The live list holds two responses where the item was sent with three, and
      // the call to action follows the live count.
      conversationControllerFor({ id: new ConversationId('talk') }).responses.data = [
        ClientConversationResponse.serverResponse(response(partner, 'Theirs', 3)),
        ClientConversationResponse.serverResponse(response(me, 'Mine first', 1)),
      ];
    });
    expect(within(card).getByTestId('cta')).toHaveTextContent('CONTINUE CONVO');
  });

  it('opens what a card shows, and a share shares without opening', async () => {
    const share = vi.fn(() => Promise.resolve());
    // Display dates one second apart fix the order of the cards: conversation, note, picture.
    const { opened, events } = await shown(
      [conversationItem('talk', at, { responses: [response(me, 'Hi', 1)] }), textMemoryItem('note', at.add(-1000)), pictureMemoryItem('pic', at.add(-2000), { text: 'Beach' })],
      { share },
    );
    await userEvent.click(within(screen.getByTestId('talk')).getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ id: new ConversationId('talk') }));
    expect(opened).toEqual([]);
    // The click on the share button must not count as a tap on the card around it: no page opens
    // and no tap is reported.
    expect(events).toEqual([]);
    await userEvent.click(within(screen.getByTestId('talk')).getByTestId('ScrapBookConversationCard'));
    await userEvent.click(screen.getByText('A note for you'));
    await userEvent.click(screen.getByText('Beach'));
    // No daily question source is passed, so the question opens as a conversation instead of
    // starting the daily flow.
    expect(opened).toEqual(['conversation talk', 'memory note', 'memory pic']);
    expect(events.map((e) => e.parameters.get('card_type'))).toEqual(['prompt', 'text_memory', 'picture_memory']);
  });

});
