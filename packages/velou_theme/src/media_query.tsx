import { createContext, useContext, useMemo, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { VelouMediaQueryData } from './velou_scaling';
import styles from './contents.module.css';

const MediaQueryContext = createContext<VelouMediaQueryData | undefined>(undefined);

/** Used where no media data were placed, as in isolated tests: the design width at text scale 1. */
const fallback = new VelouMediaQueryData({ width: 375, height: 812 }, 1);

/**
 * Places media data in the tree, with the design scale factor and the text scale factor as the CSS
 * variables "--velou-scale" and "--velou-text-scale" for the styles below.
 */
export function MediaQuery({ data, children }: { data: VelouMediaQueryData; children?: ReactNode }) {
  const style = {
    '--velou-scale': String(data.designScaleFactor),
    '--velou-text-scale': String(data.textScaleFactor),
  } as CSSProperties;
  return (
    <MediaQueryContext.Provider value={data}>
      <span className={styles.contents} style={style}>
        {children}
      </span>
    </MediaQueryContext.Provider>
  );
}

export function useMediaQueryData(): VelouMediaQueryData {
  return useContext(MediaQueryContext) ?? fallback;
}

/** The design scale factor of the nearest media data. */
export function useDesignScale(): number {
  return useMediaQueryData().designScaleFactor;
}

const baseFontSize = 16;

function readWindow(): string {
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  const textScale = Number.isFinite(rootSize) && rootSize > 0 ? rootSize / baseFontSize : 1;
  // One text key, so that an unchanged window gives the same snapshot.
  return `${window.innerWidth}x${window.innerHeight}@${textScale}`;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(onChange) : undefined;
  observer?.observe(document.documentElement);
  return () => {
    window.removeEventListener('resize', onChange);
    observer?.disconnect();
  };
}

/** Media data of the browser window: its inner size, and the root font size over 16 px as text scale. */
export function WindowMediaQuery({ children }: { children?: ReactNode }) {
  const key = useSyncExternalStore(subscribe, readWindow, () => '375x812@1');
  const data = useMemo(() => {
    const [size = '', scale = '1'] = key.split('@');
    const [width = '375', height = '812'] = size.split('x');
    return new VelouMediaQueryData({ width: Number(width), height: Number(height) }, Number(scale));
  }, [key]);
  return <MediaQuery data={data}>{children}</MediaQuery>;
}
