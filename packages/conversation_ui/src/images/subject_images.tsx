// The subject bar's pictures, drawn for this app.

/** "images/expand_caret.svg": a caret pointing down in a soft circle, 30 x 30. */
export function ExpandCaretImage({ size = 30 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle cx="15" cy="15" r="13" fill="#31334E" fillOpacity="0.08" />
      <path d="M10 13l5 5 5-5" fill="none" stroke="#31334E" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "images/collapse_caret.svg": a caret pointing up in a soft circle, 30 x 30. */
export function CollapseCaretImage({ size = 30 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle cx="15" cy="15" r="13" fill="#31334E" fillOpacity="0.08" />
      <path d="M10 17l5-5 5 5" fill="none" stroke="#31334E" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "images/with_love.svg": a small heart, in the current text colour. */
export function WithLoveImage({ size = 16 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <path
        fill="currentColor"
        d="M8 14.2 2.4 8.7A3.4 3.4 0 0 1 2.2 4a3.3 3.3 0 0 1 4.8-.1L8 4.9l1-1a3.3 3.3 0 0 1 4.8.1 3.4 3.4 0 0 1-.2 4.7Z"
      />
    </svg>
  );
}

/** "images/author_info.svg": an "i" in a circle, in the current text colour. */
export function AuthorInfoImage({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 14 14" aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <circle cx="7" cy="7" r="6.1" fill="none" stroke="currentColor" strokeWidth="1.2" />
      <circle cx="7" cy="4.2" r="0.85" fill="currentColor" />
      <path d="M7 6.3v4.2" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
    </svg>
  );
}
