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

/** The controls at the foot of the onboarding page on screen, which the notice must not cover. */
export const onboardingPageControls = new ValueNotifier<HTMLElement | null>(null);

const sessionEndedSnackBarMs = 10_000;

/**
 * Says once, when nobody is signed in any more, that the session ended. It waits for the signed-out
 * app's first page, so that it can sit above that page's Next button instead of over it.
 */
export function SessionEndedSnackBar({ authStatus }: { authStatus: ValueListenable<AuthStatus> }) {
  const strings = useSignInUpPrivateLocalizations();
  const messenger = useSnackBarMessenger();
  const ended = useValueListenable(sessionEndedNotice);
  const status = useValueListenable(authStatus);
  const controls = useValueListenable(onboardingPageControls);
  // Before the rebuild the old environment is still signed in (or unsettled): its messenger goes with it.
  const signedOut = status.initialized && status.account === undefined;
  useEffect(() => {
    if (!ended || !signedOut || !controls) return;
    sessionEndedNotice.value = false;
    messenger.showSnackBar({
      content: <span role="alert">{strings.sessionEnded}</span>,
      duration: sessionEndedSnackBarMs,
      behavior: 'floating',
      above: { current: controls },
      testId: 'SessionEnded',
    });
  }, [ended, signedOut, controls, messenger, strings]);
  return null;
}
