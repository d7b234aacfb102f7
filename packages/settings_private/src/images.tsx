// The settings area's pictures, drawn for this app; each takes its colour from the surrounding text.

/** The thin chevron at the end of a row that opens a page. */
export function ChevronRightThin({ width = 8, color }: { width?: number; color?: string }) {
  return (
    <svg width={width} height={(width * 14) / 8} viewBox="0 0 8 14" aria-hidden="true" focusable="false" style={color ? { color } : undefined}>
      <path d="M1 1l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
