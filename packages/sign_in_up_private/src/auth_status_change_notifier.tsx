import { valueEquals, type ValueListenable } from '@platform/foundation';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { useEffect, useRef, type ReactNode } from 'react';

/**
 * Calls `onChange` with the current sign-in state on every change after mounting (never for the
 * state it mounts with), following a new observable when it is handed one. `handled` gives the state
 * that the owner last acted on: one that changed before the listener was in place (the app is drawn
 * in slices, and the sign-in state may settle in between) is passed on once it is.
 */
export function AuthStatusChangeNotifier({
  authStatus,
  onChange,
  handled,
  children,
}: {
  authStatus: ValueListenable<AuthStatus>;
  onChange: (status: AuthStatus) => void;
  handled?: () => AuthStatus;
  children?: ReactNode;
}) {
  const latest = useRef({ onChange, handled });
  useEffect(() => {
    latest.current = { onChange, handled };
  });
  useEffect(() => {
    const listener = () => latest.current.onChange(authStatus.value);
    authStatus.addListener(listener);
    const seen = latest.current.handled?.();
    if (seen !== undefined && !valueEquals(seen, authStatus.value)) listener();
    return () => authStatus.removeListener(listener);
  }, [authStatus]);
  return <>{children}</>;
}
