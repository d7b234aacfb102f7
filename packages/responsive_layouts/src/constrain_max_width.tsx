import type { CSSProperties, ReactNode } from 'react';
import { Alignment, useMediaQueryData } from '@velou/velou_theme';

const flexPlace = (v: number) => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');

/** The built content at most min(screen width, `maxWidth`) wide, placed by `alignment` in the space it is given. */
export function ConstrainMaxWidth({
  builder,
  maxWidth = 720,
  alignment = Alignment.topCenter,
}: {
  builder: () => ReactNode;
  maxWidth?: number;
  alignment?: Alignment;
}) {
  const media = useMediaQueryData();
  const outer: CSSProperties = {
    display: 'flex',
    width: '100%',
    height: '100%',
    justifyContent: flexPlace(alignment.x),
    alignItems: flexPlace(alignment.y),
  };
  const inner: CSSProperties = { width: '100%', maxWidth: Math.min(media.size.width, maxWidth), minWidth: 0 };
  return (
    <div style={outer}>
      <div style={inner}>{builder()}</div>
    </div>
  );
}
