/*
 * Draws a help view: a sample message with an arrow under the slot for the code, and two buttons
 * below it. The empty line and the slot are hidden from assistive technology, which gets the
 * surrounding texts instead. One button asks the pairing controller for help, the other hands
 * control back through `onGotIt`, so the view never closes or changes anything by itself.
 */
import { useAnalytics } from '@velou/analytics';
import { logFailure } from '@velou/error_logging';
import { TextScaleFactorLimit, textClass } from '@velou/velou_theme';
import { ArrowUpImage } from './images/pairing_images';
import { usePairingLocalizations } from './localization/pairing_localizations_scope';
import { PairingAnalytics } from './pairing_analytics';
import { usePairingController } from './pairing_controller_provider';
import { BottomSheetTitle, SecondaryButton } from './pairing_sheet_parts';
import styles from './pairing_bottom_sheet.module.css';

/** Where the code stands in an invitation, shown on a sample message. */
export function PairingHelp({ onGotIt }: { onGotIt: () => void }) {
  const t = usePairingLocalizations();
  const reporter = useAnalytics();
  const controller = usePairingController();
  return (
    <div className={styles.view} data-testid="pairingCodeHelp">
      <BottomSheetTitle text={t.pairingHelpTitle} />
      <TextScaleFactorLimit maxTextScaleFactor={1}>
        <div className={styles.sample}>
          <p className={`${styles.sampleText} ${textClass('bodyLarge')}`}>{t.sampleInvitation}</p>
          {/* An empty line of the sample's own height. */}
          <p className={`${styles.sampleText} ${textClass('bodyLarge')}`} aria-hidden="true">
            {'\u00a0'}
          </p>
          <div className={styles.codeRow}>
            <p className={`${styles.codeRowLabel} ${textClass('bodyLarge')}`}>{t.pairingCodeLabel}</p>
            <span className={styles.codeSlot} aria-hidden="true">
              <span className={styles.codeOutline} />
              <ArrowUpImage width={24} />
            </span>
          </div>
          <p className={`${styles.sampleNote} ${textClass('bodySmall')}`}>{t.pairingCodeAppearsHere}</p>
        </div>
      </TextScaleFactorLimit>
      <div className={styles.buttons}>
        <SecondaryButton
          testId="cantFindItButton"
          label={t.iCantFindIt}
          onPressed={() => {
            // Reported before the request starts, so a press counts even when opening the chat
            // fails.
            reporter.reportEvent(PairingAnalytics.getHelpButton);
            // Nothing awaits this promise, so a rejection has to be caught here or it would
            // surface as an unhandled one. The failure is only logged; the view stays as it was
            // and the button can be pressed again.
            controller.getHelp().catch((error: unknown) => logFailure('Failed to open the support chat', error));
          }}
        />
        <SecondaryButton testId="gotItButton" label={t.gotIt} onPressed={onGotIt} />
      </div>
    </div>
  );
}
