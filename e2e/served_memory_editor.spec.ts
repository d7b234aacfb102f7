/*
 * Fills in the two memory editors in the browser, then checks each result both at the backend and
 * in the scrapbook list on the page. Each test takes a couple from pairedCouple, signs one of them
 * in and opens an editor from the home. After saving, memoriesOf asks the backend as that same
 * user, and it is polled because the stored memory need not be there the moment the editor closes.
 */
import { join } from 'node:path';
import { expect, test } from './content_security';
import { api, as, openSignedIn, pairedCouple, type User } from './signed_in_users';

// The memory editor in the served app: a picture memory from a photo (its date and place read from the
// file, the crop and the full frame uploaded, then the memory), the date picker and hints, and a love note.

test.use({ viewport: { width: 375, height: 812 }, locale: 'en-US', timezoneId: 'Europe/Paris' });

/**
 * The path starts at the working directory, so the tests must be run from the folder that holds
 * packages.
 */
const fixture = (name: string) => join(process.cwd(), 'packages/memories_private/test_fixtures', name);

/**
 * Reads the first ten scrapbook items at most, so a test that stores more would not see them all
 * here.
 */
async function memoriesOf(request: Parameters<typeof pairedCouple>[0], user: User, relationshipId: string) {
  const answer = await request.post(`${api}/users/${user.uid}/searchLegacyScrapbook`, {
    headers: as(user),
    data: { keywords: null, filters: [], limit: 10, cursor: null, sortBy: 'createdAt' },
  });
  expect(answer.status()).toBe(200);
  const { items } = (await answer.json()) as { items: Array<{ type: string; post?: { text?: string; relationshipId?: { value: string }; attachments: Array<{ id: { value: string }; url: string }> } }> };
  // Conversations are left out, since pairing or the app may bring some along. An item that names
  // no relationship is counted as belonging to the given one instead of being dropped.
  return items.filter((item) => item.type !== 'conversation' && (item.post?.relationshipId?.value ?? relationshipId) === relationshipId);
}

test('a picture memory: the photo gives its date, the hint shows, a picked date replaces it, SAVE stores the crop and the frame', async ({ page, request }) => {
  const { user, relationshipId } = await pairedCouple(request);
  await openSignedIn(page, user);
  await page.getByTestId('addPictureMemory').click();
  const editor = page.getByTestId('CreateMemory');
  await expect(editor).toBeVisible({ timeout: 10_000 });
  await expect(editor.getByTestId('ProgressButton.save')).toBeDisabled();

  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByTestId('CreateMemory.addPhoto').click();
  await (await chooser).setFiles(fixture('date_and_place.jpg'));
  await expect(editor.getByTestId('CreateMemory.dateText')).toHaveText('Jun 15, 2021');
  await expect(page.getByText(/Drag and\/or pinch the image/)).toBeVisible();
  await expect(editor.getByTestId('ImagePreview.frame')).toBeVisible();

  await editor.getByTestId('CreateMemory.date').click();
  const picker = page.getByTestId('DatePicker');
  // The input takes the year-month-day form whatever the locale, while the editor shows the same
  // day as "Jun 20, 2021". It differs from the photo's 15 June, so the label proves that the pick
  // won.
  await picker.getByTestId('DatePicker.input').fill('2021-06-20');
  await picker.getByTestId('DatePicker.save').click();
  await expect(picker).toHaveCount(0);
  await expect(editor.getByTestId('CreateMemory.dateText')).toHaveText('Jun 20, 2021');

  await editor.getByTestId('CreateMemory.text').fill('Picnic');
  await editor.getByTestId('CreateMemory.done').click();
  await editor.getByTestId('ProgressButton.save').click();
  await expect(editor).toHaveCount(0, { timeout: 15_000 });

  await expect.poll(async () => (await memoriesOf(request, user, relationshipId)).length).toBe(1);
  const [memory] = await memoriesOf(request, user, relationshipId);
  expect(memory!.post!.text).toBe('Picnic');
  // The ids are sorted first, so the test does not depend on the order in which the two pictures
  // were stored.
  expect(memory!.post!.attachments.map((attachment) => attachment.id.value).sort()).toEqual(['original_aspect', 'scrapbook_aspect']);
  // A stored id alone would not show that the upload arrived, so each picture is also fetched by
  // its address.
  for (const attachment of memory!.post!.attachments) expect((await request.get(attachment.url)).status()).toBe(200);
  await expect(page.getByTestId('ScrapbookList').getByText('Picnic')).toBeVisible({ timeout: 10_000 });
});

test('a love note: typed, dated by the picker, saved and shown in the scrapbook', async ({ page, request }) => {
  const { user, relationshipId } = await pairedCouple(request);
  await openSignedIn(page, user);
  await page.getByTestId('addTextMemory').click();
  const editor = page.getByTestId('CreateLoveNote');
  // Waiting for the focus shows that the editor is ready for typing without a click into the
  // field.
  await expect(editor.getByTestId('CreateLoveNote.text')).toBeFocused({ timeout: 10_000 });
  await editor.getByTestId('CreateLoveNote.text').fill('You make me laugh');
  await editor.getByTestId('CreateLoveNote.date').click();
  const picker = page.getByTestId('DatePicker');
  const yesterday = new Date(Date.now() - 86_400_000);
  // Months count from zero, hence the 1 added, and both parts are padded to two digits, as the
  // date input accepts no other form: 5 March becomes 03-05.
  const iso = `${yesterday.getFullYear()}-${String(yesterday.getMonth() + 1).padStart(2, '0')}-${String(yesterday.getDate()).padStart(2, '0')}`;
  await picker.getByTestId('DatePicker.input').fill(iso);
  await picker.getByTestId('DatePicker.save').click();
  await expect(page.getByText('This is the date that your memory will display in your scrapbook.')).toBeVisible();
  await editor.getByTestId('ProgressButton.save').click();
  await expect(editor).toHaveCount(0, { timeout: 15_000 });
  // The whole list of texts is compared, so a note saved twice would fail as well.
  await expect.poll(async () => (await memoriesOf(request, user, relationshipId)).map((item) => item.post?.text)).toEqual(['You make me laugh']);
  await expect(page.getByTestId('ScrapbookList').getByText('You make me laugh')).toBeVisible({ timeout: 10_000 });
});
