/*
 * Draws the pairing text line by line and, on its last line, offers inviting the partner or
 * entering a code. PairingReadAndReveal holds the layout and reports presses through plain
 * callbacks; PairingPage wraps it and turns those presses into router calls. The router's promises
 * end in PairingPage, where a rejection is logged, so the layout never deals with failure.
 */
import type { RouteObserver } from '@velou/analytics';
import { logFailure } from '@velou/error_logging';
import { usePairingBottomSheets } from '@velou/pairing';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { ElevatedButton, OutlinedButton, TextButton, textClass } from '@velou/velou_theme';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { readAndRevealLocalizations } from './localization/read_and_reveal_localizations';
import { AppBarNavigationButton, NavIcon } from './navigation_buttons';
import { BottomSpace, ReadAndRevealAppBar, ReadAndRevealContinueButton, ReadAndRevealScaffold, type RegisterBackHandler } from './read_and_reveal_scaffold';
import { pagesOf } from './read_and_reveal_state';
import styles from './read_and_reveal_screens.module.css';

export interface PairingReadAndRevealProps {
  readonly analyticsReporter: AnalyticsReporter;
  /**
   * Called from the "Invite" button, which exists on the last line only; the same holds for
   * onPair.
   */
  readonly onInvite: () => void;
  readonly onPair: () => void;
  /** Given: "Skip" shows on the last line. */
  readonly onSkip?: (() => void) | undefined;
  /** Given: the close button shows on the last line. */
  readonly onClose?: (() => void) | undefined;
  /**
   * The scaffold registers a handler that answers true while a back step stays inside the text,
   * and false when the page itself should be left.
   */
  readonly registerBackHandler?: RegisterBackHandler | undefined;
}

/** The last page of a new account: invite the partner or enter the partner's code. */
export function PairingReadAndReveal({ analyticsReporter, onInvite, onPair, onSkip, onClose, registerBackHandler }: PairingReadAndRevealProps) {
  // The locale name picks the pairing text, while the button labels come from these strings
  // directly. The app bar built below replaces the scaffold's own, so this page draws no back
  // button.
  const strings = useSignInUpPrivateLocalizations();
  return (
    <ReadAndRevealScaffold
      config={pagesOf(readAndRevealLocalizations(strings.localeName).pairingText)}
      analyticsReporter={analyticsReporter}
      section="Pairing"
      registerBackHandler={registerBackHandler}
      appBarBuilder={(_, state) => (
        <ReadAndRevealAppBar
          leading={
            state.shouldFinish && onClose ? (
              <AppBarNavigationButton onPressed={onClose} icon={<NavIcon asset="close" />} testId="Close" label={strings.close} />
            ) : undefined
          }
          actions={
            state.shouldFinish && onSkip ? (
              <TextButton onPressed={onSkip} testId="Skip">
                <span className={`${textClass('bodyLarge')} ${styles.skip}`}>{strings.skip}</span>
              </TextButton>
            ) : undefined
          }
        />
      )}
      bottomBuilder={(nextStep, state) =>
        state.shouldFinish ? (
          <div className={`${styles.controls} ${styles.wide}`}>
            <ElevatedButton onPressed={onInvite} testId="Invite">
              <span className={styles.label}>{strings.inviteMyPartner}</span>
            </ElevatedButton>
            <div className={styles.gap20} />
            <OutlinedButton onPressed={onPair} testId="Pair">
              <span className={styles.label}>{strings.enterInviteCode}</span>
            </OutlinedButton>
            <BottomSpace />
          </div>
        ) : (
          <ReadAndRevealContinueButton onPressed={nextStep} />
        )
      }
    />
  );
}

/** What the pairing page asks of the onboarding router. */
export interface PairingPageRouter {
  /**
   * A rejection is caught by the page and logged.
   */
  invitePressed(): Promise<void>;
  /**
   * Receives the function that opens the sheet instead of a finished result, so the sheet stays
   * closed until the router calls it.
   */
  pairPressed(openPairingSheet: () => Promise<unknown>): Promise<void>;
}

/** The pairing page as the router shows it: enter-code opens the pairing sheet over this page. */
export function PairingPage({
  router,
  analyticsReporter,
  routeObserver,
  onSkip,
  onClose,
  registerBackHandler,
}: {
  router: PairingPageRouter;
  analyticsReporter: AnalyticsReporter;
  routeObserver: RouteObserver;
  onSkip?: (() => void) | undefined;
  onClose?: (() => void) | undefined;
  registerBackHandler?: RegisterBackHandler | undefined;
}) {
  // Hooks must run during render, so the sheets are fetched here and not inside the press handler
  // that uses them.
  const sheets = usePairingBottomSheets();
  return (
    <PairingReadAndReveal
      analyticsReporter={analyticsReporter}
      onInvite={() => {
        // onInvite returns nothing, so no caller could await this promise; without the catch a
        // rejection would go unhandled.
        router.invitePressed().catch((error: unknown) => logFailure('Failed to invite via SMS', error));
      }}
      onPair={() => {
        // The sheet opens from inside the router's call, so a failure to open it reaches this
        // catch if the router passes it on.
        router
          .pairPressed(() => sheets.showPairingBottomSheet(undefined, analyticsReporter, routeObserver))
          .catch((error: unknown) => logFailure('Failed to open the pairing sheet', error));
      }}
      onSkip={onSkip}
      onClose={onClose}
      registerBackHandler={registerBackHandler}
    />
  );
}
