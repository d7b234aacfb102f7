/** Which side of a bubble carries its caret: the partner's on the left (start), the viewer's on the right (end). */
export type CaretSide = 'start' | 'end';

const radius = 8;

const n = (value: number) => String(Math.round(value * 1000) / 1000);

/**
 * The outline of a chat bubble w by h as SVG path data: three rounded corners, and on the caret side
 * a top corner that runs out into a pointed tail ending 2 from the outer edge.
 */
export function bubblePath(w: number, h: number, side: CaretSide): string {
  const x = side === 'start' ? (value: number) => value : (value: number) => w - value;
  // Mirrored, the arcs turn the other way.
  const sweep = side === 'start' ? 1 : 0;
  const p = (px: number, py: number) => `${n(x(px))} ${n(py)}`;
  const arc = (px: number, py: number) => `A ${radius} ${radius} 0 0 ${sweep} ${p(px, py)}`;
  return [
    `M ${p(2, 0)}`,
    `L ${p(w - radius, 0)}`,
    arc(w, radius),
    `L ${p(w, h - radius)}`,
    arc(w - radius, h),
    `L ${p(16, h)}`,
    arc(8, h - radius),
    `L ${p(8, 12)}`,
    `C ${p(8.5, 0)} ${p(-8, 1)} ${p(2, 0)}`,
    'Z',
  ].join(' ');
}
