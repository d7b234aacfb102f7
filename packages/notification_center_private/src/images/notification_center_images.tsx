// The centre's small pictures, drawn for this app; each takes the surrounding text colour.

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

function Icon({ size, children }: { size: number; children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

/** "images/waiting_for_you_button_bell.svg": a bell. */
export function WaitingForYouBellImage({ size = 19 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path {...stroke} d="M5 14.5V9a5 5 0 0 1 10 0v5.5l1.5 1.5h-13L5 14.5Z" />
      <path {...stroke} d="M8.3 17.6a1.9 1.9 0 0 0 3.4 0M10 2.2V4" />
    </Icon>
  );
}

/** "images/navigate_forward.svg": an arrow to the right. */
export function NavigateForwardImage({ size = 19 }: { size?: number }) {
  return (
    <Icon size={size}>
      <path {...stroke} d="M4 10h11.5M11 5.5l4.5 4.5-4.5 4.5" />
    </Icon>
  );
}
