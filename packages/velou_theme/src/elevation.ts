import { cssColor, type Color } from './color';

/** The CSS shadow of a surface raised by `elevation`, in the shadow colour. */
export function elevationShadow(elevation: number, shadowColor: Color): string {
  if (!(elevation > 0)) return 'none';
  return `0 ${elevation / 2}px ${elevation * 1.5}px ${cssColor(shadowColor)}`;
}
