/** A small landscape drawn for the gallery's picture cards. */
export function HillsPicture({ label }: { label: string }) {
  // The viewBox lets the drawing scale without distortion, later shapes cover earlier ones, and
  // the img role with its label presents them as a single picture.
  return (
    <svg viewBox="0 0 320 200" role="img" aria-label={label}>
      <rect width="320" height="200" fill="#dff3ff" />
      <circle cx="240" cy="60" r="28" fill="#f7c873" />
      <path d="M0 150 C60 100 110 110 160 140 C210 170 260 120 320 130 L320 200 L0 200 Z" fill="#9fb798" />
      <path d="M0 175 C80 140 150 160 200 175 C250 190 290 170 320 165 L320 200 L0 200 Z" fill="#6f8f6a" />
    </svg>
  );
}
