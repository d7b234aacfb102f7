/*
 * Checks how a conversation controller sends its creation request and when it sends another. One
 * scenario runs for three ways of building the controller: with a category, without one, and for a
 * series prompt. Each run goes through a failure, a retrieve that must stay silent, a successful
 * retry and one more silent retrieve, counting the requests the fake API recorded.
 */
import { Completer, Exception } from '@platform/foundation';
import type { Conversation } from '@velou/conversation_entities';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { PromptId } from '@velou/prompt_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSparkConversationApi, category, conversation, series } from '../testing/spark_conversation_fixtures';
import { InternalSparkConversationController } from './internal_spark_conversation_controller';

const records: PlatformLogRecord[] = [];
beforeEach(() => {
  // Emptied in place, because the logger set up below pushes into this same array.
  records.length = 0;
  resetLastRecordForTests();
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

const rel = new RelationshipId('r1');
/**
 * A zero timeout fires after the pending promise callbacks, so the rejected or answered request
 * has reached the retriever by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('creating the conversation of a page', () => {
  it.each<[string, (api: FakeSparkConversationApi) => InternalSparkConversationController, unknown, string]>([
    [
      'a category asks for a question of it',
      (api) => new InternalSparkConversationController(api, category('c1', 'Fun').id, rel),
      ['sparkConversation', { relationshipId: rel, categoryId: category('c1', 'Fun').id }],
      'Failed to load Conversation during spark conversation flow',
    ],
    [
      'TRIVO sends no category',
      (api) => new InternalSparkConversationController(api, undefined, rel),
      ['sparkConversation', { relationshipId: rel }],
      'Failed to load Conversation during spark conversation flow',
    ],
    [
      'a series prompt names the series and the prompt',
      (api) => InternalSparkConversationController.forSeries(api, new PromptId('s1-p0'), rel, series('s1', 1).id),
      ['sparkConversationForSeriesPrompt', { relationshipId: rel, promptId: new PromptId('s1-p0'), seriesId: series('s1', 1).id }],
      'Failed to load Conversation during spark conversation for series flow',
    ],
  ])('%s; a retrieve after the failure sends nothing, a retry is a new request', async (_, make, request, logMessage) => {
    const api = new FakeSparkConversationApi();
    const failure = new Exception('offline');
    api.creationAnswer = () => Promise.reject(failure);
    const controller = make(api);
    controller.retrieve();
    // The second call finds the first request in flight and must not create a second conversation.
    controller.retrieve();
    await settle();
    expect(api.creations).toEqual([request]);
    expect(controller.conversation.value.error).toBe(failure);
    expect(records.map((r) => [r.message, r.error, r.payload])).toEqual([[logMessage, failure, undefined]]);

    // The held failure blocks retrieve, so the count stays at one; only refresh gets past it.
    controller.retrieve();
    await settle();
    expect(api.creations).toHaveLength(1);

    // An answer held open lets the test see the waiting state between the retry and its result.
    const created = new Completer<Conversation>();
    api.creationAnswer = () => created.promise;
    const retried = controller.refresh();
    expect(controller.conversation.value.state).toBe('waiting');
    created.complete(conversation('c9'));
    await retried;
    expect(api.creations).toEqual([request, request]);
    expect(controller.conversation.value.data?.id.value).toBe('c9');

    // With a conversation held, retrieve is silent again: two requests in total, the failed one
    // and the retry.
    controller.retrieve();
    await settle();
    expect(api.creations).toHaveLength(2);
  });
});
