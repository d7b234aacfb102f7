/*
 * Checks the ref from useMounted across mounting and unmounting.
 */
import { renderHook } from '@testing-library/react';
import { expect, it } from 'vitest';
import { useMounted } from './hooks';

it('useMounted is true while shown and false once the component has gone', () => {
  const { result, unmount } = renderHook(() => useMounted());
  // Keeps the ref object itself; the hook changes it in place.
  const mounted = result.current;
  expect(mounted.current).toBe(true);
  unmount();
  expect(mounted.current).toBe(false);
});
