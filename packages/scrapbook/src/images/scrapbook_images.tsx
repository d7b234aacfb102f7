// The scrapbook's small icons, drawn for this app; each takes the surrounding text colour.

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function Icon({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

/** "images/small_arrow_right.svg". */
export function SmallArrowRightImage({ size = 16 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path {...stroke} d="M2.5 8h10.5M9 4l4 4-4 4" />
    </Icon>
  );
}

/** "images/small_share.svg": an arrow rising out of a tray. */
export function SmallShareImage({ size = 16 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path {...stroke} d="M8 10.5V1.8M4.8 4.8 8 1.6l3.2 3.2M3 7.5v6h10v-6" />
    </Icon>
  );
}
