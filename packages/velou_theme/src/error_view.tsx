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
  back,
  testId,
}: {
  message: string;
  onRetry: () => void;
  retryLabel: string;
  backgroundColor?: Color;
  /** A way out of the failed part, with its label. */
  back?: { readonly label: string; readonly onPressed: () => void };
  testId?: string;
}) {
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
      {back && (
        <TextButton onPressed={back.onPressed} testId="ErrorView.back">
          {back.label}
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
      retryLabel={localizations.errorViewRetry.toUpperCase()}
      testId="ErrorView"
      {...(back ? { back: { label: localizations.errorViewBack.toUpperCase(), onPressed: back } } : {})}
    />
  );
}
