/*
 * Checks the conversation page's rules as plain functions, with no rendering and no requests. Each
 * table feeds hand-built errors or response lists to one rule and compares the view or event that
 * comes back. The response lists mix stored and pending entries from both partners, since the
 * event rules depend on how many stored answers there are and, for the reveal, on whose they are.
 */
import { ClientConversationResponse } from '@velou/conversation_domain';
import { ConversationId } from '@velou/conversation_entities';
import { Exception } from '@platform/foundation';
import { OrchestrationEvent } from '@velou/orchestration';
import { describe, expect, it } from 'vitest';
import { SparkConversationPrivateLocalizationsEn } from '../localization/spark_conversation_private_localizations';
import { apiError, category, storedResponse } from '../testing/spark_conversation_fixtures';
import { creationFailureView, firstResponseEvent, revealEvent } from './conversation_page_rules';

/**
 * The real English texts are used, so the expected strings below also pin the wording: changing a
 * title or label there means changing it here.
 */
const texts = new SparkConversationPrivateLocalizationsEn();
/**
 * Its name reappears in the expected errorText of the category case.
 */
const fun = category('c1', 'Just for Fun');

describe('a failed creation', () => {
  // Columns are the case name, the error, the category asked for and the expected view. The error
  // code decides between the two kinds of view; the category only decides which no-question screen
  // appears.
  it.each<[string, unknown, typeof fun | undefined, ReturnType<typeof creationFailureView>]>([
    [
      'no question left for TRIVO offers the preferences',
      apiError('NO_QUESTIONS_FOUND'),
      undefined,
      {
        kind: 'questionNotFound',
        title: 'Oops, that didn\u2019t work.',
        message: 'Add a few more categories so we can choose a personalized question.',
        buttonLabel: 'UPDATE PREFERENCES',
        action: 'updatePreferences',
        errorText: 'User has answered all questions in opted-in categories.',
      },
    ],
    [
      'no question left in a category offers the way back',
      apiError('NO_QUESTIONS_FOUND'),
      fun,
      {
        kind: 'questionNotFound',
        title: "Oops. It's not you, it's us.",
        message: 'You\u2019ve answered all the questions in this category! We\u2019ll add more soon.',
        buttonLabel: 'GO BACK',
        action: 'goBack',
        errorText: 'User has answered all questions in Just for Fun.',
      },
    ],
    ['another backend code retries', apiError('UNKNOWN_ERROR', 500), fun, { kind: 'retry' }],
    ['a transport failure retries', new Exception('offline'), undefined, { kind: 'retry' }],
    ['the code in a plain object is not a backend answer', { errorCode: 'NO_QUESTIONS_FOUND' }, undefined, { kind: 'retry' }],
  ])('%s', (_, error, given, view) => {
    // Compared by structure, because the rule builds a new view object on each call.
    expect(creationFailureView(error, given, texts)).toEqual(view);
  });
});

describe('the first-response event', () => {
  const id = new ConversationId('c1');
  // Stored answers by "me" in the order given: stored('r2', 'r1') yields two entries, which is
  // already one too many for the event.
  const stored = (...ids: string[]) => ids.map((rid) => ClientConversationResponse.serverResponse(storedResponse(rid, 'me')));

  // The last column is the id of the response the event must name, or undefined where no event may
  // come.
  it.each<[string, ClientConversationResponse[] | undefined, string | undefined]>([
    ['the only stored response after the send', stored('r1'), 'r1'],
    ['a pending entry does not count', [ClientConversationResponse.pending('typing'), ...stored('r1')], 'r1'],
    ['a second answer posts none', stored('r2', 'r1'), undefined],
    ['the partner answered first: none', [...stored('r2'), ClientConversationResponse.serverResponse(storedResponse('r1', 'partner'))], undefined],
    ['nothing stored: none', [ClientConversationResponse.pending('typing')], undefined],
    ['no responses held: none', undefined, undefined],
  ])('%s', (_, responses, responseId) => {
    // The rule takes no viewer and counts stored answers of both partners: a pending entry plus r1
    // leaves one and gives the event for r1, while r2 of one's own plus the partner's r1 makes two
    // and gives none.
    const event = firstResponseEvent(responses, id);
    // A missing event makes the optional call undefined, which fails toBe(true) just as a wrong id
    // does.
    if (responseId === undefined) expect(event).toBeUndefined();
    else expect(event?.equals(OrchestrationEvent.firstResponse(id, storedResponse(responseId).id))).toBe(true);
  });
});

describe('the reveal event', () => {
  const mine = (id: string) => ClientConversationResponse.serverResponse(storedResponse(id, 'me'));
  const theirs = (id: string) => ClientConversationResponse.serverResponse(storedResponse(id, 'partner'));

  // The event needs exactly one own answer and at least one more stored. With r2 mine and r1
  // theirs that is 1 of 2, so it comes; with r3 and r1 mine the own count is 2, and with r1 alone
  // nothing exceeds it, so neither gives one.
  it.each<[string, ClientConversationResponse[] | undefined, boolean]>([
    ["the first answer after the partner's: the scrapbook reads the answers again", [mine('r2'), theirs('r1')], true],
    ['a pending entry does not count', [ClientConversationResponse.pending('more'), mine('r2'), theirs('r1')], true],
    ['a second answer of ones own: none', [mine('r3'), theirs('r2'), mine('r1')], false],
    ['no partner answer: none', [mine('r1')], false],
    ['no responses held: none', undefined, false],
  ])('%s', (_, responses, expected) => {
    // The response "x" is built only to obtain the author id of "me"; it is not part of the list
    // under test.
    const event = revealEvent(responses, storedResponse('x', 'me').authorId);
    // No event counts as false, so one boolean column covers both outcomes.
    expect(event?.equals(OrchestrationEvent.responded()) ?? false).toBe(expected);
  });
});
