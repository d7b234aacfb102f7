import type { ValueListenable } from '@platform/foundation';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { useEffect, useRef, type ReactNode } from 'react';

/**
 * Calls `onChange` with the current sign-in state on every change after mounting (never for the
 * state it mounts with), following a new observable when it is handed one.
 */
export function AuthStatusChangeNotifier({
  authStatus,
  onChange,
  children,
}: {
  authStatus: ValueListenable<AuthStatus>;
  onChange: (status: AuthStatus) => void;
  children?: ReactNode;
}) {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    const listener = () => latest.current(authStatus.value);
    authStatus.addListener(listener);
    return () => authStatus.removeListener(listener);
  }, [authStatus]);
  return <>{children}</>;
}
