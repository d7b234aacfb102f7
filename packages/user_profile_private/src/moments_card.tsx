/*
 * Shows the couple's counts as a card with the total on one side and the two counts on the other.
 * The card reads one snapshot of the retriever and passes the same counts to both parts, so the
 * total can't differ from its breakdown. With 12 conversations and 3 memories it shows 15 beside
 * 12 and 3.
 */
import { useRetrieverSnapshot } from '@velou/data_retriever';
import type { UserMetrics } from '@velou/user_metric_entities';
import { TextScaleFactorLimit, textClass } from '@velou/velou_theme';
import { useUserProfilePrivateLocalizations } from './localization/user_profile_private_localizations';
import { totalMoments } from './internal_moments_controller';
import { useUserProfileDependencies } from './user_profile_dependencies';
import styles from './moments_card.module.css';

/** The couple's counts: the total, then conversations and memories. Nothing without counts. */
export function MomentsCard() {
  const { momentsController } = useUserProfileDependencies();
  const metrics = useRetrieverSnapshot(momentsController.userMetrics).data;
  // Covers the time before the first load, a failed load and a clear. Counts that are zero are
  // still counts: the card then shows 0.
  if (metrics === undefined) return null;
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div className={styles.card} data-testid="momentsCard">
        <div className={styles.row}>
          <TotalMoments metrics={metrics} />
          <MomentsBreakdown metrics={metrics} />
        </div>
      </div>
    </TextScaleFactorLimit>
  );
}

/**
 * Adds up the counts it is given instead of listening to the controller's total, so it needs no
 * subscription.
 */
function TotalMoments({ metrics }: { metrics: UserMetrics }) {
  const localizations = useUserProfilePrivateLocalizations();
  return (
    <div className={styles.total}>
      <p className={`${textClass('bodyMedium')} ${styles.totalNumber}`} data-testid="momentsTotal">
        {totalMoments(metrics)}
      </p>
      <p className={`${textClass('bodyMedium')} ${styles.totalLabel}`}>{localizations.moments.toUpperCase()}</p>
    </div>
  );
}

function MomentsBreakdown({ metrics }: { metrics: UserMetrics }) {
  const localizations = useUserProfilePrivateLocalizations();
  // Both columns below run through this one array, which keeps a number and its label in the same
  // row; a new entry goes here, not into a column.
  const entries = [
    { label: localizations.convos, count: metrics.conversationCount, testId: 'momentsConvos' },
    { label: localizations.memories, count: metrics.scrapbookMemoryCount, testId: 'momentsMemories' },
  ];
  // Shared by the numbers and the empty spacers, whose matching height depends on having the same
  // classes.
  const count = `${textClass('bodyMedium')} ${styles.count}`;
  return (
    <div className={styles.breakdown}>
      <div className={styles.column}>
        {entries.map((entry) => (
          <p key={entry.testId} className={`${styles.entry} ${count}`} data-testid={entry.testId}>
            {entry.count}
          </p>
        ))}
      </div>
      <div className={styles.column}>
        {entries.map((entry) => (
          <p key={entry.testId} className={styles.entry}>
            <span className={`${textClass('labelSmall')} ${styles.label}`}>{entry.label.toUpperCase()}</span>
            {/* An empty text in the count's style, so that both columns' rows are equally high. */}
            <span className={count}>{''}</span>
          </p>
        ))}
      </div>
    </div>
  );
}
