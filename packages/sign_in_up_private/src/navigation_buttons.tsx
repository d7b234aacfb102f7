import { BackImage } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import styles from './navigation_buttons.module.css';

/** "images/close.svg": the close cross. */
export function CloseImage({ width }: { width: number }) {
  return (
    <svg width={width} height={width} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path d="M3.5 3.5l9 9M12.5 3.5l-9 9" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** "images/small_arrow_down.svg": the down arrow of the reveal button. */
export function SmallArrowDownImage({ width }: { width: number }) {
  return (
    <svg width={width} height={width} viewBox="0 0 16 16" aria-hidden="true" focusable="false">
      <path d="M8 2.5v10.5M3 8.5l5 5 5-5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export type NavIconAsset = 'back' | 'close';

/** A 36 px circle in the primary colour at 5 % with the asset centred at 16 px in the primary colour. */
export function NavIcon({ asset }: { asset: NavIconAsset }) {
  return <span className={styles.navIcon}>{asset === 'back' ? <BackImage width={16} /> : <CloseImage width={16} />}</span>;
}

/** A plain icon button of an app bar. */
export function AppBarNavigationButton({
  onPressed,
  icon,
  testId,
  label,
  hidden = false,
}: {
  onPressed: () => void;
  icon: ReactNode;
  testId: string;
  label: string;
  /** Transparent and deaf to taps, its place kept. */
  hidden?: boolean;
}) {
  return (
    <button
      type="button"
      className={`${styles.iconButton} ${hidden ? styles.hidden : ''}`}
      onClick={onPressed}
      data-testid={testId}
      aria-label={label}
      aria-hidden={hidden || undefined}
      tabIndex={hidden ? -1 : undefined}
    >
      {icon}
    </button>
  );
}

/** The round button that reveals the next line. */
export function SmallDownArrowButton({ onPressed, label }: { onPressed: () => void; label: string }) {
  return (
    <button type="button" className={styles.downArrow} onClick={onPressed} data-testid="Next" aria-label={label}>
      <SmallArrowDownImage width={16} />
    </button>
  );
}
