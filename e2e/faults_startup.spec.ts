import type { Page, Route } from '@playwright/test';
import { expect, test } from './content_security';
import { openSignedIn, pair, signUp, type User } from './signed_in_users';

// The app on ordinary faults of the network and the backend, injected into the served app.

const current = (page: Page, name: string) => page.locator(`[data-route-name="${name}"][data-route-current="true"]`);

async function couple(request: Parameters<typeof signUp>[0]): Promise<User> {
  const ann = await signUp(request, 'Ann');
  const bob = await signUp(request, 'Bob');
  await pair(request, ann, bob);
  return ann;
}

test('a start-up whose account read fails keeps the session and signs in once the backend answers', async ({ page, context, request }) => {
  const ann = await couple(request);
  let down = true;
  let failed = 0;
  // Connection refused, a 500, a 429 and a body that does not read, in turn.
  const faults = [
    (route: Route) => route.abort('connectionrefused'),
    (route: Route) => route.fulfill({ status: 500, json: { errorCode: 'INTERNAL_ERROR', message: 'Down.' } }),
    (route: Route) => route.fulfill({ status: 429, headers: { 'retry-after': '1' }, json: { errorCode: 'TOO_MANY_ATTEMPTS', message: 'Slow down.' } }),
    (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"id": ' }),
  ];
  await page.route('**/velou/v1/users/*/account', async (route) => {
    if (!down) return route.continue();
    await faults[failed++ % faults.length]!(route);
  });
  await openSignedIn(page, ann);
  // More reads than one sign-in's attempts: the app tried again instead of signing out.
  await expect.poll(() => failed, { timeout: 20_000 }).toBeGreaterThanOrEqual(5);
  await expect(current(page, 'Splash Screen')).toBeVisible();
  await expect(page.locator('[data-route-name="Intro Read And Reveal"]')).toHaveCount(0);
  expect(await page.evaluate(() => window.localStorage.getItem('velou.auth.session'))).not.toBeNull();

  // The network comes back: the sign-in completes without waiting for the next back-off.
  down = false;
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 10_000 });
});
