/*
 * Tests the moments controller and the card together, with a scripted API in place of the network.
 * Both get the same controller through the dependency provider, so a refresh can be checked in the
 * published total, in the rendered card and in the captured log records.
 */
import { render, screen, act } from '@testing-library/react';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { UserMetrics } from '@velou/user_metric_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalMomentsController } from './internal_moments_controller';
import { MomentsCard } from './moments_card';
import { profileDependenciesFixture } from './testing/profile_dependencies_fixture';
import { UserProfileDependencyProvider } from './user_profile_dependencies';

const records: PlatformLogRecord[] = [];
beforeEach(() => {
  // Emptied in place, because the logger below pushes into this same array.
  records.length = 0;
  resetLastRecordForTests();
  // The zone's body does nothing; the call is made for its logger, which still receives the
  // records logged later in the test.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => resetLoggingForTests());

const metrics = (scrapbookMemoryCount: number, conversationCount: number) => new UserMetrics({ scrapbookMemoryCount, conversationCount });

/** A controller over an API that answers the given counts (or failures) in turn; `totals` notes every notification. */
function setUp(...answers: Array<UserMetrics | Error>) {
  let asked = 0;
  const controller = new InternalMomentsController({
    userMetrics: async () => {
      asked++;
      // Once the script runs out, the answer is zero counts, not a failure.
      const answer = answers.shift() ?? metrics(0, 0);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  const totals: number[] = [];
  // Added before any refresh, so the first total is noted but the starting 0 is not.
  controller.moments.addListener(() => totals.push(controller.moments.value));
  render(
    <UserProfileDependencyProvider
      dependencies={profileDependenciesFixture({ momentsController: controller })}
    >
      <MomentsCard />
    </UserProfileDependencyProvider>,
  );
  return { controller, totals, asked: () => asked };
}

describe('moments', () => {
  it('loads only on refresh, then shows the total with Convos before Memories', async () => {
    const h = setUp(metrics(3, 12));
    expect(h.asked()).toBe(0);
    expect(screen.queryByTestId('momentsCard')).toBeNull();
    await act(() => h.controller.refresh());
    expect(h.controller.moments.value).toBe(15);
    expect(screen.getByTestId('momentsTotal')).toHaveTextContent('15');
    // The text follows the DOM: total 15, its label, the number column 12 and 3, then the label
    // column. The empty spacers add nothing.
    expect(screen.getByTestId('momentsCard')).toHaveTextContent(/^15MOMENTS123CONVOSMEMORIES$/);
    expect([screen.getByTestId('momentsConvos'), screen.getByTestId('momentsMemories')].map((e) => e.textContent)).toEqual(['12', '3']);
  });

  it('tells the total only when it changes: same counts, other counts with the same sum, a clear', async () => {
    // The first three answers all add up to 15, the third as 5 + 10. The fourth is left over, as
    // clear asks for nothing.
    const h = setUp(metrics(3, 12), metrics(3, 12), metrics(5, 10), metrics(1, 1));
    await act(() => h.controller.refresh());
    await act(() => h.controller.refresh());
    await act(() => h.controller.refresh());
    expect(screen.getByTestId('momentsConvos')).toHaveTextContent('10');
    act(() => h.controller.clear());
    expect(screen.queryByTestId('momentsCard')).toBeNull();
    // One 15 for three refreshes also shows that the total doesn't fall to 0 while a later refresh
    // is loading.
    expect(h.totals).toEqual([15, 0]);
  });

  it('a failed refresh after a good one hides the card, drops the total to 0 and is logged', async () => {
    const failure = new Error('offline');
    const h = setUp(metrics(3, 12), failure);
    await act(() => h.controller.refresh());
    // The refresh has to resolve even though the load fails, or this await would throw and end the
    // test.
    await act(() => h.controller.refresh());
    expect(screen.queryByTestId('momentsCard')).toBeNull();
    expect(h.totals).toEqual([15, 0]);
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to load moments', failure]]);
  });
});
