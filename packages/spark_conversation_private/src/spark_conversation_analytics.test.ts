/*
 * Checks what reaches the reporter and what the events contain. `appendEvents` wraps a recording
 * reporter and must change the parameters of events but leave screen views and user properties
 * alone. The event makers are then compared with literal events, which pins the names and
 * parameter keys that are sent.
 */
import { AnalyticEvent, AnalyticScreenView, AnalyticsReporter, AnalyticUserProperty } from '@velou/platform_analytics';
import { PromptId } from '@velou/prompt_entities';
import { describe, expect, it } from 'vitest';
import { appendEvents } from './conversation/append_events';
import { SparkConversationAnalytics } from './spark_conversation_analytics';
import { category, series } from './testing/spark_conversation_fixtures';

/**
 * All three callbacks push into one list, so a test sees everything that was reported, in order,
 * and would also notice an extra report.
 */
function recordingReporter() {
  const seen: unknown[] = [];
  const reporter = new AnalyticsReporter({ onEvent: (e) => seen.push(e), onScreenView: (v) => seen.push(v), onUserProperty: (p) => seen.push(p) });
  return { reporter, seen };
}

describe('appendEvents', () => {
  it.each([true, false])('adds active_daily_velou false and from_trivo %s, replacing the event’s own values', (fromTrivo) => {
    const { reporter, seen } = recordingReporter();
    // The event carries the opposite of both expected flags, so the test passes only if the
    // wrapper's values win over the event's own. `length` shows that other parameters survive.
    appendEvents(reporter, fromTrivo).reportEvent(new AnalyticEvent('response_sent', { from_trivo: !fromTrivo, active_daily_velou: true, length: 3 }));
    expect(seen).toEqual([new AnalyticEvent('response_sent', { from_trivo: fromTrivo, active_daily_velou: false, length: 3 })]);
  });

  it('passes screen views and user properties through unchanged', () => {
    const { reporter, seen } = recordingReporter();
    const appended = appendEvents(reporter, true);
    appended.reportScreenView(new AnalyticScreenView('Series'));
    appended.reportUserProperty(new AnalyticUserProperty('paired', 'yes'));
    expect(seen).toEqual([new AnalyticScreenView('Series'), new AnalyticUserProperty('paired', 'yes')]);
  });
});

// Ids are expected as plain strings, not as id objects. The type `free` is not set here; it comes
// from the series fixture.
it('category and series events carry the id text, the name and the type name', () => {
  const fun = category('rec5OcA5hFQrze6YT', 'Fun', 'required');
  const home = series('first-home', 1, { name: 'Home' });
  expect(SparkConversationAnalytics.categoryTapped(fun)).toEqual(
    new AnalyticEvent('category_tapped', { id: 'rec5OcA5hFQrze6YT', name: 'Fun', type: 'required' }),
  );
  expect(SparkConversationAnalytics.seriesInfoIconTapped(home)).toEqual(
    new AnalyticEvent('series_info_icon_tapped', { id: 'first-home', name: 'Home', type: 'free' }),
  );
  // This event names two things, so its keys are prefixed: `promptId`, `seriesId` and `seriesName`
  // in place of `id` and `name`, and it has no type.
  expect(SparkConversationAnalytics.seriesPromptTapped(home, new PromptId('p1'))).toEqual(
    new AnalyticEvent('series_prompt_tapped', { promptId: 'p1', seriesId: 'first-home', seriesName: 'Home' }),
  );
});
