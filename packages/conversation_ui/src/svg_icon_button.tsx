import type { CSSProperties, ReactNode } from 'react';
import { StackedInkWell, cssColor, cssInsets, useTheme, type EdgeInsets } from '@velou/velou_theme';

const content: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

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
  return (
    // The margin belongs to the tap surface, as the picture's box is the whole button.
    <StackedInkWell onTap={onTap} label={label} testId={testId} style={{ flex: 'none', padding: margin ? cssInsets(margin) : 0 }}>
      <span
        style={{
          ...content,
          padding: padding ? cssInsets(padding) : 0,
          color: cssColor(onTap ? theme.primaryColor : theme.disabledColor),
          ...(background === undefined ? {} : { background: cssColor(background), borderRadius: '50%' }),
        }}
      >
        {picture}
      </span>
    </StackedInkWell>
  );
}
