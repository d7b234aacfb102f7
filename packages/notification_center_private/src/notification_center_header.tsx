/*
 * Draws the notification centre's app bar and, when the couple has unanswered questions, a button
 * below it that opens them. The header obtains its own question list from the dependencies, starts
 * loading it once mounted, and redraws from the list's snapshot. A tap hands that same list to the
 * scrapbook router.
 */
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { routerOf, useRoutingConfiguration } from '@velou/routing';
import { logFailure } from '@velou/error_logging';
import { scrapbookRouterToken, type ScrapbookController } from '@velou/scrapbook';
import { ElevatedButton, TextScaleFactorLimit, VelouBackButton, VelouSliverAppBar } from '@velou/velou_theme';
import { useEffect, useState } from 'react';
import { NavigateForwardImage, WaitingForYouBellImage } from './images/notification_center_images';
import { useNotificationCenterPrivateLocalizations } from './localization/notification_center_private_localizations';
import { useNotificationCenterDependencies } from './notification_center_dependencies';
import styles from './notification_center.module.css';

/**
 * Space given to the app bar's bottom slot, passed whether or not the button is shown.
 */
const buttonHeight = 76;

/**
 * Lays out centred content with a forward arrow at its side; the button below supplies the bell
 * and text as children.
 */
export function NavigateForwardButtonContent({ children }: { children?: React.ReactNode }) {
  return (
    <span className={styles.forwardContent}>
      <span className={styles.forwardCentre}>{children}</span>
      <span className={styles.forwardArrow}>
        <NavigateForwardImage />
      </span>
    </span>
  );
}

/** "Waiting for You": opens the couple's unanswered questions. */
export function UnansweredQuestionButton({ onPressed }: { onPressed: () => void }) {
  // The text may grow with the user's text scale only up to 1.6, which the limit around the button
  // enforces.
  const strings = useNotificationCenterPrivateLocalizations();
  return (
    <div className={styles.unansweredButton}>
      <TextScaleFactorLimit maxTextScaleFactor={1.6}>
        <ElevatedButton onPressed={onPressed} testId="UnansweredQuestionButton" className={styles.unansweredButtonInner}>
          <NavigateForwardButtonContent>
            <WaitingForYouBellImage />
            <span className={styles.unansweredSpace} />
            {strings.waitingForYou}
          </NavigateForwardButtonContent>
        </ElevatedButton>
      </TextScaleFactorLimit>
    </div>
  );
}

/** The centre's header; its list of unanswered questions lives as long as the header. */
export function NotificationCenterHeaderSliverAppBar() {
  const dependencies = useNotificationCenterDependencies();
  const strings = useNotificationCenterPrivateLocalizations();
  const configuration = useRoutingConfiguration();
  // The initialiser function runs on mount only, so later renders keep the same list. Calling the
  // factory directly in the body would make a new, unloaded list on every render.
  const [controller] = useState<ScrapbookController>(() => dependencies.unansweredQuestionsController());
  // Loading starts after the first render, because starting it while rendering would be a side
  // effect.
  useEffect(() => controller.retrieve(), [controller]);
  const snapshot = useRetrieverSnapshot(controller.items);
  // Until data has arrived the length counts as 0, so the button stays hidden while loading and
  // appears only once at least one question is held.
  const hasUnanswered = (snapshot.data?.length ?? 0) > 0;
  const goToUnansweredQuestionsScreen = () => {
    // Looking up the router can fail when none is registered. The failure is logged and the tap
    // does nothing, instead of the error escaping the click handler.
    try {
      // Passing the controller itself lets the scrapbook show the questions already loaded here.
      routerOf(configuration, scrapbookRouterToken).goToScrapbook(controller);
    } catch (error) {
      logFailure('No scrapbook router to open the unanswered questions', error);
    }
  };
  return (
    <VelouSliverAppBar
      leading={<VelouBackButton />}
      leadingWidth={68}
      title={strings.notifications}
      testId="NotificationCenterHeader"
      bottom={hasUnanswered ? <UnansweredQuestionButton onPressed={goToUnansweredQuestionsScreen} /> : undefined}
      bottomHeight={buttonHeight}
    />
  );
}
