import type { ReactNode } from 'react';

/** The line drawing of the app's small icons, in the surrounding text colour. */
export const iconStroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** A decorative square icon of `size` pixels over a `viewBox`-unit square; screen readers skip it. */
export function SquareIcon({ size, viewBox, children }: { size: number; viewBox: number; children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox={`0 0 ${viewBox} ${viewBox}`} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

/** A decorative picture `width` by `height` pixels, optionally in `color`; screen readers skip it. */
export function SvgImage({
  width,
  height,
  viewBox,
  color,
  className,
  children,
}: {
  width: number;
  height: number;
  viewBox: string;
  color?: string | undefined;
  className?: string | undefined;
  children: ReactNode;
}) {
  return (
    <svg className={className} width={width} height={height} viewBox={viewBox} aria-hidden="true" focusable="false" style={color ? { color } : undefined}>
      {children}
    </svg>
  );
}
