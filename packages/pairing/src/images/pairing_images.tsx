// The pairing sheet's pictures, drawn for this app; each takes its colour from the surrounding text colour.

interface ImageProps {
  readonly width: number;
  readonly height?: number;
  readonly className?: string;
}

/** "images/pairing_bottomsheet_close.svg": the cross of the close button. */
export function CloseImage({ width, height = width, className }: ImageProps) {
  return (
    <svg className={className} width={width} height={height} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 7l10 10M17 7L7 17" stroke="currentColor" strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}

/** "images/arrow_up.svg": points up at where the code stands in an invitation. */
export function ArrowUpImage({ width, height = width, className }: ImageProps) {
  return (
    <svg className={className} width={width} height={height} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M12 20V5M6 11l6-6 6 6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}
