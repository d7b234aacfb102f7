/*
 * Shows a full-page message with a single button that hands control to the caller through onOkay;
 * the page keeps no state of its own.
 */
import { ElevatedButton, GradientBox, TextScaleFactorLimit, textClass, useTheme } from '@velou/velou_theme';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import styles from './legacy_guest_account.module.css';

/** Asks a legacy guest to complete the account. Back is refused on this page (by its router). */
export function LegacyGuestAccount({ onOkay }: { onOkay: () => void }) {
  const theme = useTheme();
  const strings = useSignInUpPrivateLocalizations();
  // Only the button's label has its text scaling capped, at 1.5 times; the message above it has no
  // such cap here. Each press calls onOkay again, so the caller must tolerate repeated calls.
  return (
    <GradientBox className={styles.page} gradient={theme.onboardingBackground} testId="legacy_guest_account">
      <div className={styles.message}>
        <p className={textClass('displayMedium')}>{strings.accountInfoNeedsUpdate}</p>
      </div>
      <div className={styles.action}>
        <ElevatedButton onPressed={onOkay} testId="okay_button">
          <TextScaleFactorLimit maxTextScaleFactor={1.5}>
            <span className={styles.label}>{strings.okay}</span>
          </TextScaleFactorLimit>
        </ElevatedButton>
      </div>
    </GradientBox>
  );
}
