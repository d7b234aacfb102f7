import { useAppLifecycle, type AppLifecycle } from '@platform/app_lifecycle';
import type { ValueListenable } from '@platform/foundation';
import { useEffect, type ReactNode } from 'react';

/** Clears the app-icon badge whenever the app comes back while push messaging is enabled. */
export function NotificationBadgeModifier({
  setBadgeNumber,
  enabled,
  appLifecycle,
  children,
}: {
  /** Below 1 removes the badge. */
  setBadgeNumber: (count: number) => void;
  enabled: ValueListenable<boolean>;
  /** The app's lifecycle; the nearest scope's (else the page's visibility) when not given. */
  appLifecycle?: AppLifecycle;
  children?: ReactNode;
}) {
  const nearest = useAppLifecycle();
  const lifecycle = appLifecycle ?? nearest;
  useEffect(() => {
    const observer = (state: string) => {
      if (state === 'resumed' && enabled.value) setBadgeNumber(0);
    };
    lifecycle.addObserver(observer);
    return () => lifecycle.removeObserver(observer);
  }, [lifecycle, enabled, setBadgeNumber]);
  return <>{children}</>;
}
