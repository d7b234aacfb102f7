/*
 * Fails when the page script and the auth package disagree on the storage key.
 */
import { authSessionKey } from '@platform/auth';
import { expect, test } from 'vitest';
import { storedSessionKey } from './page_scripts';

test("the page looks for a sign-in where the app's session store keeps it", () => {
  expect(storedSessionKey).toBe(authSessionKey);
});
