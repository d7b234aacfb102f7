// The compose box's pictures, drawn for this app; each takes its colour from the surrounding text colour.
import { iconStroke } from '@velou/velou_theme';

interface ImageProps {
  readonly width: number;
  readonly height?: number;
}

function Picture({ width, height, viewBox, children }: ImageProps & { viewBox: [number, number]; children: React.ReactNode }) {
  const [w, h] = viewBox;
  return (
    <svg
      width={width}
      height={height ?? (width * h) / w}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/** "images/text_input_expand.svg": two arrows pointing out to the corners. */
export function TextInputExpandImage(props: ImageProps) {
  return (
    <Picture {...props} viewBox={[16, 16]}>
      <path {...iconStroke} d="M9.5 1.5h5v5M14.5 1.5 9 7M6.5 14.5h-5v-5M1.5 14.5 7 9" />
    </Picture>
  );
}

/** "images/text_input_collapse.svg": two arrows pointing in from the corners. */
export function TextInputCollapseImage(props: ImageProps) {
  return (
    <Picture {...props} viewBox={[16, 16]}>
      <path {...iconStroke} d="M14.5 1.5 9.5 6.5M9.5 2.5v4h4M1.5 14.5l5-5M6.5 13.5v-4h-4" />
    </Picture>
  );
}

/** "images/close.svg": a cross. */
export function CloseImage(props: ImageProps) {
  return (
    <Picture {...props} viewBox={[12, 12]}>
      <path {...iconStroke} strokeWidth={1.8} d="M2 2l8 8M10 2 2 10" />
    </Picture>
  );
}

/** "images/suggestions.svg": a light bulb. */
export function SuggestionsImage(props: ImageProps) {
  return (
    <Picture {...props} viewBox={[22, 22]}>
      <path {...iconStroke} d="M8 15.5c0-1.6-.7-2.6-1.6-3.6A6.2 6.2 0 0 1 11 1.8a6.2 6.2 0 0 1 4.6 10.1c-.9 1-1.6 2-1.6 3.6Z" />
      <path {...iconStroke} d="M8.5 18.2h5M9.5 20.6h3" />
    </Picture>
  );
}

/** "images/send.svg": a paper plane. */
export function SendImage(props: ImageProps) {
  return (
    <Picture {...props} viewBox={[22, 20]}>
      <path fill="currentColor" d="M1.2 1.1a.8.8 0 0 1 1-.9l19 9a.9.9 0 0 1 0 1.6l-19 9a.8.8 0 0 1-1-.9L3 11h8.5a1 1 0 0 0 0-2H3Z" />
    </Picture>
  );
}
