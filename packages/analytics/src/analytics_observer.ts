import { BroadcastStream } from '@platform/foundation';
import {
  AnalyticsReporter,
  type AnalyticEvent,
  type AnalyticScreenView,
  type AnalyticUserProperty,
} from '@velou/platform_analytics';

/** A tap in the reporter stack: copies every record to a stream for debug viewers, then passes it down. */
export class AnalyticsObserver {
  readonly events = new BroadcastStream<AnalyticEvent>();
  readonly screenViews = new BroadcastStream<AnalyticScreenView>();
  readonly userProperties = new BroadcastStream<AnalyticUserProperty>();
  readonly reporter: AnalyticsReporter;

  constructor(base: AnalyticsReporter) {
    this.reporter = new AnalyticsReporter({
      onEvent: (event) => {
        this.events.add(event);
        base.reportEvent(event);
      },
      onScreenView: (view) => {
        this.screenViews.add(view);
        base.reportScreenView(view);
      },
      onUserProperty: (property) => {
        this.userProperties.add(property);
        base.reportUserProperty(property);
      },
    });
  }
}
