import { HourOfDay } from '@velou/user_entities';
import { TextScaleFactorLimit, textClass, useElementSize } from '@velou/velou_theme';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type UIEvent } from 'react';
import { hourLabel } from './hour_label';
import { useSettingsLocalizations } from './localization/settings_localizations';
import styles from './time_selector.module.css';

/** The strip's hours, midnight last. */
export const hourOrder: readonly HourOfDay[] = [...HourOfDay.values.slice(1), HourOfDay.of(0)];

export function hourPosition(hour: HourOfDay): number {
  return hourOrder.findIndex((h) => h.equals(hour));
}

const tapAnimationMs = 300;

/** The standard ease-out curve, cubic-bezier(0, 0, 0.58, 1), solved for x by bisection. */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bezier = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0, 1);
}

/** The strip position a key moves the selection to, or undefined for a key the strip leaves alone. */
export function keyTarget(key: string, position: number): number | undefined {
  const last = hourOrder.length - 1;
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return Math.min(last, position + 1);
    case 'ArrowLeft':
    case 'ArrowUp':
      return Math.max(0, position - 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/** Scrolls `pager` to `to` over the tap animation; `onFrame` gets each frame's id, `onEnd` runs at the end. */
function animateScroll(pager: HTMLElement, to: number, onFrame: (frame: number) => void, onEnd: () => void): number {
  const from = pager.scrollLeft;
  const start = performance.now();
  const step = () => {
    const t = Math.min(1, (performance.now() - start) / tapAnimationMs);
    pager.scrollLeft = from + (to - from) * easeOut(t);
    if (t < 1) onFrame(requestAnimationFrame(step));
    else onEnd();
  };
  return requestAnimationFrame(step);
}

export interface TimeSelectorProps {
  /** Called with every newly selected hour; its result is not awaited. */
  readonly onChanged: (hour: HourOfDay) => void;
  /** Read once, when the selector starts. */
  readonly initialHour: HourOfDay;
  /** The share of the strip's width one hour takes. */
  readonly viewportFraction: number;
  readonly testId?: string;
}

/** The hour picker: a strip of the 24 hours, selected by swiping or tapping. */
export function TimeSelector({ onChanged, initialHour, viewportFraction, testId }: TimeSelectorProps) {
  const texts = useSettingsLocalizations();
  const [initialPosition] = useState(() => hourPosition(initialHour));
  const [selection, setSelection] = useState(initialHour);
  const pagerRef = useRef<HTMLDivElement>(null);
  const size = useElementSize(pagerRef);
  const itemWidth = (size?.width ?? 0) * viewportFraction;
  // The position last reported as a page change; the pager reports each position it passes.
  const reportedPosition = useRef(initialPosition);
  const animation = useRef<number | undefined>(undefined);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  const stopAnimation = useCallback(() => {
    if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    animation.current = undefined;
    pagerRef.current?.classList.remove(styles.animating!);
  }, []);
  useEffect(() => stopAnimation, [stopAnimation]);

  // Keeps the reported position centred when the strip is laid out or resized.
  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager && itemWidth > 0) pager.scrollLeft = reportedPosition.current * itemWidth;
  }, [itemWidth]);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    if (itemWidth <= 0) return;
    const position = Math.min(hourOrder.length - 1, Math.max(0, Math.round(event.currentTarget.scrollLeft / itemWidth)));
    if (position === reportedPosition.current) return;
    reportedPosition.current = position;
    const hour = hourOrder[position]!;
    setSelection(hour);
    onChangedRef.current(hour);
  };

  const animateTo = (position: number) => {
    const pager = pagerRef.current;
    if (!pager || itemWidth <= 0) return;
    stopAnimation();
    // Snapping would fight the animation, so it is off until the strip arrives.
    pager.classList.add(styles.animating!);
    animation.current = animateScroll(pager, position * itemWidth, (frame) => (animation.current = frame), stopAnimation);
  };

  const select = (hour: HourOfDay) => {
    setSelection(hour);
    onChangedRef.current(hour);
    animateTo(hourPosition(hour));
  };

  // One tab stop, the selected hour; the arrow keys move the selection. Focus never scrolls the strip
  // by itself, since a scroll selects the hour it settles on.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = keyTarget(event.key, hourPosition(selection));
    if (target === undefined) return;
    event.preventDefault();
    const hour = hourOrder[target]!;
    const pager = pagerRef.current;
    if (!hour.equals(selection)) {
      // A step at a time and without the animation, so no hour passed over is reported after this one.
      stopAnimation();
      reportedPosition.current = target;
      setSelection(hour);
      onChangedRef.current(hour);
      if (pager && itemWidth > 0) pager.scrollLeft = target * itemWidth;
    }
    pager?.querySelector<HTMLElement>(`[data-hour="${hour.dailyReminderTime}"]`)?.focus({ preventScroll: true });
  };

  const spacer = `${((1 - viewportFraction) / 2) * 100}%`;
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      <div className={styles.strip} data-testid={testId}>
        <div
          ref={pagerRef}
          className={styles.pager}
          onScroll={onScroll}
          onPointerDown={stopAnimation}
          onWheel={stopAnimation}
          onKeyDown={onKeyDown}
          role="listbox"
          aria-label={texts.reminderHour}
          aria-orientation="horizontal"
        >
          <div className={styles.spacer} style={{ width: spacer }} />
          {hourOrder.map((hour) => (
            <div key={hour.dailyReminderTime} className={styles.page} style={{ width: `${viewportFraction * 100}%` }}>
              <TimeDisplay hour={hour} selected={hour.equals(selection)} onTap={() => select(hour)} focusable={hour.equals(selection)} />
            </div>
          ))}
          <div className={styles.spacer} style={{ width: spacer }} />
        </div>
      </div>
    </TextScaleFactorLimit>
  );
}

/** One hour of the strip; the selected one is raised and shows its period. */
export function TimeDisplay({ hour, selected, onTap, focusable = false }: { hour: HourOfDay; selected: boolean; onTap?: () => void; focusable?: boolean }) {
  const texts = useSettingsLocalizations();
  const label = hourLabel(hour);
  const period = texts.period(label.period);
  return (
    <div
      role="option"
      aria-selected={selected}
      aria-label={`${label.hour} ${period}`}
      tabIndex={focusable ? 0 : -1}
      className={styles.display}
      data-testid={`TimeDisplay.${hour.dailyReminderTime}`}
      data-hour={hour.dailyReminderTime}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap?.();
        }
      }}
    >
      <div className={`${styles.surface} ${selected ? styles.selected : ''}`}>
        <span className={`${styles.number} ${selected ? textClass('displaySmall') : textClass('bodyLarge')}`} aria-hidden="true">
          {label.hour}
        </span>
        {selected && (
          <span className={`${styles.period} ${textClass('bodyMedium')}`} aria-hidden="true">
            {period}
          </span>
        )}
      </div>
    </div>
  );
}
