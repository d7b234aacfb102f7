/*
 * Checks what the app decides as it starts: the tabs a signed-in user gets, the screens that
 * remote configuration puts in their place, and the campaign parameters it passes on. The sign-in
 * or configuration is set before the load that should show it, as a running page is not expected
 * to change. Effects outside the page are read back from the collector's inspection address, and
 * page errors are gathered in a list that is compared at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signedInAsNewUser } from './sessions';
import { remoteConfiguration } from './remote_configuration';
import { closePairingPrompt } from './signed_in_users';

/**
 * The fields differ by call, so they stay unknown and are turned into strings where needed; only
 * call and session are relied on.
 */
type CollectedRecord = Record<string, unknown> & { call: string; session: string };

/**
 * Strips the collector's wrapper from each entry and keeps the order of the answer, on which the
 * campaign test's comparison depends.
 */
async function collected(request: APIRequestContext, facility: string): Promise<CollectedRecord[]> {
  const response = await request.get(`/_inspect/collector?facility=${facility}`);
  expect(response.status()).toBe(200);
  return ((await response.json()) as { records: Array<{ record: CollectedRecord }> }).records.map((c) => c.record);
}

/**
 * The returned array goes on growing as the page runs, so this must be called before the first
 * load and the array read last. It takes both console errors and uncaught exceptions.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the tabs switch, and "Get Help" shows on Profile only', async ({ page, request }) => {
  const errors = watchErrors(page);
  await signedInAsNewUser(page, request);
  await page.goto('/');
  // The home asks a user without a partner to pair; closed, it leaves the tabs free.
  await closePairingPrompt(page);
  const home = page.getByRole('tab', { name: 'Home' });
  const profile = page.getByRole('tab', { name: 'Profile' });
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab_fab')).toHaveCount(0);
  await profile.click();
  await expect(profile).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab_fab')).toHaveText('Get Help');
  // Unselected tabs use the theme's hint colour by design; every other text must pass the scan.
  const scan = await new AxeBuilder({ page }).exclude('[role="tab"][aria-selected="false"]').analyze();
  // Lesser findings are let through. Mapping to rule names makes a failure print which rules were
  // broken and not whole scan results.
  expect(scan.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([]);
  await home.click();
  await expect(home).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab_fab')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a remote pattern matching the version shows the forced-update screen at the next start', async ({ page, request }) => {
  await signedInAsNewUser(page, request);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  // The app is already running when the configuration changes, so the reload below is what brings
  // the new screen. The pattern needs a 3 and then a dot at the start: 3.1.0 matches, 30.1 and
  // 4.0.0 do not.
  await remoteConfiguration(page, {
    sForceUpgradeVersionRegex: '^3\\..*$',
    sForceUpgradeTitle: 'Time to update',
    sForceUpgradeMessage: 'This version is no longer supported.',
    sForceUpgradeTakeActionUrl: 'https://example.com/store',
  });
  await page.reload();
  await expect(page.getByTestId('KillScreen.ForceUpgrade')).toBeVisible();
  await expect(page.getByText('Time to update')).toBeVisible();
  await expect(page.getByTestId('KillScreen.ForceUpgrade.upgradeButton')).toHaveText('UPDATE APP');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('the kill switch shows the kill screen', async ({ page }) => {
  // Set before the first load and without a sign-in, so the kill screen has to appear for a user
  // who is not signed in.
  await remoteConfiguration(page, { bKillApp: true, sKillAppTitle: 'Velou is resting', sKillAppMessage: 'Come back soon.' });
  await page.goto('/');
  await expect(page.getByTestId('KillScreen.KillApp')).toBeVisible();
  await expect(page.getByText('Come back soon.')).toBeVisible();
});

test('the campaign parameters of the start address reach the collector as user properties', async ({ page, request }) => {
  // The time in the name sets this run's records apart from those other tests leave in the same
  // collector.
  const campaign = `c${Date.now()}`;
  await signedInAsNewUser(page, request);
  await page.goto(`/?utm_source=a&utm_campaign=${campaign}`);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 10_000 });
  await expect
    .poll(
      async () => {
        // The unique campaign value finds this page's session, and the session then gives its
        // other utm_ properties. Until that record arrives the list is empty and the poll goes on.
        // The final comparison is exact, so a property set twice or in the other order fails.
        const records = await collected(request, 'analytics');
        const own = records.find((r) => r.call === 'setUserProperty' && r.name === 'utm_campaign' && r.value === campaign);
        if (!own) return [];
        return records.filter((r) => r.session === own.session && r.call === 'setUserProperty' && String(r.name).startsWith('utm_')).map((r) => `${String(r.name)}=${String(r.value)}`);
      },
      { timeout: 15_000 },
    )
    .toEqual(['utm_source=a', `utm_campaign=${campaign}`]);
});
