import type { KeyboardEvent, ReactNode } from 'react';
import styles from './stacked_ink_well.module.css';

/** The child with a tap surface on top: a tap anywhere on it calls `onTap`, the highlight shows over the child. */
export function StackedInkWell({
  onTap,
  children,
  className,
  testId,
}: {
  onTap: () => void;
  children?: ReactNode;
  className?: string;
  testId?: string;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className={[styles.inkWell, className].filter(Boolean).join(' ')}
      onClick={onTap}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {children}
      <span className={styles.surface} aria-hidden="true" />
    </div>
  );
}
