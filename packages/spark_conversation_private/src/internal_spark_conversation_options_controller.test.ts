/*
 * Checks how the options controller combines three API answers into one loadable value. The first
 * group covers sorting, pairing, parallel requests and the two kinds of failure; the second
 * follows retrieve and refresh through a failure, a recovery and a reload. The tests set answers
 * on a fake API, then compare the final value, the calls made and the kinds a listener saw. A last
 * test covers the equality and text form of the option models.
 */
import { Completer } from '@platform/foundation';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { Loadable, Result } from '@velou/loadable_entities';
import type { PromptCategory } from '@velou/prompt_category_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { SeriesCardModel, SparkConversationOptions } from '@velou/spark_conversation';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalSparkConversationOptionsController } from './internal_spark_conversation_options_controller';
import { FakeSparkConversationApi, category, series, summary } from './testing/spark_conversation_fixtures';

const records: PlatformLogRecord[] = [];
beforeEach(() => {
  // Clears the array without replacing it, since the logger below holds on to this one.
  records.length = 0;
  resetLastRecordForTests();
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

const relationship = new RelationshipId('rel-1');

/**
 * Builds a controller with a listener that notes the kind of each new value. The initial loading
 * value is set before the listener is added, so it is not in seen.
 */
function controllerOver(api: FakeSparkConversationApi) {
  const controller = new InternalSparkConversationOptionsController(api, relationship);
  const seen: string[] = [];
  controller.options.addListener(() => seen.push(controller.options.value.kind));
  return { controller, seen };
}

describe('loading the options', () => {
  it('sorts categories by code units and series by priority, pairing each series with its first summary or 0', async () => {
    const api = new FakeSparkConversationApi();
    // The order expected below is by code unit: Z is 90 and a is 97, so Zebra comes before apple
    // although a dictionary would put it last.
    api.categoriesAnswer = () => Result.data([category('c1', 'apple'), category('c2', 'Zebra'), category('c3', 'banana')]);
    api.seriesAnswer = () => Result.data([series('s3', 3), series('s1', 1), series('s2', 2)]);
    // The s1 summary comes twice: the first in the answer's order counts. s9 names no loaded series.
    api.summariesAnswer = () => Result.data([summary('s9', 5), summary('s1', 2), summary('s1', 4), summary('s3', 1)]);
    const { controller } = controllerOver(api);

    await controller.refresh();

    const options = controller.options.value.value!;
    expect(options.categories.map((c) => c.name)).toEqual(['Zebra', 'apple', 'banana']);
    // The s1 card takes 2 from its first summary, not 4 from the second. s2 has no summary and
    // gets 0, and the summary of s9 is dropped because cards are made from series, not from
    // summaries.
    expect(options.series.map((card) => [card.series.id.value, card.answeredPromptCount])).toEqual([
      ['s1', 2],
      ['s2', 0],
      ['s3', 1],
    ]);
  });

  it('asks for the three lists at once, before any has answered', async () => {
    const api = new FakeSparkConversationApi();
    // Held open so that the categories cannot answer before the calls are checked; requests sent
    // one after another would show only the first call here.
    const categories = new Completer<Result<PromptCategory[]>>();
    api.categoriesAnswer = () => categories.promise;
    const { controller } = controllerOver(api);
    const done = controller.refresh();
    await Promise.resolve();
    expect(api.calls).toEqual(['categories', 'series', 'seriesExplorationSummaries']);
    categories.complete(Result.data([]));
    await done;
    // Empty lists are a valid result: data with nothing in it, not an error.
    expect(controller.options.value).toEqual(Loadable.data(new SparkConversationOptions([], []), 'SparkConversationOptions'));
  });

  it.each(['categoriesAnswer', 'seriesAnswer', 'summariesAnswer'] as const)(
    'gives the error, not a partial list, when %s is an error',
    async (failing) => {
      const api = new FakeSparkConversationApi();
      api.categoriesAnswer = () => Result.data([category('c1', 'Fun')]);
      api.seriesAnswer = () => Result.data([series('s1', 1)]);
      // Replaces just one of the three answers, so the other two still carry data that must not
      // leak into a partial result.
      api[failing] = () => Result.error<never>(new Error('offline'));
      const { controller, seen } = controllerOver(api);

      await controller.refresh();

      expect(controller.options.value.kind).toBe('error');
      // The loading value set at the start equals the initial one, so the notifier stays silent
      // and the error is the first change seen.
      expect(seen).toEqual(['error']);
    },
  );

  it('turns an operation that throws into the error case and logs it', async () => {
    const api = new FakeSparkConversationApi();
    const fault = new TypeError('broken');
    // A throw differs from an error answer: it has not been logged by the operation, so the
    // controller is expected to log this very object once.
    api.seriesAnswer = () => {
      throw fault;
    };
    const { controller } = controllerOver(api);
    await controller.refresh();
    expect(controller.options.value.kind).toBe('error');
    expect(records.map((r) => r.error)).toEqual([fault]);
  });
});

describe('retrieve and refresh', () => {
  it('retrieve loads from loading and from error, and does nothing once data are held; refresh always reloads through loading', async () => {
    const api = new FakeSparkConversationApi();
    // Flipped between the loads, so that the same answer function first fails and then succeeds.
    let fail = true;
    api.categoriesAnswer = () => (fail ? Result.error(new Error('offline')) : Result.data([category('c1', 'Fun')]));
    const { controller, seen } = controllerOver(api);
    // Needed because retrieve returns nothing to wait for; the timeout lets the load it started
    // finish.
    const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

    controller.retrieve();
    await settle();
    expect(controller.options.value.kind).toBe('error');

    fail = false;
    controller.retrieve();
    await settle();
    expect(controller.options.value.kind).toBe('data');

    controller.retrieve();
    await settle();
    // Two calls so far, the failed load and the one after it. The third retrieve found data and
    // sent nothing.
    expect(api.calls.filter((c) => c === 'categories')).toHaveLength(2);

    await controller.refresh();
    expect(api.calls.filter((c) => c === 'categories')).toHaveLength(3);
    // The first load adds only error, since loading was already the value. The second retrieve
    // adds loading and data, the third adds nothing, and refresh adds loading and data again.
    expect(seen).toEqual(['error', 'loading', 'data', 'loading', 'data']);
  });
});

// Equality looks inside the nested cards, so lists built separately with the same contents count
// as equal, while a different count or a missing category does not.
it('series cards and options compare by value and name their fields', () => {
  const card = new SeriesCardModel(series('s1', 1), 2);
  expect(card.equals(new SeriesCardModel(series('s1', 1), 2))).toBe(true);
  expect(card.equals(new SeriesCardModel(series('s1', 1), 3))).toBe(false);
  expect(String(card)).toMatch(/^SeriesCardModel\(series: .*answeredPromptCount: 2\)$/);
  const options = new SparkConversationOptions([category('c1', 'Fun')], [card]);
  expect(options.equals(new SparkConversationOptions([category('c1', 'Fun')], [new SeriesCardModel(series('s1', 1), 2)]))).toBe(true);
  expect(options.equals(new SparkConversationOptions([], [card]))).toBe(false);
  expect(String(options)).toMatch(/^SparkConversationOptions\(categories: /);
});
