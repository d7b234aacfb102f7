import { useMemo, type ReactNode } from 'react';
import { MediaQuery, useMediaQueryData } from './media_query';

/** The factor the subtree sees: the system one, capped at the maximum; a factor that is not a number counts as above. */
export function limitTextScaleFactor(systemFactor: number, maximum: number): number {
  return Number.isNaN(systemFactor) || systemFactor >= maximum ? maximum : systemFactor;
}

/** Caps the text scale factor for its subtree. */
export function TextScaleFactorLimit({ maxTextScaleFactor, children }: { maxTextScaleFactor: number; children?: ReactNode }) {
  const media = useMediaQueryData();
  const limited = limitTextScaleFactor(media.textScaleFactor, maxTextScaleFactor);
  // Always the same wrapper, so that a change of the system factor keeps the subtree's state.
  const data = useMemo(
    () => (Object.is(limited, media.textScaleFactor) ? media : media.copyWith({ textScaleFactor: limited })),
    [media, limited],
  );
  return <MediaQuery data={data}>{children}</MediaQuery>;
}
