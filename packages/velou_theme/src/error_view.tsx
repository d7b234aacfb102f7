import type { ErrorViewProps } from '@velou/routing';
import { ElevatedButton, TextButton } from './buttons';
import { cssColor, type Color } from './color';
import { useVelouThemeLocalizations } from './localization/velou_theme_localizations_scope';
import { textClass } from './text_styles';
import styles from './error_views.module.css';

/** A message with a retry in place of content that could not be shown. */
export function RetryView({
  message,
  onRetry,
  retryLabel,
  backgroundColor,
  onBack,
  testId,
}: {
  message: string;
  onRetry: () => void;
  retryLabel: string;
  backgroundColor?: Color;
  onBack?: () => void;
  testId?: string;
}) {
  const localizations = useVelouThemeLocalizations();
  return (
    <div
      className={styles.failedToLoad}
      style={backgroundColor === undefined ? undefined : { background: cssColor(backgroundColor) }}
      data-testid={testId}
      role={testId === undefined ? undefined : 'alert'}
    >
      <p className={`${styles.failedMessage} ${textClass('bodyLarge')}`}>{message}</p>
      <ElevatedButton onPressed={onRetry} testId="retry">
        {retryLabel}
      </ElevatedButton>
      {onBack && (
        <TextButton onPressed={onBack} testId="ErrorView.back">
          {localizations.back.toUpperCase()}
        </TextButton>
      )}
    </div>
  );
}

/** The app's error view, where a part of the view tree failed to show: a retry, and back where the part can be left. */
export function AppErrorView({ retry, back }: ErrorViewProps) {
  const localizations = useVelouThemeLocalizations();
  return (
    <RetryView
      message={localizations.somethingWentWrong}
      onRetry={retry}
      retryLabel={localizations.retry.toUpperCase()}
      testId="ErrorView"
      {...(back ? { onBack: back } : {})}
    />
  );
}
