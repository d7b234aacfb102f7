/*
 * Offers the two ways to pair. Inviting goes through the controller, which fetches the text and
 * shares it, and closes the sheet on success; entering a code is left to the parent through
 * `onEnterCode`.
 */
import { useAnalytics } from '@velou/analytics';
import { logFailure } from '@velou/error_logging';
import { usePairingLocalizations } from './localization/pairing_localizations_scope';
import { PairingAnalytics } from './pairing_analytics';
import { usePairingController } from './pairing_controller_provider';
import {
  BottomSheetBodyText,
  BottomSheetFirstRow,
  BottomSheetTitle,
  CloseButton,
  CloseButtonSpacer,
  PrimaryButton,
  SecondaryButton,
  usePairingSheetControls,
} from './pairing_sheet_parts';
import { useMounted } from '@platform/foundation';
import styles from './pairing_bottom_sheet.module.css';

/** The first step for someone not yet paired: invite the partner, or enter the partner's code. */
export function InviteOrPair({ onEnterCode }: { onEnterCode: () => void }) {
  const t = usePairingLocalizations();
  const reporter = useAnalytics();
  const controller = usePairingController();
  const { close } = usePairingSheetControls();
  const mounted = useMounted();

  const invite = async () => {
    // Reported before the work starts, so a tap counts even when the invitation then fails.
    reporter.reportEvent(PairingAnalytics.invitePartner);
    try {
      await controller.invite();
      // The user may have dismissed the sheet while the share was open; closing again after that
      // could act on something else.
      if (mounted.current) close();
    } catch (error) {
      // The controller does not log a failed invitation, so this is its only record. The sheet
      // stays open for another try.
      logFailure('Failed to invite vis SMS', error);
      reporter.reportEvent(PairingAnalytics.visibleError(error));
    }
  };

  return (
    <div className={styles.view} data-testid="inviteOrPair">
      <BottomSheetFirstRow>
        <CloseButton />
        <BottomSheetTitle text={t.oneLastStep} />
        <CloseButtonSpacer />
      </BottomSheetFirstRow>
      <BottomSheetBodyText text={t.pairWithAPartnerToFinish} />
      <div className={styles.buttons}>
        <PrimaryButton testId="invitePartnerToVelouKey" label={t.inviteMyPartner.toUpperCase()} inProgress={false} onPressed={() => void invite()} />
        <SecondaryButton testId="pairWithPartnerKey" label={t.enterPairingCode.toUpperCase()} onPressed={onEnterCode} />
      </div>
    </div>
  );
}
