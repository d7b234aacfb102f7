/*
 * Holds the home's small drawings as inline SVG, looked up by name. The two icon components pick a
 * shape from a table and put it in a frame whose view box must match the grid the shape was drawn
 * on. The icons take the surrounding text colour, while the default picture has fixed colours. The
 * frames are hidden from screen readers, so a button around one needs its own name.
 */
import type { ReactNode } from 'react';

/** The home's line icons, drawn in the current colour. */
export type HomeIconName = 'bell' | 'filter' | 'search' | 'close' | 'info';

/**
 * Drawn on a 24 by 24 grid. The Record type makes a name without a drawing a compile error.
 */
const icons: Readonly<Record<HomeIconName, ReactNode>> = {
  bell: (
    <path
      d="M12 3.5a5.5 5.5 0 0 0-5.5 5.5v3.6L5 15.5v1h14v-1l-1.5-2.9V9A5.5 5.5 0 0 0 12 3.5zM9.8 18.5a2.3 2.3 0 0 0 4.4 0"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.7"
      strokeLinejoin="round"
      strokeLinecap="round"
    />
  ),
  filter: <path d="M4 6h16M7 12h10M10 18h4" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />,
  search: (
    <path d="M10.5 4.5a6 6 0 1 1 0 12 6 6 0 0 1 0-12zM15 15l5 5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
  ),
  close: <path d="M6 6l12 12M18 6 6 18" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />,
  info: (
    <>
      <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M12 11v5.5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="7.8" r="1.1" fill="currentColor" />
    </>
  ),
};

/**
 * Scales the 24-unit drawing to size, strokes included. Block display avoids the gap that inline
 * images leave below them.
 */
export function HomeIcon({ name, size = 24 }: { name: HomeIconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      {icons[name]}
    </svg>
  );
}

export type ActionIconName = 'action_picture_memory' | 'action_text_memory' | 'action_spark_convo' | 'action_wellness_check';

/**
 * Drawn on a 16 by 16 grid, unlike the icons above, so shapes cannot be moved between the two
 * tables unchanged.
 */
const actionIcons: Readonly<Record<ActionIconName, ReactNode>> = {
  action_picture_memory: (
    <>
      <rect x="1.5" y="3" width="13" height="10" rx="1.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
      <path d="M2.5 12l3.5-4 2.5 2.5 2-1.8 3 3.3" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinejoin="round" />
    </>
  ),
  action_text_memory: (
    <path d="M2 4h12v7.5H7L3.5 14v-2.5H2z" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinejoin="round" />
  ),
  action_spark_convo: <path d="M9 1.5 3.5 9H8l-1 5.5L12.5 7H8z" fill="currentColor" />,
  action_wellness_check: (
    <path d="M8 14s-6-3.6-6-8a3.2 3.2 0 0 1 6-1.6A3.2 3.2 0 0 1 14 6c0 4.4-6 8-6 8z" fill="currentColor" />
  ),
};

/** A pill's icon, 12 by 12. */
export function ActionIcon({ name }: { name: ActionIconName }) {
  // Scales 16 units to 12 pixels, a factor of 0.75, so a stroke of 1.6 comes out 1.2 pixels wide.
  return (
    <svg width="12" height="12" viewBox="0 0 16 16" aria-hidden="true" style={{ display: 'block' }}>
      {actionIcons[name]}
    </svg>
  );
}

/** The partner's picture while no partner has one: a plain figure on a soft circle. */
export function DefaultCounterpartPicture({ size }: { size: number }) {
  // The shoulders are a half circle of radius 15 around (24, 41). Their corners lie about 22.7
  // from the centre, inside the radius of 24, so no clipping is needed.
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="24" cy="24" r="24" fill="#DDE2F5" />
      <circle cx="24" cy="19" r="8" fill="#9AA3C8" />
      <path d="M9 41a15 15 0 0 1 30 0z" fill="#9AA3C8" />
    </svg>
  );
}
