/*
 * Drives the series screen through the option selection harness, with a fake API behind it and a
 * router that records its calls. The tests follow taps through to analytics events, router calls
 * and API calls, and check the button label and the progress count after each reload. Answers to
 * the details request are queued in advance, so the number of loads a test expects shows in its
 * list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Completer } from '@platform/foundation';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger } from '@velou/error_logging';
import { Result } from '@velou/loadable_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { routerOf, setRouteAnimationsEnabled, useRoutingConfiguration } from '@velou/routing';
import type { SeriesExplorationDetails } from '@velou/series_entities';
import { SeriesExplorationError } from '@velou/spark_conversation';
import { internalSparkConversationRouterToken } from '../internal_spark_conversation_router';
import { useSparkConversationDependencies } from '../spark_conversation_private_dependencies';
import { renderOptionSelection } from '../testing/option_selection_harness';
import { FakeSparkConversationApi, details, series } from '../testing/spark_conversation_fixtures';
import { SeriesDetails, seriesVisibleError } from './series_details';

type Answer = Result<SeriesExplorationDetails, SeriesExplorationError>;

// Switched off for the whole file and restored at the end, so that pages and dialogs appear
// without a transition to wait for.
beforeAll(() => setRouteAnimationsEnabled(false));
afterAll(() => setRouteAnimationsEnabled(true));
beforeEach(() => {
  resetLastRecordForTests();
  void runZonedLogger(() => Promise.resolve(), { logger: () => {}, breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

const rel = new RelationshipId('rel-1');
const five = series('s1', 1, { prompts: 5, name: 'Making a Home' });
/**
 * Of five prompts the first is answered and the second has a message but no answer, so progress is
 * 1/5 and the second prompt is the next one to open.
 */
const started = details('s1', [{ prompt: 0, answered: true, messages: 2 }, { prompt: 1, messages: 1 }]);

/**
 * Reads the dependencies and the router from the surrounding context, so it has to be rendered
 * inside the harness.
 */
function Screen() {
  const dependencies = useSparkConversationDependencies();
  const router = routerOf(useRoutingConfiguration(), internalSparkConversationRouterToken);
  return <SeriesDetails relationshipId={rel} series={five} dependencies={dependencies} router={router} />;
}

function show(answers: Array<Answer | Promise<Answer>>) {
  const api = new FakeSparkConversationApi();
  // Each load takes the next queued answer. A queued promise keeps that load pending until the
  // test completes it.
  api.detailsAnswer = async () => answers.shift()!;
  const shown = renderOptionSelection(api, { relationshipId: rel, screen: () => <Screen /> });
  return { api, ...shown };
}

const button = () => screen.getByTestId('seriesButton');

describe('the series screen', () => {
  it('a prompt sent from its conversation reloads the progress through the hearts', async () => {
    const reload = new Completer<Answer>();
    // The first load answers at once; the second stays open, so the screen can be checked while it
    // reloads.
    const { router, eventNames } = show([Result.data(started), reload.promise]);
    expect(await screen.findByText('Continue Series')).toBe(button());
    expect(screen.getByTestId('seriesProgressCount')).toHaveTextContent('1/5');

    fireEvent.click(button());
    expect(eventNames()).toEqual(['continue_series_tapped']);
    const [call] = router.calls;
    // The first prompt is answered, so the button opens the second, at index 1. The slice leaves
    // out the fifth entry, the callback, which is called further down.
    expect(call!.slice(0, 4)).toEqual(['sparkConversationForSeries', rel, five, five.prompts[1]!.id]);

    // The conversation page calls back after a sent response.
    act(() => (call![4] as () => void)());
    // While reloading there is no view model, so the button disappears and the count falls back to
    // 0.
    expect(screen.queryByTestId('seriesButton')).toBeNull();
    expect(screen.getByTestId('seriesProgressCount')).toHaveTextContent('0/5');
    await act(async () => reload.complete(Result.data(details('s1', [{ prompt: 0, answered: true }, { prompt: 1, answered: true }]))));
    expect(screen.getByTestId('seriesProgressCount')).toHaveTextContent('2/5');

    // An answered prompt can still be opened, and through its own tile it reports a different
    // event from the button's.
    fireEvent.click(screen.getByTestId('promptTile-1'));
    expect(eventNames().at(-1)).toBe('series_prompt_tapped');
    expect(router.calls.at(-1)!.slice(0, 4)).toEqual(['sparkConversationForSeries', rel, five, five.prompts[0]!.id]);
    // A prompt after the next one stays closed.
    fireEvent.click(screen.getByTestId('promptTile-4'));
    // Prompts 1 and 2 are answered, so 3 is the next one and 4 cannot be tapped. The two calls are
    // those of the button and of tile 1.
    expect(router.calls).toHaveLength(2);
  });

  it('a cancelled restart changes nothing; a confirmed one resets and starts over', async () => {
    const { api, eventNames } = show([Result.data(started)]);
    fireEvent.click(await screen.findByTestId('restartSeriesLink'));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // Lets the promise of the dismissed dialog settle, so that the cancel event has been reported
    // before the check.
    await act(async () => {});
    expect(eventNames()).toEqual(['restart_series_tapped', 'restart_series_cancelled']);
    expect(api.calls).not.toContain('resetSeriesExploration');

    // The reset's own answer supplies the new state; the details queue is already empty, so a
    // further details request would have nothing to return.
    api.resetAnswer = async () => Result.data(details('s1', []));
    fireEvent.click(screen.getByTestId('restartSeriesLink'));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'RESTART' }));
    expect(await screen.findByText('Start Series')).toBe(button());
    // Skips the two events of the cancelled attempt.
    expect(eventNames().slice(2)).toEqual(['restart_series_tapped', 'restart_series_confirmed']);
    expect(api.calls).toContain('resetSeriesExploration');
    // With nothing answered any more there is nothing to restart, so the link is gone as well.
    expect(screen.queryByTestId('restartSeriesLink')).toBeNull();
  });

  it('a failed load offers a retry that reads again, without a button', async () => {
    // The retry gets the missing answer, which counts as zero progress, so the screen ends with
    // the start button and not with a second error.
    const { api, events } = show([Result.error(SeriesExplorationError.other(new Error('down'))), Result.error(SeriesExplorationError.missing())]);
    fireEvent.click(await screen.findByTestId('retry'));
    expect(events[0]?.parameters.get('error')).toBe(seriesVisibleError);
    expect(await screen.findByText('Start Series')).toBe(button());
    // One request comes from opening the screen and one from the retry.
    expect(api.calls.filter((c) => c === 'seriesExplorationDetailsForSeries')).toHaveLength(2);
  });
});
