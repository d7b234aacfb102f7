/** "images/logo.svg": two hearts, one inside the other, in the app's colours. */
export function LogoImage({ width }: { readonly width: number }) {
  // One width sets both sides, so the drawing stays square and the 128-unit view box scales to it:
  // at width 256 each unit takes two pixels. The hex colours apply only where the theme's
  // variables are not defined.
  return (
    <svg width={width} height={width} viewBox="0 0 128 128" role="img" aria-label="Velou" focusable="false">
      <circle cx="64" cy="64" r="62" fill="var(--velou-color-primary-10, #E8E6FA)" />
      <path
        fill="var(--velou-color-primary, #5B4ED1)"
        d="M64 104C64 104 22 75 22 47 22 33 32 24 44 24 53 24 60 29 64 37 68 29 75 24 84 24 96 24 106 33 106 47 106 75 64 104 64 104Z"
      />
      <path
        fill="var(--velou-color-on-primary, #FFFFFF)"
        d="M64 80C64 80 44 66 44 53 44 47 48 42 54 42 58 42 62 45 64 49 66 45 70 42 74 42 80 42 84 47 84 53 84 66 64 80 64 80Z"
      />
    </svg>
  );
}
