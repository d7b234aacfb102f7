// The theme's pictures, drawn for this app; each takes its colour from the surrounding text colour.

import { SvgImage } from './svg_icon';

interface ImageProps {
  readonly width: number;
  readonly height?: number;
  readonly color?: string;
  readonly className?: string;
}

/** "images/heart.svg": the heart of the loading animation. */
export function HeartImage({ width, height = width, color, className }: ImageProps) {
  return (
    <SvgImage className={className} width={width} height={height} viewBox="0 0 24 24" color={color}>
      <path
        fill="currentColor"
        d="M12 21C12 21 3 14.6 3 8.8 3 5.9 5.2 4 7.7 4 9.6 4 11.1 5.1 12 6.8 12.9 5.1 14.4 4 16.3 4 18.8 4 21 5.9 21 8.8 21 14.6 12 21 12 21Z"
      />
    </SvgImage>
  );
}

/** "images/back.svg": the back arrow. */
export function BackImage({ width, height = width, color, className }: ImageProps) {
  return (
    <SvgImage className={className} width={width} height={height} viewBox="0 0 16 16" color={color}>
      <path
        d="M10.5 2.5 5 8l5.5 5.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgImage>
  );
}

function quoteMark(x: number): string {
  const p = (dx: number, y: number) => `${x + dx} ${y}`;
  return (
    `M${p(10, 3)}C${p(4.5, 5.5)} ${p(1, 11)} ${p(1, 18)}C${p(1, 23.5)} ${p(4.2, 27)} ${p(8.4, 27)}` +
    `C${p(12.4, 27)} ${p(15.5, 24)} ${p(15.5, 20)}C${p(15.5, 16.2)} ${p(12.8, 13.6)} ${p(9.2, 13.6)}` +
    `C${p(8.2, 13.6)} ${p(7.3, 13.8)} ${p(6.6, 14.1)}C${p(7.3, 10.4)} ${p(9.4, 7.6)} ${p(12.2, 5.9)}Z`
  );
}

/** "images/quotes.svg": the quotation glyph that sits on the quoted cards' upper edge. */
export function QuotesImage({ width, color, className }: Omit<ImageProps, 'height'>) {
  return (
    <SvgImage className={className} width={width} height={(width * 30) / 42} viewBox="0 0 42 30" color={color}>
      <path fill="currentColor" d={`${quoteMark(3)}${quoteMark(22)}`} />
    </SvgImage>
  );
}
