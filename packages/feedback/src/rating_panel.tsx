/*
 * Draws the rating panel and walks the user from the stars to an answer that depends on the
 * rating. A tap is reported, and the first one also stores the time and starts a delay; after it,
 * fewer than five stars lead to a choice between dismissing and writing feedback, and five lead to
 * the store request. The panel does not hide itself: it calls onDismiss and leaves its removal to
 * the parent. Failures to store the time or open a link are logged and do not interrupt the user.
 */
import { ElevatedButton, OutlinedButton, textClass, useTheme } from '@velou/velou_theme';
import { logFailure } from '@velou/error_logging';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { useEffect, useRef, useState } from 'react';
import { FeedbackAnalytics } from './feedback_analytics';
import type { FeedbackDependencies } from './feedback_dependencies';
import { SmallArrowRightImage, StarImage } from './images/feedback_images';
import { useFeedbackLocalizations } from './localization/feedback_localizations';
import { lastRatingKey } from './rating_rules';
import styles from './rating_panel.module.css';

/** The wait between the star tap and the content that answers it. */
export const ratingAnswerDelayMs = 1000;

const selectedStar = '#FAAE01';
const unselectedStar = '#F4F5FF';

/** Five stars; the first one tapped is the rating, later taps are only reported. */
export function StarRating({ onRating, reporter }: { onRating: (rating: number) => void; reporter: AnalyticsReporter }) {
  const strings = useFeedbackLocalizations();
  const [selected, setSelected] = useState(0);
  // Reporting comes before the guard, so tapping 3 and then 5 reports both, while selected stays 3
  // and onRating runs once, with 3.
  const tap = (n: number) => {
    reporter.reportEvent(FeedbackAnalytics.rateVelou(n));
    reporter.reportUserProperty(FeedbackAnalytics.userRating(n));
    // 0 means that nothing is chosen yet; real ratings run from 1 to 5.
    if (selected > 0) return;
    setSelected(n);
    onRating(n);
  };
  return (
    <div className={styles.stars}>
      {[1, 2, 3, 4, 5].map((n) => (
        <button
          key={n}
          type="button"
          className={styles.star}
          data-testid={`star_${n}`}
          aria-label={strings.starLabel(n)}
          aria-pressed={n <= selected}
          onClick={() => tap(n)}
        >
          <StarImage color={n <= selected ? selectedStar : unselectedStar} />
        </button>
      ))}
    </div>
  );
}

/**
 * The answer to a rating of 1 to 4. Dismissing closes the panel, whereas giving feedback leaves it
 * open, so the user still finds it on returning from the mail app.
 */
function DismissOrGiveFeedback({ dependencies, onDismiss }: { dependencies: FeedbackDependencies; onDismiss: () => void }) {
  const strings = useFeedbackLocalizations();
  const reporter = dependencies.analyticsReporter;
  const dismiss = () => {
    reporter.reportEvent(FeedbackAnalytics.dismiss());
    onDismiss();
  };
  const giveFeedback = () => {
    reporter.reportEvent(FeedbackAnalytics.giveFeedback());
    // The launch is not awaited; a rejection ends in the log because nothing else handles this
    // promise.
    dependencies.launchUrl(`mailto:${dependencies.supportEmailAddress}`).catch((error: unknown) => logFailure('Failed to open the feedback mail', error));
  };
  return (
    <div className={styles.buttons}>
      <OutlinedButton onPressed={dismiss} testId="dismiss" className={`${styles.button} ${styles.outlined}`}>
        <span className={`${textClass('bodyMedium')} ${styles.buttonLabel}`}>{strings.dismiss}</span>
      </OutlinedButton>
      <ElevatedButton onPressed={giveFeedback} testId="giveFeedback" className={`${styles.button} ${styles.filled}`}>
        <span className={`${textClass('bodyMedium')} ${styles.buttonLabel}`}>{strings.giveFeedback}</span>
      </ElevatedButton>
    </div>
  );
}

/**
 * The answer to five stars. The platform in the theme decides only which store the text names; the
 * opening itself is left to the dependency.
 */
function RequestStoreReview({ dependencies, onDismiss }: { dependencies: FeedbackDependencies; onDismiss: () => void }) {
  const strings = useFeedbackLocalizations();
  const ios = useTheme().platform === 'iOS';
  const request = () => {
    dependencies.analyticsReporter.reportEvent(FeedbackAnalytics.rateOnAppStore());
    // Closes the panel without waiting for the store, so it goes away even if the listing fails to
    // open.
    onDismiss();
    dependencies.openStoreListing().catch((error: unknown) => logFailure('Failed to open the store listing', error));
  };
  return (
    <div>
      <h2 className={`${textClass('displayMedium')} ${styles.text} ${styles.title}`}>{strings.awesomeThankYou}</h2>
      <div className={styles.storeRow}>
        <p className={`${textClass('bodyLarge')} ${styles.text} ${styles.storeText}`}>{ios ? strings.appStoreReviewsHelp : strings.playStoreReviewsHelp}</p>
        <button type="button" className={styles.storeButton} data-testid="requestReview" aria-label={strings.rateOnStore} onClick={request}>
          <SmallArrowRightImage />
        </button>
      </div>
    </div>
  );
}

/**
 * Holds the stage of the panel: an undefined rating shows the stars, and a number shows the
 * matching answer. The rating is set by the timer rather than the tap, which leaves the chosen
 * stars visible for the length of the delay.
 */
function RatingContent({ dependencies, onDismiss }: { dependencies: FeedbackDependencies; onDismiss: () => void }) {
  const strings = useFeedbackLocalizations();
  const [rating, setRating] = useState<number | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Reads the ref at unmount, when it holds the timer of the tap if there was one; clearing
  // undefined does nothing.
  useEffect(() => () => clearTimeout(timer.current), []);
  const onRating = (n: number) => {
    // Stored at the tap, so the rating counts even if the panel goes away before the delay ends.
    // Writing it does not remove the panel, because the prompt does not evaluate the rule again on
    // this change.
    dependencies.ratingStorage.setItem(lastRatingKey, dependencies.nowMs()).catch((error: unknown) => logFailure('Failed to store the rating time', error));
    // One timer is enough, since StarRating calls onRating for the first tap only.
    timer.current = setTimeout(() => setRating(n), ratingAnswerDelayMs);
  };
  if (rating === undefined) {
    return (
      <>
        <p className={`${textClass('bodyLarge')} ${styles.text}`}>{strings.rateYourExperience}</p>
        <StarRating onRating={onRating} reporter={dependencies.analyticsReporter} />
      </>
    );
  }
  if (rating < 5) {
    return (
      <>
        <p className={`${textClass('bodyLarge')} ${styles.text}`}>{strings.weWantToProvideFiveStars}</p>
        <DismissOrGiveFeedback dependencies={dependencies} onDismiss={onDismiss} />
      </>
    );
  }
  return <RequestStoreReview dependencies={dependencies} onDismiss={onDismiss} />;
}

/** The panel fixed to the bottom edge, over the app's content. */
export default function RatingPanel({ dependencies, onDismiss }: { dependencies: FeedbackDependencies; onDismiss: () => void }) {
  return (
    <section className={styles.panel} data-testid="rating_popup">
      <div className={styles.content}>
        <RatingContent dependencies={dependencies} onDismiss={onDismiss} />
      </div>
    </section>
  );
}
