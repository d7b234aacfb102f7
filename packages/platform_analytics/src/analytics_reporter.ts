import { AnalyticEvent, type AnalyticScreenView, type AnalyticUserProperty } from './analytics_records';

/** The longest text value, in UTF-16 code units, that an event parameter keeps. */
export const maxParameterValueLength = 100;

/** The text itself when it has at most `maxLength` UTF-16 code units, else its first `maxLength` units. */
export function truncateTo(text: string, maxLength: number = maxParameterValueLength): string {
  return text.length <= maxLength ? text : text.slice(0, maxLength);
}

export interface AnalyticsReporterCallbacks {
  onEvent(event: AnalyticEvent): void;
  onScreenView(view: AnalyticScreenView): void;
  onUserProperty(property: AnalyticUserProperty): void;
}

function copyAndStripNullParameters(event: AnalyticEvent): AnalyticEvent {
  const parameters = event.parameters;
  if (parameters.size === 0) return event;
  for (const [key, value] of parameters) {
    if (value === undefined || value === null) parameters.delete(key);
  }
  return new AnalyticEvent(event.name, parameters);
}

function copyAndTruncateValuesThatAreTooLong(event: AnalyticEvent): AnalyticEvent {
  const parameters = event.parameters;
  if (parameters.size === 0) return event;
  const truncated = new Map<string, unknown>();
  for (const [key, value] of parameters) truncated.set(key, typeof value === 'string' ? truncateTo(value) : value);
  return new AnalyticEvent(event.name, truncated);
}

/**
 * Carries analytics records to three callbacks after the app's reporting rules: events lose
 * parameters without a value and have long texts cut, a screen view equal to the last one is
 * skipped. Reporters stack; each keeps its own last screen view. Nothing thrown by a callback is
 * caught here. The three report functions stay bound, so they can be handed out on their own.
 */
export class AnalyticsReporter {
  private readonly callbacks: AnalyticsReporterCallbacks;
  private last: AnalyticScreenView | undefined;

  constructor(callbacks: AnalyticsReporterCallbacks) {
    this.callbacks = {
      onEvent: callbacks.onEvent,
      onScreenView: callbacks.onScreenView,
      onUserProperty: callbacks.onUserProperty,
    };
  }

  /** The last screen view offered to this reporter, passed on or not. */
  get lastScreenView(): AnalyticScreenView | undefined {
    return this.last;
  }

  readonly reportEvent = (event: AnalyticEvent): void => {
    this.callbacks.onEvent(copyAndTruncateValuesThatAreTooLong(copyAndStripNullParameters(event)));
  };

  readonly reportScreenView = (view: AnalyticScreenView): void => {
    // Remembered only once the callback is done: a view a callback failed to take is not a repeat.
    if (this.last === undefined || !view.equals(this.last)) this.callbacks.onScreenView(view);
    this.last = view;
  };

  readonly reportUserProperty = (property: AnalyticUserProperty): void => {
    this.callbacks.onUserProperty(property);
  };

  /** A reporter over `reporter` that maps every event through `transform` (a flow adds its parameters). */
  static eventAppender(reporter: AnalyticsReporter, transform: (event: AnalyticEvent) => AnalyticEvent): AnalyticsReporter {
    return new AnalyticsReporter({
      onEvent: (event) => reporter.reportEvent(transform(event)),
      onScreenView: (view) => reporter.reportScreenView(view),
      onUserProperty: reporter.reportUserProperty,
    });
  }
}
