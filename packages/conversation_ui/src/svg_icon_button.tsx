import type { CSSProperties, ReactNode } from 'react';
import { cssColor, cssInsets, useTheme, type EdgeInsets } from '@velou/velou_theme';
import styles from './svg_icon_button.module.css';

/** A picture button: tinted in the primary colour, or in the disabled colour (and inert) without `onTap`. */
export function SvgIconButton({
  picture,
  label,
  testId,
  padding,
  margin,
  background,
  onTap,
}: {
  /** The picture, drawn in the current text colour. */
  picture: ReactNode;
  /** The button's name for screen readers. */
  label: string;
  testId: string;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  /** A circle of this colour behind the picture. */
  background?: number;
  onTap?: () => void;
}) {
  const theme = useTheme();
  const content: CSSProperties = {
    padding: padding ? cssInsets(padding) : 0,
    color: cssColor(onTap ? theme.primaryColor : theme.disabledColor),
    ...(background === undefined ? {} : { background: cssColor(background), borderRadius: '50%' }),
  };
  return (
    // The margin belongs to the tap surface, as the picture's box is the whole button.
    <button
      type="button"
      className={styles.button}
      style={{ padding: margin ? cssInsets(margin) : 0 }}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.content} style={content}>
        {picture}
      </span>
      <span className={styles.surface} aria-hidden="true" />
    </button>
  );
}
