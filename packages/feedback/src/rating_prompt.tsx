import { logFailure } from '@velou/error_logging';
import { useLocalConfigOverrideValue, useRemoteConfiguration } from '@velou/remote_config';
import { useIsCurrentRoute } from '@velou/routing';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FeedbackAnalytics } from './feedback_analytics';
import type { FeedbackDependencies } from './feedback_dependencies';
import { isRatingDue, lastRatingKey, ratingIntervalKey } from './rating_rules';
import RatingPanel from './rating_panel';

/** Whether the prompt is due now; never before the configuration (or a local override) and the rating store are there. */
function useRatingDue(dependencies: FeedbackDependencies, storeReady: boolean, isCurrent: boolean): boolean {
  const config = useRemoteConfiguration();
  const override = useLocalConfigOverrideValue(ratingIntervalKey);
  const overridden = typeof override === 'number' && Number.isInteger(override);
  const intervalHours = dependencies.ratingIntervalInHours(config);
  const ready = storeReady && (overridden || dependencies.remoteConfigurationReady());
  // Evaluated again when the configuration or the route changes, not at every render: a star tap
  // stores its time, and the panel must stay until the next such change.
  return useMemo(
    () => ready && isRatingDue({ nowMs: dependencies.nowMs(), lastRatingMs: dependencies.ratingStorage.getItem(lastRatingKey), intervalHours }),
    // isCurrent is a trigger only: a page opened or closed over the root page re-evaluates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [dependencies, ready, intervalHours, isCurrent],
  );
}

/** The prompt's state: due, dismissed, reported; the panel while due and not dismissed. */
export default function RatingPrompt({ dependencies }: { dependencies: FeedbackDependencies }) {
  const isCurrent = useIsCurrentRoute();
  const [storeReady, setStoreReady] = useState(false);
  useEffect(() => {
    let live = true;
    const settle = () => {
      if (live) setStoreReady(true);
    };
    // A store that failed to load reads as empty.
    dependencies.ratingStorage.ready.then(settle, (error: unknown) => {
      logFailure('Failed to load the rating store', error);
      settle();
    });
    return () => {
      live = false;
    };
  }, [dependencies]);
  const due = useRatingDue(dependencies, storeReady, isCurrent);
  const [dismissed, setDismissed] = useState(false);
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current || !due || !isCurrent) return;
    reported.current = true;
    dependencies.analyticsReporter.reportEvent(FeedbackAnalytics.ratingRequested());
  }, [dependencies, due, isCurrent]);
  if (!due || dismissed) return null;
  return <RatingPanel dependencies={dependencies} onDismiss={() => setDismissed(true)} />;
}
