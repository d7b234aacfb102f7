import { TextScaleFactorLimit, textClass } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import { useHomePrivateLocalizations } from './localization/home_private_localizations';
import styles from './top_pop_over.module.css';

/** The banner over the top of the home: a message, DISMISS and one action. */
export function TopPopOver({ message, actionLabel, onAction, onDismiss }: { message: string; actionLabel: string; onAction: () => void; onDismiss: () => void }) {
  const texts = useHomePrivateLocalizations();
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      <div className={styles.banner} role="region" aria-label={message}>
        <p className={`${styles.message} ${textClass('bodyLarge')}`}>{message}</p>
        <div className={styles.buttons}>
          <button type="button" className={`${styles.button} ${styles.dismiss} ${textClass('bodyMedium')}`} onClick={onDismiss} data-testid="dismissButtonKey">
            {texts.dismiss}
          </button>
          <button type="button" className={`${styles.button} ${styles.action} ${textClass('bodyMedium')}`} onClick={onAction} data-testid="actionButtonKey">
            {actionLabel}
          </button>
        </div>
      </div>
    </TextScaleFactorLimit>
  );
}

/** Lays the banner over the content's top while it shows; hidden, it is neither laid out nor tappable. */
export function PopOverLayer({ shown, banner, testId, children }: { shown: boolean; banner: ReactNode; testId: string; children?: ReactNode }) {
  return (
    <div className={styles.layer}>
      {children}
      {shown && (
        <div className={styles.surface} data-testid={testId}>
          {banner}
        </div>
      )}
    </div>
  );
}
