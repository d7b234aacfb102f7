/*
 * Shows a modal sheet with three feedback options and connects them to the profile's dependencies.
 * The hook reads the navigator, theme and dependencies where it is used and hands the sheet
 * ready-made callbacks, so the sheet itself knows nothing of links or chat. A tap reports its
 * event and then runs its callback; a launch that fails ends in the log and leaves the sheet as it
 * is.
 */
import { logFailure } from '@velou/error_logging';
import { useNavigator } from '@velou/routing';
import type { AnalyticEvent, AnalyticsReporter } from '@velou/platform_analytics';
import { BottomSheetContainer, OutlinedButton, TextScaleFactorLimit, cssColor, textClass, useTheme } from '@velou/velou_theme';
import { useCallback } from 'react';
import { useUserProfilePrivateLocalizations } from './localization/user_profile_private_localizations';
import { UserProfileAnalytics } from './user_profile_analytics';
import { useUserProfileDependencies } from './user_profile_dependencies';
import styles from './feedback_bottom_sheet.module.css';

/** Where the sheet's two outside pages are. */
export const feedbackLinks = {
  featureRequest: 'https://velou.example/feature-requests',
  callWithFounder: 'https://velou.example/call-with-founder',
} as const;

/**
 * The callbacks return nothing, so whoever passes them in has to deal with the failures of any
 * work they start.
 */
export interface FeedbackBottomSheetProps {
  readonly onFeatureRequest: () => void;
  readonly onSendMessage: () => void;
  readonly onCallWithFounder: () => void;
  readonly analyticsReporter: AnalyticsReporter;
}

/** Three ways to reach the makers of the app; the sheet stays open after a tap. */
export function FeedbackBottomSheet({ onFeatureRequest, onSendMessage, onCallWithFounder, analyticsReporter }: FeedbackBottomSheetProps) {
  const localizations = useUserProfilePrivateLocalizations();
  // Array order is the order on screen. The test id doubles as the React key and so must differ
  // between options.
  const options: readonly { label: string; testId: string; event: AnalyticEvent; action: () => void }[] = [
    { label: localizations.featureRequest, testId: 'FeedbackBottomSheet.FeatureRequest', event: UserProfileAnalytics.featureRequest, action: onFeatureRequest },
    { label: localizations.sendMessage, testId: 'FeedbackBottomSheet.SendMessage', event: UserProfileAnalytics.sendMessage, action: onSendMessage },
    { label: localizations.callWithFounder, testId: 'FeedbackBottomSheet.CallWithFounder', event: UserProfileAnalytics.callWithFounder, action: onCallWithFounder },
  ];
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <BottomSheetContainer testId="FeedbackBottomSheet">
        <div className={styles.content}>
          <h2 className={`${textClass('displayMedium')} ${styles.title}`}>{localizations.giveFeedback}</h2>
          <div className={styles.options}>
            {options.map((option) => (
              <OutlinedButton
                key={option.testId}
                testId={option.testId}
                className={styles.option}
                onPressed={() => {
                  // The event goes first, so it is reported even if the action throws.
                  analyticsReporter.reportEvent(option.event);
                  option.action();
                }}
              >
                <span className={styles.optionLabel}>{option.label.toUpperCase()}</span>
              </OutlinedButton>
            ))}
          </div>
        </div>
      </BottomSheetContainer>
    </TextScaleFactorLimit>
  );
}

/**
 * Takes a promise that is already running and logs its rejection. The sheet's callbacks are
 * synchronous, so without this a failed launch would become an unhandled rejection.
 */
function launched(launch: Promise<unknown>): void {
  launch.catch((error: unknown) => logFailure('Failed to open a feedback option', error));
}

/**
 * Gives the profile's "Give Feedback" action: it opens the feedback sheet as a modal sheet that
 * may take the full height, with the profile record's launcher, support chat and reporter.
 */
export function useShowFeedbackBottomSheet(): () => Promise<void> {
  const navigator = useNavigator();
  const theme = useTheme();
  const { launchUrl, openSupportChat, analyticsReporter } = useUserProfileDependencies();
  return useCallback(async () => {
    // The never type says that the sheet hands back no result. A rejection of this call passes
    // through to the caller of the hook's function.
    await navigator.showModalBottomSheet<never>({
      isScrollControlled: true,
      barrierColor: cssColor(theme.bottomSheetBarrierColor),
      testId: 'feedbackSheet',
      // The launcher, chat and reporter are captured here, so the sheet's content doesn't have to
      // look them up where the navigator builds it.
      builder: () => (
        <FeedbackBottomSheet
          onFeatureRequest={() => launched(launchUrl(feedbackLinks.featureRequest))}
          onSendMessage={() => launched(openSupportChat())}
          onCallWithFounder={() => launched(launchUrl(feedbackLinks.callWithFounder))}
          analyticsReporter={analyticsReporter}
        />
      ),
    });
  }, [navigator, theme, launchUrl, openSupportChat, analyticsReporter]);
}
