/*
 * Checks the rules behind the scrapbook cards without rendering anything: how items are grouped
 * under day labels, what a conversation card shows and asks for, and where a tap leads and what it
 * reports. Most cases are table rows that pair an input with its exact result. A fixed clock and a
 * stubbed time zone keep local and UTC dates predictably apart, which is what the label cases
 * depend on. Tap cases run the real handler with routes that merely record their calls.
 */
import { DateTime } from '@platform/foundation';
import { ClientConversationResponse } from '@velou/conversation_domain';
import { ConversationId } from '@velou/conversation_entities';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { ScrapbookItem, ScrapbookItemId } from '@velou/scrapbook_entities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { conversationCardContent } from './conversation_card_rules';
import { createDateLabels, displayList, formatDayLabel, formatTodaysLabel } from './date_labels';
import { buildScrapbookTapHandler, scrapbookCardTappedEvent, type ScrapbookCardRoutes } from './tap_handler';
import { conversationItem, me, partner, pictureMemoryItem, response, textMemoryItem } from './testing/scrapbook_fixtures';

// The device sits five hours behind UTC, as in New York in March: set for each test, back afterwards.
beforeEach(() => {
  // Several cases need a moment whose local date differs from its UTC date; on a machine set to
  // UTC they would not occur.
  vi.stubEnv('TZ', 'America/New_York');
});
afterEach(() => {
  vi.unstubAllEnvs();
});

// 5 March 2024, 10:00 in New York.
const now = DateTime.utc(2024, 3, 5, 15);
/**
 * Reduces elements to "type:id", so one comparison covers order, kind of label and day.
 */
const kinds = (list: readonly ScrapbookItem[]) => list.map((element) => `${element.type}:${element.id.value}`);

describe('day labels', () => {
  // The local date is 5 March, so today begins at 00:00 UTC on the 5th. The item of 02:00 UTC is
  // past that and counts as today, although it was 21:00 on the 4th in New York; the one of 23:00
  // UTC on the 4th falls an hour short.
  it('puts each day\'s label above its items, today\'s from midnight UTC of the local date', () => {
    const items = [
      textMemoryItem('late on the 4th (local), 5th in UTC', DateTime.utc(2024, 3, 5, 2)),
      textMemoryItem('the 4th', DateTime.utc(2024, 3, 4, 23)),
      textMemoryItem('the 3rd', DateTime.utc(2024, 3, 3, 12)),
      textMemoryItem('this afternoon', DateTime.utc(2024, 3, 5, 15)),
      textMemoryItem('tonight, 6th in UTC', DateTime.utc(2024, 3, 6, 1)),
    ];
    // The input is out of order and comes back newest first. Two labels of today's kind appear
    // because 01:00 UTC on the 6th has a UTC day of its own but is not before today's start.
    expect(kinds(displayList(items, now))).toEqual([
      'todays_date_label:2024_3_6',
      'text_memory:tonight, 6th in UTC',
      'todays_date_label:2024_3_5',
      'text_memory:this afternoon',
      'text_memory:late on the 4th (local), 5th in UTC',
      'date_label:2024_3_4',
      'text_memory:the 4th',
      'date_label:2024_3_3',
      'text_memory:the 3rd',
    ]);
  });

  it('shows an item sent twice once, and reads a zone-less date on its own calendar day', () => {
    const twice = textMemoryItem('twice', DateTime.utc(2024, 3, 4, 12));
    // 23:30 on the 2nd, written without a zone, is the 3rd in UTC: the label follows the wall date.
    const local = textMemoryItem('local', DateTime.parse('2024-03-02T23:30:00'));
    // The same item twice gives one card under one label.
    expect(kinds(displayList([twice, twice], now))).toEqual(['date_label:2024_3_4', 'text_memory:twice']);
    // Read as an instant, the local time would be 04:30 UTC on the 3rd; the label must still name
    // the 2nd, the date as written.
    expect(kinds(createDateLabels([local], now))).toEqual(['date_label:2024_3_2']);
  });

  // Finds the label that the display list puts above a single note. Noon UTC is 7:00 in New York
  // on the tested days, so the zone does not move the date.
  const label = (year: number, month: number, day: number) =>
    displayList([textMemoryItem('x', DateTime.utc(year, month, day, 12))], now).find((element) => element.type !== 'text_memory')!;

  // The weekday appears only within the current month and the year only for another year. The
  // third row is also in March, so comparing the month alone would wrongly give it a weekday.
  it.each([
    ['this month', [2024, 3, 1], 'Fri, Mar 1', 'vie, 1 mar'],
    ['an earlier month', [2024, 2, 7], 'Feb 7', '7 feb'],
    ['an earlier year', [2023, 3, 7], 'Mar 7, 2023', '7 mar 2023'],
  ] as const)('a day in %s reads %j in English, %j in Spanish', (_, [y, m, d], english, spanish) => {
    expect(formatDayLabel(label(y, m, d), now, 'en')).toBe(english);
    expect(formatDayLabel(label(y, m, d), now, 'es')).toBe(spanish);
  });

  it('reads today\'s label from the local date now, whatever its own day', () => {
    // 23:00 on the 5th in New York is already the 6th in UTC.
    const lateEvening = DateTime.utc(2024, 3, 6, 4);
    // The prefix is printed as given and the locale shapes only the date, which is why the Spanish
    // call below still begins with the English word.
    expect(formatTodaysLabel('Today, ', lateEvening, 'en')).toBe('Today, Mar 5');
    expect(formatTodaysLabel('Today, ', lateEvening, 'es')).toBe('Today, 5 mar');
  });
});

describe('conversation cards', () => {
  // Wraps plain responses as the entries a live list holds once the server has them, in contrast
  // to pending ones.
  const served = (...responses: ReturnType<typeof response>[]) => responses.map(ClientConversationResponse.serverResponse);
  const mine = (n: number) => response(me, `mine ${n}`, n);
  const theirs = (n: number) => response(partner, `theirs ${n}`, n);
  const at = DateTime.utc(2024, 3, 4, 12);

  // The rows show which rule wins. A personal question leads to feedback even when answered;
  // otherwise an answer of mine is needed before anything but respondToReveal appears. After that
  // the count decides: two responses continue the conversation, three offer the additional ones.
  // The count may come from totalResponses, as in the fourth row, where only two are embedded, or
  // from the live list, as in the fifth.
  it.each([
    ['a personal question', { type: 'personalQuestion' as const, responses: [mine(1)] }, undefined, 'viewFeedback'],
    ['unanswered by me though my partner answered', { responses: [theirs(1)] }, undefined, 'respondToReveal'],
    ['answered, two responses', { responses: [mine(1), theirs(2)] }, undefined, 'continueConvo'],
    ['answered, three in all', { responses: [mine(1), theirs(2)], totalResponses: 3 }, undefined, 'viewAdditionalResponses'],
    ['the live list counts: three live', { responses: [theirs(1)] }, served(theirs(1), mine(2), theirs(3)), 'viewAdditionalResponses'],
    ['a pending answer of mine does not count as answered', { responses: [] }, [ClientConversationResponse.pending('hi')], 'respondToReveal'],
  ])('%s', (_, options, live, cta) => {
    expect(conversationCardContent(conversationItem('c', at, options).conversation!, live).cta).toBe(cta);
  });

  // At most two bubbles appear: the first response and the first one by the other author. In the
  // second row the live list replaces the single embedded response, so "theirs 5" leads, "theirs
  // 6" is passed over and "mine 7" follows. A live list with only pending entries has nothing to
  // show, and the embedded response stays.
  it.each([
    ['three of mine and one of theirs: the first, and theirs', [mine(1), mine(2), mine(3), theirs(4)], undefined, ['mine 1', 'theirs 4']],
    ['one embedded, a live list: the first live, and the other author\'s first', [mine(1)], served(theirs(5), theirs(6), mine(7)), ['theirs 5', 'mine 7']],
    ['one embedded, no live list: as sent', [mine(1)], undefined, ['mine 1']],
    ['none embedded, an empty live list: nothing', [], [], []],
    ['one embedded, a live list of pending only: as sent', [theirs(1)], [ClientConversationResponse.pending('x')], ['theirs 1']],
  ])('shows %s', (_, responses, live, shown) => {
    // Renamed because the table row already has a "shown", the expected texts.
    const { shown: bubbles } = conversationCardContent(conversationItem('c', at, { responses }).conversation!, live);
    expect(bubbles.map((entry) => entry.value)).toEqual(shown);
  });
});

describe('taps', () => {
  const at = DateTime.utc(2024, 3, 4, 12, 30);
  // Just enough of the daily question's status for the handler. An undefined id stands for a
  // status that has not loaded, not for a day without a question.
  const daily = (id: string | undefined) => ({ status: { data: id === undefined ? undefined : { conversationId: new ConversationId(id) } } });

  // Sends one item through a newly built handler and returns the routes it called and the events
  // it reported, so nothing carries over between cases.
  function tap(item: ScrapbookItem, dailyId?: string) {
    const events: AnalyticEvent[] = [];
    const reporter = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
    const calls: string[] = [];
    const routes: ScrapbookCardRoutes = {
      showMemory: (_, post) => calls.push(`showMemory ${post.id.value}`),
      viewFeedback: (_, subject) => calls.push(`viewFeedback ${subject.value}`),
      startDailyVelouFlow: (_, id, type) => calls.push(`startDailyVelouFlow ${id.value} ${type}`),
      showConversation: (_, id, type) => calls.push(`showConversation ${id.value} ${type}`),
    };
    // Returns no router; the recording routes ignore that argument.
    const routers = vi.fn();
    buildScrapbookTapHandler({ reporter, routers, routes, dailyQuestionController: daily(dailyId) })(item);
    return { calls, events };
  }

  // The first row uses the daily id for a personal question, which shows that its type is decided
  // before the daily check. In the second, an answer from the partner alone still starts the daily
  // flow; in the third, an answer of mine opens the conversation instead.
  it.each([
    ['a personal question opens its feedback', conversationItem('p', at, { type: 'personalQuestion' }), 'p', 'viewFeedback s-p'],
    ["today's question unanswered starts the daily flow", conversationItem('d', at, { responses: [response(partner, 'x', 1)] }), 'd', 'startDailyVelouFlow d dyadicQuestion'],
    ["today's question answered opens it", conversationItem('d', at, { responses: [response(me, 'x', 1)] }), 'd', 'showConversation d dyadicQuestion'],
    ['an older question opens it', conversationItem('o', at), 'd', 'showConversation o dyadicQuestion'],
    ['a question while the daily status is not loaded opens it', conversationItem('o', at), undefined, 'showConversation o dyadicQuestion'],
    ['a love note opens the memory', textMemoryItem('n', at), undefined, 'showMemory n'],
    ['a picture opens the memory', pictureMemoryItem('m', at), undefined, 'showMemory m'],
  ])('%s', (_, item, dailyId, call) => {
    const { calls, events } = tap(item, dailyId);
    // Comparing the whole array also rules out a second route being opened by the same tap.
    expect(calls).toEqual([call]);
    expect(events.map((e) => e.name)).toEqual(['scrapbook_card_tapped']);
  });

  it('opens nothing for an item of another type or without its payload, but reports the tap', () => {
    // The type is known but there is no memory to open, unlike the next item, whose type has no
    // page at all.
    const bare = new ScrapbookItem({ type: 'text_memory', id: new ScrapbookItemId('bare'), createdAt: at });
    const other = new ScrapbookItem({ type: 'story', id: new ScrapbookItemId('story'), createdAt: at });
    for (const item of [bare, other]) {
      const { calls, events } = tap(item);
      expect(calls).toEqual([]);
      // The report does not depend on a page being opened.
      expect(events).toHaveLength(1);
    }
  });

  // Builds the event directly, without a handler, and turns its parameters into a plain object for
  // comparison.
  const params = (item: ScrapbookItem, dailyId?: string) => Object.fromEntries(scrapbookCardTappedEvent(item, daily(dailyId)).parameters);
  const ms = at.millisecondsSinceEpoch;

  // The rows fix which parameters belong to which kind of card. Only conversations carry the
  // prompt fields, and a personal question has no partner_has_responded, not even as false. The
  // note was created a minute before its display date, so its two times differ by 60,000
  // milliseconds and cannot be mixed up unnoticed.
  it.each([
    [
      'a couple question both answered, today\'s',
      conversationItem('d', at, { title: 'Daily', responses: [response(me, 'a', 1), response(partner, 'b', 2)] }),
      'd',
      { card_type: 'prompt', prompt_type: 'dyadicQuestion', prompt_title: 'Daily', is_daily_velou: true, user_has_responded: true, partner_has_responded: true, created_at: ms, display_date: ms },
    ],
    [
      'a personal question carries no partner answer',
      conversationItem('p', at, { type: 'personalQuestion', title: 'About you' }),
      'd',
      { card_type: 'prompt', prompt_type: 'personalQuestion', prompt_title: 'About you', is_daily_velou: false, user_has_responded: false, created_at: ms, display_date: ms },
    ],
    ['a love note', textMemoryItem('n', at, 'hi', at.add(-60_000)), undefined, { card_type: 'text_memory', created_at: ms - 60_000, display_date: ms }],
    ['a picture', pictureMemoryItem('m', at), undefined, { card_type: 'picture_memory', created_at: ms, display_date: ms }],
  ])('reports %s', (_, item, dailyId, expected) => {
    // An unexpected parameter with a value fails the comparison just as a missing one does.
    expect(params(item, dailyId)).toEqual(expected);
  });
});
