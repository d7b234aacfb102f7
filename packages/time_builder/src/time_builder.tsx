import { useEffect, useRef, useState, type ReactNode } from 'react';
import { DateTime, ValueNotifier, useValueListenable, valueEquals } from '@platform/foundation';

/**
 * Builds from a value computed from the clock, computed again every second; it builds again only
 * when the value changes.
 */
export function TimeBuilder<T>({ compute, builder }: { compute: (now: DateTime) => T; builder: (value: T) => ReactNode }) {
  const latestCompute = useRef(compute);
  useEffect(() => {
    latestCompute.current = compute;
  });
  const [notifier] = useState(() => new ValueNotifier<T>(compute(DateTime.now()), valueEquals));
  useEffect(() => {
    const timer = setInterval(() => {
      notifier.value = latestCompute.current(DateTime.now());
    }, 1000);
    return () => clearInterval(timer);
  }, [notifier]);
  const value = useValueListenable(notifier);
  return <>{builder(value)}</>;
}
