import { useMounted } from '@platform/foundation';
import { stackOf } from '@velou/error_logging';
import { useRef, useState } from 'react';

/** The outcome of an account screen's last attempt. */
export type AttemptSnapshot =
  | { readonly state: 'none' }
  | { readonly state: 'waiting' }
  | { readonly state: 'done'; readonly error?: unknown; readonly stack?: string | undefined };

export const noAttempt: AttemptSnapshot = { state: 'none' };

export const errorOf = (snapshot: AttemptSnapshot): unknown => (snapshot.state === 'done' ? snapshot.error : undefined);

/**
 * Runs an attempt once at a time: waiting while it runs, done with its outcome after. Outcomes
 * that arrive after the screen is gone are dropped.
 */
export function useAttempt(): {
  snapshot: AttemptSnapshot;
  setSnapshot: (snapshot: AttemptSnapshot) => void;
  run: (attempt: () => Promise<void>, onFailure: (error: unknown, stack: string | undefined) => void, onSuccess?: () => void) => Promise<void>;
} {
  const [snapshot, setSnapshotState] = useState<AttemptSnapshot>(noAttempt);
  const mounted = useMounted();
  const waiting = useRef(false);
  const setSnapshot = (next: AttemptSnapshot) => {
    waiting.current = next.state === 'waiting';
    setSnapshotState(next);
  };
  const run = async (attempt: () => Promise<void>, onFailure: (error: unknown, stack: string | undefined) => void, onSuccess?: () => void) => {
    // A keyboard action while an attempt runs is ignored, as the button ignores taps.
    if (waiting.current) return;
    setSnapshot({ state: 'waiting' });
    try {
      await attempt();
    } catch (error) {
      if (!mounted.current) return;
      const stack = stackOf(error);
      onFailure(error, stack);
      setSnapshot({ state: 'done', error, stack });
      return;
    }
    if (!mounted.current) return;
    setSnapshot({ state: 'done' });
    onSuccess?.();
  };
  return { snapshot, setSnapshot, run };
}
