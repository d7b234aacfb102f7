import { cssColor, type Color } from './color';

/** A point in alignment space: (-1, -1) is the top left corner of the box, (1, 1) the bottom right. */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/**
 * A linear gradient between two points of alignment space. Without stops the colours are spread
 * evenly from 0 to 1; stops may lie outside 0..1. Beyond its ends the gradient clamps.
 */
export interface LinearGradient {
  readonly colors: readonly Color[];
  readonly stops?: readonly number[];
  readonly begin: Alignment;
  readonly end: Alignment;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

function stopsOf(gradient: LinearGradient): readonly number[] {
  if (gradient.stops) {
    if (gradient.stops.length !== gradient.colors.length) throw new Error('A gradient needs one stop per colour.');
    return gradient.stops;
  }
  const n = gradient.colors.length;
  return gradient.colors.map((_, i) => (n === 1 ? 0 : i / (n - 1)));
}

const round = (value: number, digits: number) => {
  const rounded = Number(value.toFixed(digits));
  return Object.is(rounded, -0) ? 0 : rounded;
};

/**
 * The CSS `linear-gradient` that paints `gradient` over a box of `size`.
 *
 * Our gradients are defined by two points that move with the box, their colour bands
 * perpendicular to the line between them in pixel space; CSS instead takes an angle and a line
 * through the box's centre whose length follows from the angle. The angle comes from the two
 * points in pixels, and each stop moves to where its band crosses the CSS line. Only gradients
 * along one axis come out the same for every size; the others need the box's real size.
 */
export function cssLinearGradient(gradient: LinearGradient, size: Size = { width: 100, height: 100 }): string {
  const { width: w, height: h } = size;
  const p0 = { x: ((gradient.begin.x + 1) / 2) * w, y: ((gradient.begin.y + 1) / 2) * h };
  const p1 = { x: ((gradient.end.x + 1) / 2) * w, y: ((gradient.end.y + 1) / 2) * h };
  const d = { x: p1.x - p0.x, y: p1.y - p0.y };
  const distance = Math.hypot(d.x, d.y);
  const stops = stopsOf(gradient);
  if (distance === 0 || w <= 0 || h <= 0) {
    // No direction: the whole box takes the colour at the last stop, as clamping gives.
    const last = cssColor(gradient.colors[gradient.colors.length - 1] ?? 0);
    return `linear-gradient(${last}, ${last})`;
  }
  // CSS angles: 0deg points up, 90deg to the right (y grows downwards).
  const theta = Math.atan2(d.x, -d.y);
  const u = { x: d.x / distance, y: d.y / distance };
  const lineLength = Math.abs(w * Math.sin(theta)) + Math.abs(h * Math.cos(theta));
  const centre = { x: w / 2, y: h / 2 };
  const offset = (centre.x - p0.x) * u.x + (centre.y - p0.y) * u.y;
  const parts = gradient.colors.map((color, i) => {
    const t = stops[i] ?? 0;
    const along = t * distance + lineLength / 2 - offset;
    return `${cssColor(color)} ${round((along / lineLength) * 100, 4)}%`;
  });
  let degrees = round((theta * 180) / Math.PI, 4);
  if (degrees < 0) degrees = round(degrees + 360, 4);
  return `linear-gradient(${degrees}deg, ${parts.join(', ')})`;
}

/** Whether the gradient runs along one axis, so that its CSS form does not depend on the box's size. */
export function isAxisAligned(gradient: LinearGradient): boolean {
  return gradient.begin.x === gradient.end.x || gradient.begin.y === gradient.end.y;
}
