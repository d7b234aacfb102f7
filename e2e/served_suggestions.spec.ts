import { expect, test } from './content_security';
import { api, as, openSignedIn, pairedCouple } from './signed_in_users';

// The response suggestions of a question in the served app: shown on request under the empty field, chips
// by priority, a chip's text into the field, and the close button that hides them.

test.use({ viewport: { width: 375, height: 812 }, locale: 'en-US' });

test('a question with suggested answers offers them under the empty field', async ({ page, request }) => {
  const { user, partner, relationshipId } = await pairedCouple(request);
  // The category has three questions, each picked once; one of them comes with suggestions.
  let id: string | undefined;
  for (let i = 0; i < 3 && id === undefined; i++) {
    const started = await request.post(`${api}/relationships/${relationshipId}/sparkConversation?categoryId=dreams-and-plans`, { headers: as(user), data: {} });
    expect(started.status()).toBe(201);
    const conversation = (await started.json()) as { id: { value: string }; subject: { id: { value: string } } };
    if (conversation.subject.id.value === 'dreams-five-years') id = conversation.id.value;
  }
  expect(id).toBeDefined();
  // The partner's answer puts it into the scrapbook.
  const sent = await request.post(`${api}/conversations/${id}/responses`, { headers: as(partner), data: { value: 'A porch.', authorId: partner.uid } });
  expect(sent.status()).toBe(201);

  await openSignedIn(page, user);
  await page.getByTestId('ScrapbookList').getByTestId(id!).getByTestId('ScrapBookConversationCard').click();
  const strip = page.getByTestId('ResponseSuggestions');
  const show = page.getByRole('button', { name: 'Show suggestions' });
  await show.click({ timeout: 10_000 });
  await expect(strip).toBeVisible();
  await expect(strip.getByRole('button').filter({ hasText: /[A-Z]{3}/ })).toHaveText(['SOMEWHERE WITH A GARDEN.', 'STILL LAUGHING AT THE SAME JOKES.']);
  await strip.getByText('STILL LAUGHING AT THE SAME JOKES.').click();
  const field = page.getByTestId('ResponseInputField.textField');
  await expect(field).toHaveValue('Still laughing at the same jokes.');
  await expect(strip).toHaveCount(0);
  // Emptied again, the field has the suggestions back.
  await field.fill('');
  await expect(strip).toBeVisible();
  await strip.getByTestId('ResponseSuggestions.hideSuggestions').click();
  await expect(strip).toHaveCount(0);
  await expect(show).toBeVisible();
});
