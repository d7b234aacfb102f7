import type { ReactNode } from 'react';
import styles from './bottom_sheet_container.module.css';

/** The frame of a bottom sheet's content: inside the safe area, scrolling, padded and at most 600 wide. */
export function BottomSheetContainer({ children, testId }: { children?: ReactNode; testId?: string }) {
  return (
    <div className={styles.sheet} data-testid={testId}>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
