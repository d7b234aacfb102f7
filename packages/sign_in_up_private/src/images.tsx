// The account screens' pictures, drawn for this app; each takes its colour from the surrounding text.

type Picture = { size?: number };

/**
 * Width and height are equal, so each picture is square. Being hidden from assistive technology, a
 * picture needs its name from the control around it.
 */
const svgProps = (size: number) => ({ width: size, height: size, 'aria-hidden': true, focusable: false }) as const;

/** A paper plane: sends what was typed. */
export function SendPicture({ size = 24 }: Picture) {
  // The plane takes the text colour, but the fold is always white. It is drawn second so that it
  // lies on top of the fill.
  return (
    <svg {...svgProps(size)} viewBox="0 0 24 24">
      <path d="M3 11.2 20.6 3.4c.5-.2 1 .3.8.8L13.6 21.8c-.2.5-.9.5-1.1 0l-2.7-6.6a1 1 0 0 0-.5-.5L3 12.1c-.5-.2-.5-.7 0-.9Z" fill="currentColor" />
      <path d="M9.9 14.1 21 3.4" fill="none" stroke="#fff" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

export function BackPicture({ size = 16 }: Picture) {
  // The stroke scales with the picture: at size 32 its width of 1.8 is drawn as 3.6.
  return (
    <svg {...svgProps(size)} viewBox="0 0 16 16">
      <path d="M10.5 2.5 5 8l5.5 5.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function ClosePicture({ size = 16 }: Picture) {
  // Both strokes are one path: down to 12.5 12.5, a jump up by 9, then back down to 3.5 12.5.
  return (
    <svg {...svgProps(size)} viewBox="0 0 16 16">
      <path d="M3.5 3.5l9 9m0-9-9 9" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

export function SmallArrowDownPicture({ size = 16 }: Picture) {
  // The shaft ends at 8 13, the same point where the two halves of the head meet.
  return (
    <svg {...svgProps(size)} viewBox="0 0 16 16">
      <path d="M8 2.5v10.5m-4.5-4.5L8 13l4.5-4.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CheckPicture({ size = 8 }: Picture) {
  return (
    <svg {...svgProps(size)} viewBox="0 0 8 8">
      <path d="M1 4.2 3.1 6.3 7 1.7" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

export function CrossPicture({ size = 8 }: Picture) {
  return (
    <svg {...svgProps(size)} viewBox="0 0 8 8">
      <path d="M1.5 1.5l5 5m0-5-5 5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" />
    </svg>
  );
}
