import { ErrorBoundary, retryableLazy } from '@velou/routing';
import { Suspense, type ReactNode } from 'react';
import type { FeedbackDependencies } from './feedback_dependencies';
import styles from './rate_velou_popup.module.css';

// The prompt's rules and panel load after the first screen; only this frame is in the first download.
const RatingPrompt = retryableLazy(() => import('./rating_prompt'));

const noPrompt = () => null;

/** Asks for a rating at long intervals, in a panel over the bottom of its child. */
export function RateVelouPopup({ dependencies, children }: { dependencies: FeedbackDependencies; children?: ReactNode }) {
  return (
    <div className={styles.popup}>
      {children}
      {/* Without its code the app simply goes without the prompt. */}
      <ErrorBoundary fallback={noPrompt}>
        <Suspense fallback={null}>
          <RatingPrompt dependencies={dependencies} />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}
