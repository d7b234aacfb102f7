import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { Listenable, ValueListenable } from './listenable';

const noSubscription = () => () => undefined;

/**
 * Re-renders when `listenable` notifies; gives a counter that changes with every notification.
 * With `listen` false it neither subscribes nor re-renders, so a caller can choose at each render.
 */
export function useListenable(listenable: Listenable, listen = true): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        version.current++;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  return useSyncExternalStore(listen ? subscribe : noSubscription, () => version.current, () => version.current);
}

/** The current value of `listenable`, re-rendering when it changes. */
export function useValueListenable<T>(listenable: ValueListenable<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      listenable.addListener(onChange);
      return () => listenable.removeListener(onChange);
    },
    [listenable],
  );
  return useSyncExternalStore(subscribe, () => listenable.value, () => listenable.value);
}
