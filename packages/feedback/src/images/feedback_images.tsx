// The rating prompt's pictures, drawn for this app.

/** "images/star.svg", filled with the given colour. */
export function StarImage({ color, size = 48 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path
        fill={color}
        d="M24 4.5l5.9 12.1 13.3 1.9-9.6 9.4 2.3 13.2L24 34.9l-11.9 6.2 2.3-13.2-9.6-9.4 13.3-1.9Z"
        strokeLinejoin="round"
        stroke={color}
        strokeWidth="2"
      />
    </svg>
  );
}

/** "images/small_arrow_right.svg", in the surrounding text colour. */
export function SmallArrowRightImage({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" d="M2.5 8h10.5M9 4l4 4-4 4" />
    </svg>
  );
}
