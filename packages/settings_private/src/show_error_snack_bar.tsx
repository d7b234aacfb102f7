/*
 * Gives components one function that turns a failure message and a test id into a snack bar. The
 * function stays the same object until the messenger or the theme changes.
 */
import { useSnackBarMessenger } from '@velou/routing';
import { ErrorUi, cssColor, useTheme } from '@velou/velou_theme';
import { useCallback } from 'react';

/** Shows a failure's message for 3 seconds on the theme's error colour. */
export function useShowErrorSnackBar(): (message: string, testId: string) => void {
  const messenger = useSnackBarMessenger();
  const theme = useTheme();
  return useCallback(
    (message: string, testId: string) => {
      messenger.showSnackBar({ content: <ErrorUi message={message} />, backgroundColor: cssColor(theme.errorColor), duration: 3000, testId });
    },
    [messenger, theme],
  );
}
