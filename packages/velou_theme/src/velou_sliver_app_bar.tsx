import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { cssColor, type Color } from './color';
import { elevationShadow } from './elevation';
import { textClass } from './text_styles';
import { useTheme } from './theme_provider';
import styles from './app_bar.module.css';

/** Whether content has scrolled under a sticky bar: its marker just above has left the scroll view. */
function useScrolledUnder(): [React.RefObject<HTMLDivElement | null>, boolean] {
  const marker = useRef<HTMLDivElement>(null);
  const [scrolledUnder, setScrolledUnder] = useState(false);
  useEffect(() => {
    const element = marker.current;
    if (!element || typeof IntersectionObserver !== 'function') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setScrolledUnder(!entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [marker, scrolledUnder];
}

/**
 * The app bar pinned at the top of a scrolling page, with the app's defaults. It casts its shadow
 * once content scrolls under it.
 */
export function VelouSliverAppBar({
  elevation = 3,
  toolbarHeight = 56,
  backgroundColor,
  leadingWidth = 64,
  leading,
  title,
  actions,
  bottom,
  bottomHeight = 0,
  titleSpacing = 16,
  testId,
}: {
  elevation?: number;
  toolbarHeight?: number;
  backgroundColor?: Color;
  leadingWidth?: number;
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  bottom?: ReactNode;
  /** The preferred height of the bottom element. */
  bottomHeight?: number;
  titleSpacing?: number;
  testId?: string;
}) {
  const theme = useTheme();
  const [marker, scrolledUnder] = useScrolledUnder();
  const style = {
    background: cssColor(backgroundColor ?? theme.canvasColor),
    boxShadow: scrolledUnder ? elevationShadow(elevation, theme.shadowColor) : 'none',
    '--leading-width': `${leadingWidth}px`,
  } as CSSProperties;
  return (
    <>
      <div ref={marker} className={styles.sentinel} aria-hidden="true" />
      <header className={styles.appBar} style={style} data-testid={testId}>
        <div className={styles.toolbar} style={{ height: toolbarHeight }}>
          <div className={styles.leading}>{leading}</div>
          {/* No title, no heading: an empty one would be announced as a heading without a name. */}
          {title === undefined ? (
            <div className={styles.title} />
          ) : (
            <h1 className={`${styles.title} ${textClass('titleMedium')}`} style={{ paddingInline: titleSpacing }}>
              {title}
            </h1>
          )}
          <div className={styles.actions}>{actions}</div>
        </div>
        {bottom !== undefined && <div style={{ height: bottomHeight }}>{bottom}</div>}
      </header>
    </>
  );
}
