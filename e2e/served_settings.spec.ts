/*
 * Changes settings through the pages behind the profile tab and checks that each change lasts.
 * Every test signs in one user of a couple, goes through openProfile and picks an option there.
 * The first three then read the stored value back from the backend with that user's headers, while
 * the last reloads the app and looks at the page again. Where a test checks the saving request
 * itself, it starts waiting for the answer before the click that sends it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './content_security';
import { api, as, openSignedIn, pairedCouple } from './signed_in_users';

// The settings pages in the served app, reached from the profile tab: personal information and the
// name, the notification settings, and the question personalization, each change stored at the backend.

test.use({ viewport: { width: 375, height: 812 }, locale: 'en-US' });

/**
 * Pages underneath stay in the document and can hold the same test ids, so a lookup across the
 * whole page could match twice. The locator is evaluated anew at each use and therefore follows
 * the navigation.
 */
const onTop = (page: Page) => page.locator('[data-route-current="true"]:not([inert] *)');

async function openProfile(page: Page) {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profileTab')).toBeVisible({ timeout: 15_000 });
}

test('personal information shows the account, and a new name is stored and shown', async ({ page, request }) => {
  // The names are given because the test reads them on the page. The signed-in user is the first
  // of the two, Ann.
  const { user } = await pairedCouple(request, ['Ann', 'Bob']);
  await openSignedIn(page, user);
  await openProfile(page);
  await page.getByTestId('profileOption.personalInfo').click();
  const name = onTop(page).getByTestId('PersonalSettings.name');
  await expect(name).toContainText('Ann', { timeout: 10_000 });
  await expect(onTop(page).getByTestId('PersonalSettings.email')).toContainText(user.email!);
  await name.click();
  await onTop(page).getByTestId('EditName.nameInput').fill('Annie');
  await onTop(page).getByTestId('EditName.saveButton').click();
  // "Annie" also contains "Ann", so the earlier check would pass for both names. Only the longer
  // text shows that the change arrived.
  await expect(onTop(page).getByTestId('PersonalSettings.name')).toContainText('Annie', { timeout: 10_000 });
  const account = (await (await request.get(`${api}/users/${user.uid}/account`, { headers: as(user) })).json()) as { profile: { firstName: string } };
  expect(account.profile.firstName).toBe('Annie');
});

test('notification settings: turning partner responses off stores the whole record', async ({ page, request }) => {
  const { user } = await pairedCouple(request);
  await openSignedIn(page, user);
  await openProfile(page);
  await page.getByTestId('profileOption.notificationPreferences').click();
  const row = onTop(page).getByTestId('partnerResponsesEnabled');
  // The row must start at ON, otherwise turning it off would prove nothing. The wait also covers
  // the loading of the settings.
  await expect(row).toHaveText('ON', { timeout: 10_000 });
  await row.click();
  await page.getByTestId('Toggle.off').click();
  // The method is part of the condition because reading the settings uses the same path, and such
  // an answer must not be taken for the saving one.
  const saved = page.waitForResponse((answer) => answer.request().method() === 'PATCH' && answer.url().endsWith('/notificationSettings'));
  await page.getByTestId('SettingsBottomSheet.save').click();
  expect((await saved).status()).toBe(200);
  await expect(onTop(page).getByTestId('partnerResponsesEnabled')).toHaveText('OFF');
  const stored = (await (await request.get(`${api}/users/${user.uid}/notificationSettings`, { headers: as(user) })).json()) as Record<string, unknown>;
  // The untouched newCategories is checked next to the changed value, to show that saving one
  // switch did not lose the others.
  expect(stored).toMatchObject({ partnerResponses: false, newCategories: true });
});

test('question personalization: adding a category stores the preference for the couple', async ({ page, request }) => {
  const { user, relationshipId } = await pairedCouple(request);
  await openSignedIn(page, user);
  await openProfile(page);
  await page.getByTestId('profileOption.questionPersonalization').click();
  const screen = onTop(page);
  await expect(screen.getByText('Personalization').first()).toBeVisible({ timeout: 10_000 });
  const tile = screen.locator('[data-testid^="categoryKey."]').first();
  await expect(tile).toBeVisible({ timeout: 10_000 });
  // The click lands near the tile's top left corner and not in the middle, where Playwright clicks
  // by default.
  await tile.click({ position: { x: 40, y: 24 } });
  const sent = page.waitForResponse((answer) => answer.request().method() === 'PATCH' && answer.url().endsWith('/preferences'));
  await screen.getByTestId('addCategoryButton').click();
  expect((await sent).status()).toBeLessThan(300);
  const preferences = (await (await request.get(`${api}/relationships/${relationshipId}/preferences`, { headers: as(user) })).json()) as {
    usersCategoryPreferences: Array<{ id: { value: string }; preferences: Array<{ preferred: string }> }>;
  };
  // The answer lists the preferences per user, so the own entry is picked by uid. If it is absent,
  // the optional access yields undefined and the expectation fails.
  const mine = preferences.usersCategoryPreferences.find((entry) => entry.id.value === user.uid);
  expect(mine?.preferences.map((preference) => preference.preferred)).toContain('yes');
});

test('a category tile takes a No, which stays after the page opens again', async ({ page, request }) => {
  const { user, partner } = await pairedCouple(request);
  // The partner's yes is stored before the user signs in, so the page already finds it when it
  // loads.
  expect(
    (await request.patch(`${api}/users/${partner.uid}/preferences`, { headers: as(partner), data: { categoryId: { value: 'just-for-fun' }, preferred: 'yes' } })).status(),
  ).toBeLessThan(300);
  await openSignedIn(page, user);
  await openProfile(page);
  // Opens the page and then the tile, whose No button is used next. It serves both before and
  // after the reload, and each time the profile tab must be showing.
  const open = async () => {
    await page.getByTestId('profileOption.questionPersonalization').click();
    const tile = onTop(page).locator('[data-testid^="categoryKey."]').filter({ hasText: 'Just for Fun' });
    await tile.click({ position: { x: 40, y: 24 }, timeout: 10_000 });
    return tile;
  };
  const tile = await open();
  const sent = page.waitForResponse((answer) => answer.request().method() === 'PATCH' && answer.url().endsWith('/preferences'));
  await tile.getByTestId('noButton').click();
  expect((await sent).status()).toBeLessThan(300);
  // The pressed state is checked once before the reload, so a later failure points to the stored
  // value and not to the button.
  await expect(tile.getByTestId('noButton')).toHaveAttribute('aria-pressed', 'true');

  // The reload discards what the page holds in memory, so a No that lived only there would be
  // gone.
  await page.reload();
  await openProfile(page);
  await expect((await open()).getByTestId('noButton')).toHaveAttribute('aria-pressed', 'true');
});
