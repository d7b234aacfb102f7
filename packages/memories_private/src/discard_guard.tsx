/*
 * Keeps unsaved input from being dropped unnoticed, by two separate routes. Back inside the app
 * runs the pop guard, which refuses the pop, shows a dialog and pops again itself once the user
 * agrees. Reloading or leaving the page is covered by the browser's own prompt, armed while
 * `unsaved` is true. The refs `leaving` and `asking` carry the state between guard calls.
 */
import { askBeforeUnload } from '@platform/browser_history';
import { logFailure } from '@velou/error_logging';
import { useNavigator, usePopGuard } from '@velou/routing';
import { OutlinedButton, TextButton, textClass } from '@velou/velou_theme';
import { useEffect, useRef } from 'react';
import { useMemoriesPrivateLocalizations } from './localization/memories_private_localizations';
import { memoriesLogMessages } from './memories_analytics';
import styles from './discard_guard.module.css';

function DiscardDialog({ question, onDiscard, onKeep }: { question: string; onDiscard: () => void; onKeep: () => void }) {
  const texts = useMemoriesPrivateLocalizations();
  return (
    <div className={styles.dialog}>
      <h2 className={textClass('titleMedium')}>{question}</h2>
      <p className={textClass('bodyMedium')}>{texts.discardExplanation}</p>
      <div className={styles.buttons}>
        <TextButton testId="DiscardDialog.discard" onPressed={onDiscard}>
          {texts.discard.toUpperCase()}
        </TextButton>
        <OutlinedButton testId="DiscardDialog.keepEditing" onPressed={onKeep}>
          {texts.keepEditing.toUpperCase()}
        </OutlinedButton>
      </div>
    </div>
  );
}

/**
 * While the screen holds something not yet saved, Back asks before dropping it and a reload or
 * leaving the page asks through the browser. Returns the call that lets the page go without
 * asking (after a save).
 */
export function useAskBeforeDiscarding(unsaved: boolean, question: string): () => void {
  const navigator = useNavigator();
  // A ref, not state: the guard must see the new value at once, without waiting for a render.
  // Nothing sets it back to false, so later pops pass as well.
  const leaving = useRef(false);
  const asking = useRef(false);

  usePopGuard(() => {
    if (!unsaved || leaving.current) return true;
    // A second Back while the question is open is refused too, but opens no second dialog.
    if (!asking.current) {
      asking.current = true;
      navigator
        .showDialog<boolean>({
          testId: 'DiscardDialog',
          builder: (close) => <DiscardDialog question={question} onDiscard={() => close(true)} onKeep={() => close(false)} />,
        })
        .then((discard) => {
          asking.current = false;
          // Only an explicit Discard leaves; a dialog closed without an answer counts as keep
          // editing.
          if (discard !== true) return;
          // Must come before `pop`, or a guard run for that pop would ask again.
          leaving.current = true;
          navigator.pop();
        })
        .catch((error: unknown) => logFailure(memoriesLogMessages.failedToAskBeforeDiscarding, error));
    }
    return false;
  });

  // The value askBeforeUnload returns serves as the effect's cleanup, so the prompt is withdrawn
  // when `unsaved` turns false or the screen unmounts.
  useEffect(() => (unsaved ? askBeforeUnload() : undefined), [unsaved]);

  return () => {
    leaving.current = true;
  };
}
