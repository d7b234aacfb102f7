// The wrap-up page's pictures, drawn for this app.

/** "images/alpaca.svg": a friendly alpaca with a heart. */
export function AlpacaImage({ size }: { size: number }) {
  // Shapes paint in document order, so the neck must follow the body to cover its upper outline,
  // and the face must follow the neck. Coordinates live in a 148-unit square that scales with the
  // size: at 74 pixels the circle's radius of 70 becomes 35.
  return (
    <svg width={size} height={size} viewBox="0 0 148 148" aria-hidden="true" focusable="false">
      <circle cx="74" cy="74" r="70" fill="#dfe3ff" />
      <path d="M44 132c0-26 10-44 30-44s30 18 30 44z" fill="#fffaf3" stroke="#656888" strokeWidth="3" />
      <path d="M56 98V52c0-16 8-26 18-26s18 10 18 26v46z" fill="#fffaf3" stroke="#656888" strokeWidth="3" />
      <path d="M60 34l-6-16 12 8M88 34l6-16-12 8" fill="#fffaf3" stroke="#656888" strokeWidth="3" strokeLinejoin="round" />
      <path d="M58 40c4-10 28-10 32 0-6-4-26-4-32 0z" fill="#f3e6d6" />
      <circle cx="66" cy="52" r="3.5" fill="#30343f" />
      <circle cx="82" cy="52" r="3.5" fill="#30343f" />
      <ellipse cx="74" cy="66" rx="9" ry="7" fill="#f3e6d6" />
      <path d="M70 66q4 4 8 0" fill="none" stroke="#30343f" strokeWidth="2" strokeLinecap="round" />
      <circle cx="61" cy="60" r="3" fill="#f6b8c8" />
      <circle cx="87" cy="60" r="3" fill="#f6b8c8" />
      <path d="M104 40c0-5 7-7 9-2 2-5 9-3 9 2 0 6-9 11-9 11s-9-5-9-11z" fill="#ff7d95" />
    </svg>
  );
}

/** "images/personalization_background.svg": soft shapes behind the top right of the page. */
export function PersonalizationBackgroundImage({ width, height }: { width: number; height: number }) {
  // Width and height may have any ratio without distorting the shapes, because an SVG by default
  // scales its view box evenly and centres it. At 390 by 190 the scale stays 1, leaving 97.5
  // pixels empty on each side.
  return (
    <svg width={width} height={height} viewBox="0 0 195 190" aria-hidden="true" focusable="false">
      <path d="M60 10c40-22 110-6 128 40s-4 116-56 132S22 170 12 120 20 32 60 10z" fill="#dfe3ff" opacity="0.7" />
      <circle cx="150" cy="46" r="26" fill="#c9f1df" opacity="0.8" />
      <circle cx="58" cy="150" r="12" fill="#ffd9e1" />
    </svg>
  );
}
