import { describe } from '@platform/foundation';
import { AnalyticEvent } from '@velou/platform_analytics';

/** The events of the shared loading and error views. */
export class VelouThemeAnalytics {
  private constructor() {}

  static visibleError(error: unknown): AnalyticEvent {
    return new AnalyticEvent('visible_error', { error: describe(error) });
  }

  static retryTapped(message: string): AnalyticEvent {
    return new AnalyticEvent('retry_tapped', { message });
  }

  /** A load indicator still shown after `seconds`. */
  static longLoadingIndicator(seconds: number): AnalyticEvent {
    return new AnalyticEvent('long_loading_indicator', { duration_in_seconds: seconds });
  }

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = { visible_error: '' };
}
