import { useNavigator } from '@velou/routing';
import { useCallback, useId, type ReactNode } from 'react';
import { TextButton } from './buttons';
import { useVelouThemeLocalizations } from './localization/velou_theme_localizations_scope';
import { textClass } from './text_styles';
import { useTheme } from './theme_provider';
import type { TargetPlatform } from './velou_theme';
import styles from './confirmation_dialog.module.css';

/**
 * How a dialog is put on screen: the navigator's modal route. `builder` gets the function that
 * closes the dialog with a result; the promise gives that result, or undefined when the dialog was
 * closed otherwise (a tap on the barrier, where `barrierDismissible`).
 */
export type ShowDialog = <T>(options: {
  readonly builder: (close: (result: T) => void) => ReactNode;
  readonly barrierDismissible: boolean;
}) => Promise<T | undefined>;

export interface ConfirmationDialogProps {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly onResult: (confirmed: boolean) => void;
}

/** The Material form: title and message, then "CANCEL" and the confirm label in capitals. */
export function MaterialConfirmationDialog({ title, message, confirmLabel, onResult }: ConfirmationDialogProps) {
  const localizations = useVelouThemeLocalizations();
  const titleId = useId();
  const messageId = useId();
  return (
    <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId} className={styles.material}>
      <h2 id={titleId} className={`${styles.materialTitle} ${textClass('displaySmall')}`}>
        {title}
      </h2>
      <p id={messageId} className={`${styles.materialMessage} ${textClass('bodyMedium')}`}>
        {message}
      </p>
      <div className={styles.materialActions}>
        <TextButton className={styles.materialAction} onPressed={() => onResult(false)}>
          {localizations.cancel.toUpperCase()}
        </TextButton>
        <TextButton className={styles.materialAction} onPressed={() => onResult(true)}>
          {confirmLabel.toUpperCase()}
        </TextButton>
      </div>
    </div>
  );
}

/** The iOS form: plain title and message, "Cancel" and the confirm label drawn as destructive. */
export function CupertinoConfirmationDialog({ title, message, confirmLabel, onResult }: ConfirmationDialogProps) {
  const localizations = useVelouThemeLocalizations();
  const titleId = useId();
  const messageId = useId();
  return (
    <div role="alertdialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={messageId} className={styles.cupertino}>
      <div className={styles.cupertinoContent}>
        <h2 id={titleId} className={styles.cupertinoTitle}>
          {title}
        </h2>
        <p id={messageId} className={styles.cupertinoMessage}>
          {message}
        </p>
      </div>
      <div className={styles.cupertinoActions}>
        <button type="button" className={styles.cupertinoAction} onClick={() => onResult(false)}>
          {localizations.cancel}
        </button>
        <button type="button" className={`${styles.cupertinoAction} ${styles.destructive}`} onClick={() => onResult(true)}>
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/** The dialog of the theme's platform; only the Material one closes on a tap outside it. */
export function confirmationDialogFor(platform: TargetPlatform) {
  return platform === 'iOS'
    ? { Dialog: CupertinoConfirmationDialog, barrierDismissible: false }
    : { Dialog: MaterialConfirmationDialog, barrierDismissible: true };
}

/**
 * Asks a yes/no question in a modal dialog; true only when the confirm action was chosen. The
 * dialog is shown through `showDialog`, the navigator's way of showing modal routes.
 */
export async function showConfirmationDialog(
  showDialog: ShowDialog,
  {
    platform,
    confirmLabel,
    message,
    title,
  }: { platform: TargetPlatform; confirmLabel: string; message: string; title: string },
): Promise<boolean> {
  const { Dialog, barrierDismissible } = confirmationDialogFor(platform);
  const result = await showDialog<boolean>({
    barrierDismissible,
    builder: (close) => <Dialog title={title} message={message} confirmLabel={confirmLabel} onResult={close} />,
  });
  return result === true;
}

/** What a confirmation asks: the title, the message and the label of the confirm action. */
export interface ConfirmationQuestion {
  readonly confirmLabel: string;
  readonly message: string;
  readonly title: string;
}

/**
 * `showConfirmationDialog` for a screen: shows the dialog on the nearest navigator, in the style
 * of the nearest theme's platform.
 */
export function useShowConfirmationDialog(): (question: ConfirmationQuestion) => Promise<boolean> {
  const { showDialog } = useNavigator();
  const { platform } = useTheme();
  return useCallback((question) => showConfirmationDialog(showDialog, { platform, ...question }), [showDialog, platform]);
}
