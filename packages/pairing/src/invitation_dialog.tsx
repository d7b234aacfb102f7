/*
 * Shows the invitation text with a button that copies it and one that closes the dialog. A single
 * state value drives the view from idle through copying to copied or failed, so the progress mark,
 * the COPIED label and the error can never show together.
 */
import { OutlinedButton, ProgressButton, textClass } from '@velou/velou_theme';
import { useId, useState } from 'react';
import { usePairingLocalizations } from './localization/pairing_localizations_scope';
import styles from './invitation_dialog.module.css';

type CopyState = 'idle' | 'copying' | 'copied' | 'failed';

/** The invitation with a copy button, for where no share sheet took it. */
export function InvitationDialog({ text, copy, onDone }: { text: string; copy: (text: string) => Promise<void>; onDone: () => void }) {
  const t = usePairingLocalizations();
  const titleId = useId();
  const [state, setState] = useState<CopyState>('idle');
  const onCopy = () => {
    // Also clears an earlier failure, so the alert disappears while the next attempt runs.
    setState('copying');
    // Both outcomes are handled in one `then`, so a rejected copy becomes the failed state instead
    // of an unhandled rejection.
    copy(text).then(
      () => setState('copied'),
      () => setState('failed'),
    );
  };
  return (
    <div className={styles.dialog} aria-labelledby={titleId}>
      <h2 id={titleId} className={`${styles.title} ${textClass('headlineSmall')}`}>
        {t.invitationTitle}
      </h2>
      <p className={`${styles.text} ${textClass('bodyMedium')}`} data-testid="invitationText">
        {text}
      </p>
      {state === 'failed' && (
        <p className={`${styles.error} ${textClass('bodySmall')}`} role="alert">
          {t.unexpectedError}
        </p>
      )}
      <ProgressButton testId="copyInvitationButton" inProgress={state === 'copying'} onPressed={onCopy}>
        {state === 'copied' ? t.copied : t.copy}
      </ProgressButton>
      <OutlinedButton testId="invitationDoneButton" onPressed={onDone}>
        {t.done}
      </OutlinedButton>
    </div>
  );
}
