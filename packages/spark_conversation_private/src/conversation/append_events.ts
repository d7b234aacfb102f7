import { AnalyticEvent, AnalyticsReporter } from '@velou/platform_analytics';

/**
 * A reporter that adds "active_daily_velou" false and "from_trivo" to every event of a
 * conversation page, replacing an event's own parameters of those names.
 */
export function appendEvents(reporter: AnalyticsReporter, fromTrivo: boolean): AnalyticsReporter {
  return AnalyticsReporter.eventAppender(
    reporter,
    (event) => new AnalyticEvent(event.name, new Map([...event.parameters, ['active_daily_velou', false], ['from_trivo', fromTrivo]])),
  );
}
