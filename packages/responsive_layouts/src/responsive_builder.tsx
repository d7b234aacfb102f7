import type { ReactNode } from 'react';
import { useMediaQueryData, type VelouMediaQueryData } from '@velou/velou_theme';

export type SmallScreenTest = (media: VelouMediaQueryData) => boolean;
export type ScreenSize = VelouMediaQueryData['size'];

/** Screens narrower than 360 logical pixels are small; a width that is not a number is not. */
export const defaultIsSmall: SmallScreenTest = (media) => media.size.width < 360;

function SmallOrRegular({
  small,
  regular,
  isSmall = defaultIsSmall,
  child,
}: {
  small: (size: ScreenSize, child: ReactNode) => ReactNode;
  regular: (size: ScreenSize, child: ReactNode) => ReactNode;
  isSmall?: SmallScreenTest;
  child?: ReactNode;
}) {
  const media = useMediaQueryData();
  return <>{isSmall(media) ? small(media.size, child) : regular(media.size, child)}</>;
}

/** The child on small screens only. */
function ShowOnSmall({ children, isSmall = defaultIsSmall }: { children?: ReactNode; isSmall?: SmallScreenTest }) {
  return <>{isSmall(useMediaQueryData()) ? children : null}</>;
}

/** The child except on small screens. */
function HideOnSmall({ children, isSmall = defaultIsSmall }: { children?: ReactNode; isSmall?: SmallScreenTest }) {
  return <>{isSmall(useMediaQueryData()) ? null : children}</>;
}

/**
 * Builds the small layout on small screens and the regular one otherwise, each from the screen
 * size and the optional child. `ResponsiveBuilder.ShowOnSmall` and `ResponsiveBuilder.HideOnSmall`
 * show or hide one child.
 */
export const ResponsiveBuilder = Object.assign(SmallOrRegular, { ShowOnSmall, HideOnSmall });
