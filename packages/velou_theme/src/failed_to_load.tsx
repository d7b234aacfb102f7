import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { Color } from './color';
import { RunOnce } from './controller_builder';
import { useVelouThemeLocalizations } from './localization/velou_theme_localizations_scope';
import { VelouThemeAnalytics } from './velou_theme_analytics';
import { RetryView } from './error_view';

/**
 * Takes the place of content that failed to load and offers a retry. It reports "visible_error"
 * once when inserted, and "retry_tapped" before each retry.
 */
export function FailedToLoad({
  message,
  onRetry,
  retryLabel,
  backgroundColor,
  error,
  analyticsReporter,
}: {
  message: string;
  onRetry: () => void;
  retryLabel?: string;
  backgroundColor?: Color;
  error: unknown;
  analyticsReporter: AnalyticsReporter;
}) {
  const localizations = useVelouThemeLocalizations();
  const retry = () => {
    analyticsReporter.reportEvent(VelouThemeAnalytics.retryTapped(message));
    onRetry();
  };
  return (
    <RunOnce callback={() => analyticsReporter.reportEvent(VelouThemeAnalytics.visibleError(error))}>
      <RetryView message={message} onRetry={retry} retryLabel={retryLabel ?? localizations.retry.toUpperCase()} backgroundColor={backgroundColor} />
    </RunOnce>
  );
}
