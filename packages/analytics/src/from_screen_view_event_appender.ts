import { AnalyticsReporter } from '@velou/platform_analytics';

/**
 * Adds "from", the name of the last screen view passed on, to every screen view and event.
 * A record's own "from" is kept. Before the first screen view events get no "from".
 */
export class FromScreenViewEventAppender {
  private fromName: string | undefined;
  readonly reporter: AnalyticsReporter;

  constructor(reporter: AnalyticsReporter) {
    this.reporter = new AnalyticsReporter({
      onScreenView: (view) => {
        reporter.reportScreenView(this.fromName === undefined ? view : view.copyWith({ from: this.fromName }));
        this.fromName = view.name;
      },
      // While no screen was seen the entry has no value and the wrapped reporter drops it.
      onEvent: (event) => reporter.reportEvent(event.copyWith({ from: this.fromName })),
      onUserProperty: (property) => reporter.reportUserProperty(property),
    });
  }

  get from(): string | undefined {
    return this.fromName;
  }
}
