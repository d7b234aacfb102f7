/*
 * Checks the count of shared moments on the Profile tab, and the profile parts shown in the
 * gallery. The first test runs against the backend: two users are signed up and paired, notes are
 * posted through the API, and the app opened as Ann must show the count. The gallery tests need no
 * user; they load one page per language, picture three parts, then close the strip and use the
 * feedback sheet.
 */
import { type APIRequestContext } from '@playwright/test';
import { expect, test } from './content_security';
import { api, as, openSignedIn, pair, shoot, signUp, type User } from './signed_in_users';

/**
 * Posts as the given user, so the headers decide whose note it is. The 201 check stops the test
 * here when a note was not stored, instead of later at a wrong count.
 */
async function addLoveNote(request: APIRequestContext, user: User, relationshipId: string, text: string): Promise<void> {
  const response = await request.post(`${api}/relationships/${relationshipId}/memories`, {
    headers: as(user),
    data: { text, attachments: [], displayDate: new Date().toISOString() },
  });
  expect(response.status()).toBe(201);
}

test('the Profile tab counts the couple\'s moments and follows a memory the partner adds', async ({ page, request }, testInfo) => {
  const ann = await signUp(request, 'Ann');
  const bob = await signUp(request, 'Bob');
  const relationshipId = await pair(request, ann, bob);
  await addLoveNote(request, ann, relationshipId, 'Coffee in bed');
  await addLoveNote(request, bob, relationshipId, 'Thank you for the flowers');

  await page.setViewportSize({ width: 375, height: 812 });
  await openSignedIn(page, ann);
  const profileIcon = page.getByTestId('ProfileTabImage');
  // One note from Ann and one from Bob make 2, so counting only Ann's own notes would fail here.
  await expect(profileIcon).toHaveText('2', { timeout: 15_000 });
  await shoot(page, testInfo, 'profile-tab-moments');

  // Bob's new memory reaches Ann's open app as a notification; the count follows without a reload.
  await addLoveNote(request, bob, relationshipId, 'Picnic on Sunday?');
  await expect(profileIcon).toHaveText('3', { timeout: 15_000 });
});

// The strip, the picture, the card and the sheet over fakes in the gallery, where their data can be scripted.
const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

for (const language of ['en', 'es'] as const) {
  test(`the profile parts at 375 px in ${language}: the strip closes, the feedback sheet stays open after a tap`, async ({ page }, testInfo) => {
    await page.setViewportSize({ width: 375, height: 812 });
    await page.goto(`${galleryUrl}?lang=${language}&width=375`);
    // Text drawn before the fonts have loaded would change the pictures from run to run.
    await page.evaluate(() => document.fonts.ready);
    const strip = page.getByTestId('galleryRecentlyAdded');
    await strip.scrollIntoViewIfNeeded();
    await expect(strip.getByTestId('visibleRecentlyAddedTile')).toContainText('Recently Added');
    for (const part of ['avatar', 'galleryRecentlyAdded', 'momentsCard']) {
      const path = testInfo.outputPath(`${part}-${language}.png`);
      await page.getByTestId(part).scrollIntoViewIfNeeded();
      await page.getByTestId(part).screenshot({ path, animations: 'disabled' });
      await testInfo.attach(`${part}-${language}.png`, { path, contentType: 'image/png' });
    }
    // The loop ended at momentsCard, which may have scrolled the strip out of view.
    await strip.scrollIntoViewIfNeeded();
    await strip.getByTestId('closeButton').click();
    await expect(strip.getByTestId('hidden')).toBeAttached();
    await expect(strip.getByTestId('visibleRecentlyAddedTile')).toHaveCount(0);

    await page.getByTestId('openFeedbackSheet').click();
    const sheet = page.getByTestId('feedbackSheet');
    await sheet.getByTestId('FeedbackBottomSheet.SendMessage').click();
    await expect(sheet).toBeVisible();
    await shoot(page, testInfo, `feedback-sheet-${language}`);
  });
}
