/*
 * Checks how the series exploration controller turns API answers into loading, data and error
 * states. A fake API gives scripted answers and records its calls, while a listener collects the
 * kinds the controller passes through. Completers hold an answer back where a test needs to look
 * at the state in between or to choose the order in which answers arrive.
 */
import { Completer, Exception } from '@platform/foundation';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger } from '@velou/error_logging';
import { Result } from '@velou/loadable_entities';
import { RelationshipId } from '@velou/relationship_entities';
import type { SeriesExplorationDetails } from '@velou/series_entities';
import { SeriesExplorationError } from '@velou/spark_conversation';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeSparkConversationApi, details, series } from '../testing/spark_conversation_fixtures';
import { InternalSeriesExplorationController } from './internal_series_exploration_controller';

type Answer = Result<SeriesExplorationDetails, SeriesExplorationError>;

beforeEach(() => {
  resetLastRecordForTests();
  // The body does nothing; the call is made for its two do-nothing log callbacks, as some tests
  // provoke failures that the code logs.
  void runZonedLogger(() => Promise.resolve(), { logger: () => {}, breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

const five = series('s1', 1, { prompts: 5 });
/**
 * A zero timer fires after the pending promise callbacks have run, so answers that are already
 * resolved have reached the controller by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function controllerAnswering(answer: Answer) {
  const api = new FakeSparkConversationApi();
  api.detailsAnswer = async () => answer;
  const controller = new InternalSeriesExplorationController(api, new RelationshipId('r1'), five);
  const seen: string[] = [];
  // The constructor has already begun loading when this listener is added, so the initial loading
  // is missing from the list and the first entry is the outcome of the first load.
  controller.exploration.addListener(() => seen.push(controller.exploration.value.kind));
  return { api, controller, seen };
}

describe('the series exploration', () => {
  // The last column is the expected count of answered prompts; it is undefined for the error row
  // because a failed loadable carries no view model.
  it.each<[string, Answer, string, number | undefined]>([
    ['loaded details give their progress', Result.data(details('s1', [{ prompt: 0, answered: true }])), 'data', 1],
    ['no exploration yet (404) is zero progress, not an error', Result.error(SeriesExplorationError.missing()), 'data', 0],
    ['any other failure is an error', Result.error(SeriesExplorationError.other(new Exception('offline'))), 'error', undefined],
  ])('%s', async (_, answer, kind, answered) => {
    const { api, controller } = controllerAnswering(answer);
    // Holds before any waiting, since the answer can arrive no earlier than a later promise
    // callback.
    expect(controller.exploration.value.kind).toBe('loading');
    await settle();
    expect(api.calls).toEqual(['seriesExplorationDetailsForSeries']);
    expect(controller.exploration.value.kind).toBe(kind);
    expect(controller.exploration.value.value?.answeredPromptCount).toBe(answered);
  });

  it('a restart passes through loading to the fresh details; a retry after a failed restart reads again', async () => {
    const { api, controller, seen } = controllerAnswering(Result.data(details('s1', [{ prompt: 0, answered: true }])));
    await settle();
    // Keeps the reset unanswered so that the loading state can be checked before the failure is
    // delivered.
    const reset = new Completer<Answer>();
    api.resetAnswer = () => reset.promise;
    controller.restartSeries();
    expect(controller.exploration.value.kind).toBe('loading');
    reset.complete(Result.error(SeriesExplorationError.other(new Exception('down'))));
    await settle();
    expect(seen).toEqual(['data', 'loading', 'error']);

    // The retry goes through the details request and does not repeat the reset, which the order of
    // the recorded calls confirms.
    api.detailsAnswer = async () => Result.data(details('s1', []));
    await controller.refresh();
    expect(api.calls).toEqual(['seriesExplorationDetailsForSeries', 'resetSeriesExploration', 'seriesExplorationDetailsForSeries']);
    expect(controller.exploration.value.value?.answeredPromptCount).toBe(0);
  });

  it('the last answer to arrive wins', async () => {
    const { api, controller } = controllerAnswering(Result.data(details('s1', [])));
    await settle();
    const slow = new Completer<Answer>();
    const fast = new Completer<Answer>();
    const answers = [slow, fast];
    // The first refresh takes the slow answer and the second the fast one, because each call
    // shifts one completer off the list.
    api.detailsAnswer = () => answers.shift()!.promise;
    const first = controller.refresh();
    const second = controller.refresh();
    fast.complete(Result.data(details('s1', [{ prompt: 0, answered: true }, { prompt: 1, answered: true }])));
    await second;
    slow.complete(Result.data(details('s1', [{ prompt: 0, answered: true }])));
    await first;
    // The slow answer has one answered prompt and the fast one two. The slow one arrives last and
    // replaces the other, so the count ends at 1 although its request was the older.
    expect(controller.exploration.value.value?.answeredPromptCount).toBe(1);
  });
});
