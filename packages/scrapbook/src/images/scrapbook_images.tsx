// The scrapbook's small icons, drawn for this app; each takes the surrounding text colour.

import { SquareIcon, iconStroke } from '@velou/velou_theme';

/** "images/small_arrow_right.svg". */
export function SmallArrowRightImage({ size = 16 }: { size?: number }) {
  return (
    <SquareIcon size={size} viewBox={16}>
      <path {...iconStroke} d="M2.5 8h10.5M9 4l4 4-4 4" />
    </SquareIcon>
  );
}

/** "images/small_share.svg": an arrow rising out of a tray. */
export function SmallShareImage({ size = 16 }: { size?: number }) {
  return (
    <SquareIcon size={size} viewBox={16}>
      <path {...iconStroke} d="M8 10.5V1.8M4.8 4.8 8 1.6l3.2 3.2M3 7.5v6h10v-6" />
    </SquareIcon>
  );
}
