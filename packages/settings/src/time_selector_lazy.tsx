import { retryableLazy } from '@velou/routing';
import { Suspense } from 'react';
import type { TimeSelectorProps } from './time_selector';
import styles from './time_selector_lazy.module.css';

const LoadedTimeSelector = retryableLazy(() => import('./time_selector').then((m) => ({ default: m.TimeSelector })));

/**
 * The hour strip, its code loaded on first use: the package's index is part of the app's first
 * download (its API operations are), the strip is not. An empty strip of the same height holds
 * its place meanwhile.
 */
export function TimeSelector(props: TimeSelectorProps) {
  return (
    <Suspense fallback={<div className={styles.placeholder} data-testid="TimeSelector.loading" />}>
      <LoadedTimeSelector {...props} />
    </Suspense>
  );
}
