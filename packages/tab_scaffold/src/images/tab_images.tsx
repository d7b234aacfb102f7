/*
 * Draws the tab bar's icons as inline SVG, looked up by name, plus a separate small heart. The tab
 * icons mostly take their colour from the surrounding CSS `color`, while the heart is given its
 * colour as a prop.
 */
import type { ReactNode } from 'react';

/** The tab icons, 24 by 24 inside a padding of 6. */
export type TabImageName = 'home_inactive' | 'home_active' | 'wellness_inactive' | 'wellness_active';

/**
 * Inactive icons are outlines and active ones are filled. The `Record` type makes a new name
 * without a drawing a compile error.
 */
const paths: Readonly<Record<TabImageName, ReactNode>> = {
  home_inactive: (
    <path d="M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
  ),
  home_active: <path d="M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z" fill="currentColor" />,
  wellness_inactive: (
    <path
      d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10zM8 12h2.5l1-2 1.5 4 1-2H16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  ),
  wellness_active: (
    <>
      <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" fill="currentColor" />
      <path d="M8 12h2.5l1-2 1.5 4 1-2H16" fill="none" stroke="#fff" strokeWidth="1.6" strokeLinejoin="round" strokeLinecap="round" />
    </>
  ),
};

/**
 * The margin of 6 on each side makes the icon take up 36 by 36. It is hidden from assistive
 * technology, so the tab needs its own label.
 */
export function TabImage({ name }: { name: TabImageName }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ margin: 6, display: 'block' }}>
      {paths[name]}
    </svg>
  );
}

/** The small heart inside the Profile tab's circle, 8 by 8. */
export function ProfileHeart({ color }: { color: string }) {
  return (
    <svg width="8" height="8" viewBox="0 0 8 8" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M4 7.2S.6 5.1.6 2.7A1.7 1.7 0 0 1 4 1.9a1.7 1.7 0 0 1 3.4.8C7.4 5.1 4 7.2 4 7.2z" fill={color} />
    </svg>
  );
}
