import { useEffect, useRef, type ReactNode } from 'react';
import { AnalyticUserProperty } from '@velou/platform_analytics';
import { useAnalytics } from './analytics';
import { useBrightness, useTextScaleFactor, type Brightness } from './media_settings';

/** The shortest text that reads back as the factor, with ".0" for whole numbers (1 is "1.0"). */
export function formatTextScaleFactor(factor: number): string {
  return Number.isInteger(factor) ? factor.toFixed(1) : String(factor);
}

/**
 * Shows its children unchanged and reports the text scale factor and the system theme as user
 * properties: once at start, then on every change of either (the factor first).
 */
export function MediaQueryPropertyReporter({ children }: { children?: ReactNode }) {
  const reporter = useAnalytics();
  const textScaleFactor = useTextScaleFactor();
  const brightness = useBrightness();
  const reported = useRef<{ textScaleFactor?: number; brightness?: Brightness }>({});

  useEffect(() => {
    const last = reported.current;
    if (last.textScaleFactor !== textScaleFactor) {
      reporter.reportUserProperty(new AnalyticUserProperty('text_scale_factor', formatTextScaleFactor(textScaleFactor)));
      last.textScaleFactor = textScaleFactor;
    }
    if (last.brightness !== brightness) {
      reporter.reportUserProperty(new AnalyticUserProperty('system_theme', brightness));
      last.brightness = brightness;
    }
  }, [reporter, textScaleFactor, brightness]);

  return <>{children}</>;
}
