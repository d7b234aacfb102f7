/*
 * Takes a conversation from its start to a downloaded picture. Starting it and both answers go
 * straight to the backend, before the user signs in, so the app loads a conversation that is
 * already complete. The rest happens in the browser: scrapbook card, conversation page, share
 * dialog, download.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './content_security';
import { api, as, openSignedIn, pairedCouple, type User } from './signed_in_users';

// Sharing a conversation as a picture in the served app: from the conversation page and from its
// scrapbook card, the share dialog draws the picture and hands it over; the browser has no story channel.

test.use({ viewport: { width: 375, height: 812 }, locale: 'en-US' });

test('an answered conversation shares as a picture from its page', async ({ page, request }) => {
  const { user, partner, relationshipId } = await pairedCouple(request);
  const started = await request.post(`${api}/relationships/${relationshipId}/sparkConversation`, { headers: as(user), data: {} });
  expect(started.status()).toBeLessThan(300);
  const id = ((await started.json()) as { id: { value: string } }).id.value;
  // The headers and authorId come from the same user, so each answer is sent by the person it is
  // credited to.
  const answer = async (who: User, value: string) =>
    expect((await request.post(`${api}/conversations/${id}/responses`, { headers: as(who), data: { value, authorId: who.uid } })).status()).toBe(201);
  await answer(partner, 'Your patience.');
  await answer(user, 'Your laugh.');
  await openSignedIn(page, user);

  const card = page.getByTestId('ScrapbookList').locator('li').filter({ has: page.getByTestId('ScrapBookConversationCard') }).first();
  await card.getByTestId('ScrapBookConversationCard').click();
  const conversation = page.getByTestId('ConversationScaffold');
  await expect(conversation).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('ConversationScaffold.shareButton')).toHaveText('SHARE THIS CONVO');
  await page.getByTestId('ConversationScaffold.shareButton').click();

  const dialog = page.getByTestId('share_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('ShareDialog.picture')).toContainText('Your laugh.');
  await expect(dialog.getByTestId('ShareDialog.picture')).toContainText('Your patience.');
  // No story composer in a browser: only the general share.
  await expect(page.getByTestId('share_button_insta')).toHaveCount(0);
  // Both are started together, as a wait begun after the click could miss the download.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('share_button_other').click()]);
  expect(download.suggestedFilename()).toBe('image_to_share.png');
  const bytes = await readFile(await download.path());
  // A PNG file begins with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
  // compared; the end index 4 is exclusive.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // A click near the window's corner lands outside the dialog and closes it, leaving the
  // conversation page open beneath.
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await expect(conversation).toBeVisible();
});
