// The tiles' pictures, drawn for this app; each takes its colour from `color` or the surrounding text colour.
import type { ReactNode } from 'react';

export interface ImageProps {
  readonly size: number;
  readonly color?: string;
  readonly className?: string;
}

/** A square 24-unit picture at `size` pixels, hidden from assistive technology. */
export function SvgIcon({ size, color, className, children }: ImageProps & { children: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={color ? { color, flexShrink: 0 } : { flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

const stroke = { fill: 'none', stroke: 'currentColor', strokeWidth: 2.4, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** "images/chevron_down.svg". */
export function ChevronDownImage(props: ImageProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 9l7 7 7-7" {...stroke} />
    </SvgIcon>
  );
}

/** "images/chevron_up.svg". */
export function ChevronUpImage(props: ImageProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 15l7-7 7 7" {...stroke} />
    </SvgIcon>
  );
}

/** "images/add_icon.svg". */
export function AddImage(props: ImageProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 5v14M5 12h14" {...stroke} />
    </SvgIcon>
  );
}

/** "images/unspecified.svg": no preference yet. */
export function UnspecifiedImage(props: ImageProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8 12h8" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}

/** "images/opted_in.svg". */
export function OptedInImage(props: ImageProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7.5 12.5l3 3 6-6.5" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}

/** "images/opted_out.svg". */
export function OptedOutImage(props: ImageProps) {
  return (
    <SvgIcon {...props}>
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" {...stroke} strokeWidth={2} />
    </SvgIcon>
  );
}
