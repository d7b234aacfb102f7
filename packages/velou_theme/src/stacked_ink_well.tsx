import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './stacked_ink_well.module.css';

/**
 * The child with a tap surface on top: a tap anywhere on it calls `onTap`, the highlight shows over the child.
 * Without `onTap` it is a disabled button. `label` names it for screen readers when the child has no text.
 */
export function StackedInkWell({
  onTap,
  children,
  className,
  style,
  testId,
  label,
}: {
  onTap?: () => void;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  label?: string;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (onTap && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={onTap ? 0 : -1}
      aria-disabled={onTap ? undefined : true}
      aria-label={label}
      className={[styles.inkWell, className].filter(Boolean).join(' ')}
      style={style}
      onClick={onTap}
      onKeyDown={onKeyDown}
      data-testid={testId}
    >
      {children}
      <span className={styles.surface} aria-hidden="true" />
    </div>
  );
}
