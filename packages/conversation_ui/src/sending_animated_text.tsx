/*
 * Shows the localized sending text followed by dots that a timer steps through, drawing the
 * outgoing and incoming dots together so that the styles can animate the change.
 */
import { useEffect, useState } from 'react';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import styles from './sending_animated_text.module.css';

export const sendingTickMs = 300;

const dots = ['', '.', '..', '...'] as const;

/** "Sending" with one to three dots that come and go every 300 ms; the row keeps the width of "...". */
export function SendingAnimatedText() {
  const strings = useConversationUiLocalizations();
  // `previous` is undefined until the first tick, so the first render has no leaving dots and no
  // entering style.
  const [{ count, previous }, setDots] = useState<{ count: number; previous?: number }>({ count: 0 });
  useEffect(() => {
    const timer = setInterval(() => {
      // The updater form reads the current state, which the effect needs because it runs once and
      // would otherwise keep seeing the first count. After three dots, (3 + 1) % 4 gives 0, with
      // `previous` 3.
      setDots((held) => ({ count: (held.count + 1) % dots.length, previous: held.count }));
    }, sendingTickMs);
    return () => clearInterval(timer);
  }, []);
  // The keys contain the count, so each tick mounts fresh spans and their CSS animations start
  // again.
  return (
    <span className={styles.row}>
      <span data-testid="send_status">{strings.sending}</span>
      <span className={styles.stack} aria-hidden="true">
        {previous !== undefined && (
          <span key={`leaving-${previous}-${count}`} className={styles.leaving}>
            {dots[previous]}
          </span>
        )}
        <span key={`dots-${count}`} className={previous === undefined ? undefined : styles.entering} data-testid="send_status.dots">
          {dots[count]}
        </span>
        <span className={styles.sizer}>{dots[3]}</span>
      </span>
    </span>
  );
}
