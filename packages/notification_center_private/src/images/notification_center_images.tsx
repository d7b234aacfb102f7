// The centre's small pictures, drawn for this app; each takes the surrounding text colour.

import { SquareIcon, iconStroke } from '@velou/velou_theme';

/** "images/waiting_for_you_button_bell.svg": a bell. */
export function WaitingForYouBellImage({ size = 19 }: { size?: number }) {
  return (
    <SquareIcon size={size} viewBox={20}>
      <path {...iconStroke} d="M5 14.5V9a5 5 0 0 1 10 0v5.5l1.5 1.5h-13L5 14.5Z" />
      <path {...iconStroke} d="M8.3 17.6a1.9 1.9 0 0 0 3.4 0M10 2.2V4" />
    </SquareIcon>
  );
}

/** "images/navigate_forward.svg": an arrow to the right. */
export function NavigateForwardImage({ size = 19 }: { size?: number }) {
  return (
    <SquareIcon size={size} viewBox={20}>
      <path {...iconStroke} d="M4 10h11.5M11 5.5l4.5 4.5-4.5 4.5" />
    </SquareIcon>
  );
}
