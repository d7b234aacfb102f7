/*
 * Runs a table of notification messages through the mapping and compares the text of the resulting
 * event, or `undefined` where no event is formed. The cases cover how the ids are cut out of the
 * path and which check wins when path and type both say something.
 */
import { NotificationMessage } from '@velou/notifications';
import { describe, expect, it } from 'vitest';
import { orchestrationEventForMessage } from './notification_events';

const message = (path: string, data: Record<string, string> = {}) =>
  new NotificationMessage({ path, data: new Map(Object.entries(data)) });

/**
 * The expected texts spell out the id class names, so a swapped conversation and response id would
 * fail the comparison.
 */
const first = (c: string, r: string) =>
  `OrchestrationEvent.firstResponse(conversationId: ConversationId(value: ${c}), responseId: ConversationResponseId(value: ${r}))`;
const next = (c: string, r: string) =>
  `OrchestrationEvent.newResponse(conversationId: ConversationId(value: ${c}), responseId: ConversationResponseId(value: ${r}))`;

describe('the event of a notification message', () => {
  // The path is tested before the type, so a "reminder" on a conversation path becomes a new
  // response. The id is what follows the last "/": in "/home?to=conversation" that slash is at 0,
  // leaving "home?to=conversation"; in "conversationX" the search gives -1, so the slice starts at
  // 0 and keeps the whole path.
  it.each<[string, NotificationMessage, string | undefined]>([
    ['a first response', message('/conversations/c1', { type: 'first-response', referenceId: 'r1' }), first('c1', 'r1')],
    ['another response type', message('/conversations/c1', { type: 'reminder', referenceId: 'r1' }), next('c1', 'r1')],
    ['a conversation without a type', message('/conversations/c1', { referenceId: 'r1' }), next('c1', 'r1')],
    ['"conversation" anywhere in the path', message('/home?to=conversation', { referenceId: 'r1' }), next('home?to=conversation', 'r1')],
    ['a path without a "/"', message('conversationX', { type: 'first-response', referenceId: 'r1' }), first('conversationX', 'r1')],
    ['a trailing "/" gives the empty id', message('/conversations/', { referenceId: 'r1' }), next('', 'r1')],
    ['case matters in the path', message('/Conversations/c1', { type: 'new-memory', referenceId: 'r1' }), 'OrchestrationEvent.memoryCreated()'],
    ['a conversation without "referenceId"', message('/conversations/c1', { type: 'first-response' }), undefined],
    ['a reminder with a reference', message('/home', { type: 'reminder', reference: '' }), 'OrchestrationEvent.paired()'],
    ['a reminder without a reference', message('/home', { type: 'reminder' }), undefined],
    ['recently paired', message('/home', { type: 'recently-paired' }), 'OrchestrationEvent.paired()'],
    ['a new memory', message('/memories/m1', { type: 'new-memory' }), 'OrchestrationEvent.memoryCreated()'],
    ['an unknown type', message('/home', { type: 'something-else' }), undefined],
    ['no type', message('/home'), undefined],
    ['an empty path', message('', { type: 'new-memory' }), 'OrchestrationEvent.memoryCreated()'],
  ])('%s', (_, input, expected) => {
    // The optional call keeps `undefined` for a message without an event, which is what those rows
    // expect.
    expect(orchestrationEventForMessage(input)?.toString()).toBe(expected);
  });
});
