import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { TextScaleFactorLimit, cssInsets, type EdgeInsets } from '@velou/velou_theme';
import styles from './category_card.module.css';

const sizeDuration = 200;

/** Follows the height of its content over 200 ms, clipping while it changes. */
function AnimatedHeight({ children }: { children?: ReactNode }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (!element || typeof ResizeObserver !== 'function') return;
    const measure = () => setHeight(element.offsetHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // The first measured height comes from "auto", so nothing animates when the card appears.
  const style: CSSProperties = height === undefined ? {} : { height, transition: `height ${sizeDuration}ms ease` };
  return (
    <div className={styles.animatedHeight} style={style}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * Shows the body of `bodyKey`; on a change the old body fades out under the new one, both anchored at the top
 * centre. The old body is drawn again from `render`, inert and hidden from assistive technology.
 */
function FadeSwitcher({ bodyKey, render, fadeDuration }: { bodyKey: string; render: (key: string) => ReactNode; fadeDuration: number }) {
  const [shownKey, setShownKey] = useState(bodyKey);
  const [leavingKey, setLeavingKey] = useState<string | undefined>(undefined);
  if (shownKey !== bodyKey) {
    setShownKey(bodyKey);
    setLeavingKey(shownKey);
  }
  useEffect(() => {
    if (leavingKey === undefined) return;
    const timer = setTimeout(() => setLeavingKey(undefined), fadeDuration);
    return () => clearTimeout(timer);
  }, [leavingKey, fadeDuration]);
  const animation = { animationDuration: `${fadeDuration}ms` };
  return (
    <div className={styles.switcher}>
      {leavingKey !== undefined && leavingKey !== bodyKey && (
        <div key={`leaving:${leavingKey}`} className={styles.leaving} style={animation} aria-hidden="true" inert>
          {render(leavingKey)}
        </div>
      )}
      <div key={bodyKey} className={styles.entering} style={animation}>
        {render(bodyKey)}
      </div>
    </div>
  );
}

/**
 * The card of a question category: canvas colour, corner radius 32, one soft shadow. A tap anywhere that no inner
 * button takes calls `onTap`; the height follows the body, and a change of body cross-fades.
 */
export function CategoryCard({
  bodyKey,
  renderBody,
  onTap,
  fadeDuration,
  testId,
}: {
  bodyKey: string;
  renderBody: (key: string) => ReactNode;
  onTap: () => void;
  fadeDuration: number;
  testId?: string;
}) {
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div className={styles.card} onClick={onTap} data-testid={testId}>
        <AnimatedHeight>
          <FadeSwitcher bodyKey={bodyKey} render={renderBody} fadeDuration={fadeDuration} />
        </AnimatedHeight>
      </div>
    </TextScaleFactorLimit>
  );
}

/**
 * The chevron of a card's header. It is a button for keyboards and screen readers; its click reaches the card,
 * which does the toggling, so a tap on it counts once.
 */
export function CardToggle({
  expanded,
  label,
  testId,
  padding,
  children,
}: {
  expanded: boolean;
  label: string;
  testId: string;
  padding: EdgeInsets;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={styles.toggle}
      style={{ padding: cssInsets(padding) }}
      aria-expanded={expanded}
      aria-label={label}
      data-testid={testId}
    >
      {children}
    </button>
  );
}

/** Text of a CSS string, so that an address from outside stays one `url()` value. */
function cssString(text: string): string {
  return `"${text.replace(/[\\"\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;
}

/**
 * An SVG picture from an address, tinted in the theme's primary colour, 163 high over the card's bottom-right
 * corner. It takes no taps.
 */
export function TintedCornerPicture({ imageUrl }: { imageUrl: string }) {
  const mask = `url(${cssString(imageUrl)})`;
  return <div className={styles.cornerPicture} style={{ maskImage: mask, WebkitMaskImage: mask }} data-testid="categoryPicture" aria-hidden="true" />;
}
