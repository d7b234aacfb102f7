import { ValueNotifier, useValueListenable, type ValueListenable } from '@platform/foundation';
import { useSnackBarMessenger } from '@velou/routing';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { useEffect } from 'react';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';

/**
 * Set when the backend ended a signed-in user's session (revoked elsewhere, the account gone).
 * It outlives the environment's rebuild after the sign-out, so the signed-out app can say so once.
 */
export const sessionEndedNotice = new ValueNotifier<boolean>(false);

const sessionEndedSnackBarMs = 10_000;

/** Says once, when nobody is signed in any more, that the session ended. */
export function SessionEndedSnackBar({ authStatus }: { authStatus: ValueListenable<AuthStatus> }) {
  const strings = useSignInUpPrivateLocalizations();
  const messenger = useSnackBarMessenger();
  const ended = useValueListenable(sessionEndedNotice);
  const status = useValueListenable(authStatus);
  // Before the rebuild the old environment is still signed in (or unsettled): its messenger goes with it.
  const signedOut = status.initialized && status.account === undefined;
  useEffect(() => {
    if (!ended || !signedOut) return;
    sessionEndedNotice.value = false;
    messenger.showSnackBar({
      content: <span role="alert">{strings.sessionEnded}</span>,
      duration: sessionEndedSnackBarMs,
      testId: 'SessionEnded',
    });
  }, [ended, signedOut, messenger, strings]);
  return null;
}
