/*
 * Lays out a full-screen message over the theme's modal gradient, with empty spacer elements
 * around the logo. It holds no state and decides nothing about when it shows; the caller passes in
 * the texts, the logo and the button.
 */
import { GradientBox, textClass, useTheme } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import styles from './kill_or_upgrade_screen.module.css';

export interface KillOrUpgradeScreenProps {
  readonly title: string;
  readonly message: string;
  readonly logo: ReactNode;
  /**
   * Undefined leaves out the button's wrapper too. Title and message are required, but an empty
   * string likewise drops its element, so no blank heading or paragraph remains.
   */
  readonly actionButton?: ReactNode;
  /** The view's key. */
  readonly testId?: string;
}

/** A full-screen message that takes the app's place: logo, title, message and maybe one button. */
export function KillOrUpgradeScreen({ title, message, logo, actionButton, testId }: KillOrUpgradeScreenProps) {
  const theme = useTheme();
  return (
    <GradientBox gradient={theme.fullscreenModalBackground} className={styles.screen} testId={testId}>
      <div className={styles.safeArea}>
        <div className={styles.space} />
        <div className={styles.logo}>{logo}</div>
        <div className={styles.space} />
        {title !== '' && <h1 className={[textClass('displayLarge'), styles.title].join(' ')}>{title}</h1>}
        {message !== '' && <p className={[textClass('bodyLarge'), styles.message].join(' ')}>{message}</p>}
        {actionButton !== undefined && <div className={styles.button}>{actionButton}</div>}
        <div className={styles.bottom} />
      </div>
    </GradientBox>
  );
}
