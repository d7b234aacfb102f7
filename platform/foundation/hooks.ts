import { useCallback, useEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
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

/**
 * Whether the component is still shown: true from its first effect until it goes. Asynchronous steps read it
 * after an await, before they touch the view.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
