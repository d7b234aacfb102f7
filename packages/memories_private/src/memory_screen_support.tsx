import { useEffect, useRef, useState } from 'react';
import { useMounted } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import type { SharedPreferencesProxy } from '@velou/preferences';
import {
  useSnackBarMessenger,
  type NavigatorHandle,
  type NavigatorRoute,
  type SnackBarController,
  type SnackBarMessengerHandle,
  type SnackBarOptions,
} from '@velou/routing';
import { ErrorUi, cssColor, useTheme, type ThemeData } from '@velou/velou_theme';
import { MemoryOnboarding, type MemoryHintKey } from './memory_onboarding';

/**
 * The screen's hints, one `MemoryOnboarding` for the screen's life; a failing store is logged. The hints
 * sit above the screen's bottom bar and go with the screen: they explain this screen only.
 */
export function useHints(preferences: SharedPreferencesProxy, above?: SnackBarOptions['above']): (key: MemoryHintKey, text: string) => void {
  const [onboarding] = useState(() => new MemoryOnboarding());
  const messenger = useSnackBarMessenger();
  const theme = useTheme();
  const shown = useRef(new Set<SnackBarController>());
  const mounted = useMounted();
  useEffect(() => {
    const hints = shown.current;
    return () => {
      for (const hint of hints) hint.close();
      hints.clear();
    };
  }, []);
  return (key, text) => {
    onboarding
      .showOnboarding(preferences, messenger, theme, key, text, above)
      .then((hint) => {
        if (!hint) return;
        if (!mounted.current) {
          hint.close();
          return;
        }
        shown.current.add(hint);
        void hint.closed.then(() => shown.current.delete(hint));
      })
      .catch((error) => logFailure('Failed to show a memory hint.', error));
  };
}

export const failureSnackBarDuration = 3000;

/** The error snack bar of a failed save or load. */
export function showErrorSnackBar(messenger: SnackBarMessengerHandle, theme: ThemeData, message: string, above?: SnackBarOptions['above']): void {
  messenger.showSnackBar({
    ...(above === undefined ? {} : { above }),
    content: <ErrorUi message={message} />,
    backgroundColor: cssColor(theme.errorColor),
    duration: failureSnackBarDuration,
    testId: 'MemoryError',
  });
}

/**
 * Closes the screen's own page after its work: only while that page is still on top, so work
 * that ends after the user has left pops nothing of what came next.
 */
export function closeIfCurrent(route: NavigatorRoute | undefined, navigator: NavigatorHandle): void {
  if (route?.isCurrent) navigator.pop();
}
