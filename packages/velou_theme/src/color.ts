/** A colour as a 32-bit ARGB value, written 0xAARRGGBB. */
export type Color = number;

/** 255 × opacity, rounded half away from zero (0.38 gives 97, 0.5 gives 128). */
export function alphaForOpacity(opacity: number): number {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity ${opacity} is not between 0 and 1.`);
  const scaled = 255 * opacity;
  return Math.sign(scaled) * Math.round(Math.abs(scaled));
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The same colour with the given alpha (0..255). */
export function withAlpha(color: Color, alpha: number): Color {
  return (((alpha & 0xff) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** The same colour at the given opacity. */
export function withOpacity(color: Color, opacity: number): Color {
  return withAlpha(color, alphaForOpacity(opacity));
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** The CSS form "#rrggbbaa", exact to the alpha byte. */
export function cssColor(color: Color): string {
  const c = color >>> 0;
  return `#${hex2((c >>> 16) & 0xff)}${hex2((c >>> 8) & 0xff)}${hex2(c & 0xff)}${hex2((c >>> 24) & 0xff)}`;
}

export const white: Color = 0xffffffff;
export const black: Color = 0xff000000;
export const transparent: Color = 0x00000000;
