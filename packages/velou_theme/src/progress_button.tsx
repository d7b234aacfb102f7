import type { ReactNode } from 'react';
import { BouncingHearts } from './bouncing_hearts';
import { ElevatedButton } from './buttons';
import { TextScaleFactorLimit } from './text_scale_factor_limit';
import { useTheme } from './theme_provider';
import { cssInsets, EdgeInsets } from './velou_scaling';
import styles from './progress_button.module.css';

/**
 * An elevated button that shows the loading hearts while its action runs. In progress it ignores
 * presses but keeps its enabled look; without a press callback it is disabled.
 */
export function ProgressButton({
  onPressed,
  inProgress,
  padding = EdgeInsets.zero,
  children,
  testId,
}: {
  onPressed?: () => void;
  inProgress: boolean;
  padding?: EdgeInsets;
  children?: ReactNode;
  testId?: string;
}) {
  const theme = useTheme();
  const press = onPressed && (() => (inProgress ? undefined : onPressed()));
  return (
    <ElevatedButton onPressed={press} className={styles.button} testId={testId} ariaBusy={inProgress}>
      <span className={[styles.layer, inProgress ? styles.hidden : ''].join(' ')} style={{ padding: cssInsets(padding) }}>
        <TextScaleFactorLimit maxTextScaleFactor={1.5}>{children}</TextScaleFactorLimit>
      </span>
      {inProgress && (
        <span className={styles.layer}>
          <BouncingHearts testId="ProgressButton.Loading" color={theme.colorScheme.onPrimary} size={24} />
        </span>
      )}
    </ElevatedButton>
  );
}
