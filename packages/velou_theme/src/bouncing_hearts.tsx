import { useEffect, useRef, type CSSProperties } from 'react';
import { useAnalytics } from '@velou/analytics';
import { cssColor, type Color } from './color';
import { HeartImage } from './images/velou_images';
import { useVelouThemeLocalizations } from './localization/velou_theme_localizations_scope';
import { VelouThemeAnalytics } from './velou_theme_analytics';
import styles from './bouncing_hearts.module.css';

/** A value that swings from `begin` to `end` and back once per period, `delay` of a period late. */
export class DelayTween {
  constructor(
    readonly begin: number,
    readonly end: number,
    readonly delay: number,
  ) {}

  transform(t: number): number {
    return this.begin + (this.end - this.begin) * ((Math.sin((t - this.delay) * 2 * Math.PI) + 1) / 2);
  }
}

/** Seconds after which a load still showing the hearts is reported. */
export const longLoadingThresholds = [15, 30, 60, 120] as const;

/** The loading animation: three hearts swinging one after another. It reports loads that take long. */
export function BouncingHearts({
  color,
  size,
  period = 1400,
  testId,
}: {
  color: Color;
  size: number;
  period?: number;
  testId?: string;
}) {
  const reporter = useAnalytics();
  const localizations = useVelouThemeLocalizations();
  const latestReporter = useRef(reporter);
  useEffect(() => {
    latestReporter.current = reporter;
  });
  useEffect(() => {
    const timers = longLoadingThresholds.map((seconds) =>
      setTimeout(() => latestReporter.current.reportEvent(VelouThemeAnalytics.longLoadingIndicator(seconds)), seconds * 1000),
    );
    return () => timers.forEach(clearTimeout);
  }, []);

  return (
    <div
      className={styles.hearts}
      style={{ width: 3 * size, height: size, color: cssColor(color) }}
      role="progressbar"
      aria-label={localizations.loading}
      data-testid={testId}
    >
      {[0, 1, 2].map((i) => {
        // Heart i runs 0.2 of a period behind the first; a negative delay starts it already in phase.
        const lag = (0.2 * i) % 1;
        const style: CSSProperties = {
          width: 0.5 * size,
          height: 0.5 * size,
          animationDuration: `${period}ms`,
          animationDelay: `${-(((1 - lag) % 1) * period)}ms`,
        };
        return (
          <span key={i} className={styles.heart} style={style}>
            <HeartImage width={0.5 * size} />
          </span>
        );
      })}
    </div>
  );
}
