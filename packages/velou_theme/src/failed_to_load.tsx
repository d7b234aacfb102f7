import type { AnalyticsReporter } from '@velou/platform_analytics';
import { ElevatedButton } from './buttons';
import { cssColor, type Color } from './color';
import { RunOnce } from './controller_builder';
import { useVelouThemeLocalizations } from './localization/velou_theme_localizations_scope';
import { textClass } from './text_styles';
import { VelouThemeAnalytics } from './velou_theme_analytics';
import styles from './error_views.module.css';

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
      <div
        className={styles.failedToLoad}
        style={backgroundColor === undefined ? undefined : { background: cssColor(backgroundColor) }}
      >
        <p className={`${styles.failedMessage} ${textClass('bodyLarge')}`}>{message}</p>
        <ElevatedButton onPressed={retry} testId="retry">
          {retryLabel ?? localizations.retry.toUpperCase()}
        </ElevatedButton>
      </div>
    </RunOnce>
  );
}
