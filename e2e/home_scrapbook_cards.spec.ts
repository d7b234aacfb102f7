/*
 * Opens cards on the home as a paired user and checks which dialog each one brings up. Both
 * partners' answers and one love note are stored first, so the scrapbook has a conversation and a
 * memory to show. The browser's back button closes the memory dialog between steps, which leaves
 * the home ready for the next card.
 */
import { expect, test } from './content_security';
import { answerTodaysQuestion, openSignedIn, pairedCouple, saveLoveNote } from './signed_in_users';

// The home's scrapbook and recently-added cards in the served app: a memory opens its dialog, a
// conversation's share button opens the share dialog.

test.use({ viewport: { width: 375, height: 812 } });

const memoryDialog = '[data-route-name="Memory Dialog"]';

test('a memory card of the scrapbook and of the recently-added strip opens the memory; a conversation card shares', async ({ page, request }) => {
  const { user, partner, relationshipId } = await pairedCouple(request);
  await answerTodaysQuestion(request, user, 'Your laugh.');
  await answerTodaysQuestion(request, partner, 'Your patience.');
  await saveLoveNote(request, user, relationshipId, 'Thank you for the tea.');
  await openSignedIn(page, user);

  const list = page.getByTestId('ScrapbookList');
  await list.getByText('Thank you for the tea.').click();
  const dialog = page.locator(memoryDialog);
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog).toContainText('Thank you for the tea.');
  // Going back must close the dialog and keep the home; the next click needs the cards uncovered.
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  await page.getByTestId('recentlyAddedList').getByText('Thank you for the tea.').click();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  // Picks the list item that contains a conversation card, so Share is not looked up on the
  // memory's card.
  const card = list.locator('li').filter({ has: page.getByTestId('ScrapBookConversationCard') }).first();
  await card.getByRole('button', { name: 'Share' }).click();
  const share = page.getByTestId('share_dialog');
  await expect(share).toBeVisible();
  await expect(share).toContainText('Your laugh.');
  // The share button sits inside a card, and its click must not open the memory dialog as well.
  await expect(dialog).toHaveCount(0);
});
