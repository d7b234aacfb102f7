/*
 * Works the served app by mouse and keyboard and measures the layout of a few screens on a 375 px
 * phone. Helpers bring the page to the screen in question, while pairings, conversations and
 * answers are made by direct requests to the server, so that a test spends its steps on the
 * control it is about. Where an action sends a request or opens a file chooser, the wait is
 * started first and awaited after the action.
 */
import { expect, test } from './content_security';
import { currentRoute, homePairingPrompt, walkToReminderTime } from './screen_walk';
import { api, as, openSignedIn, pair, shoot, signUp } from './signed_in_users';

// Controls that went wrong by mouse or keyboard, and layout faults, in the served app.

test.use({ viewport: { width: 375, height: 812 } });
// Sign-ups, onboarding and pictures on a loaded machine.
test.describe.configure({ timeout: 90_000 });

test('the pairing-code field takes a correction after a failed code: a tap puts the caret after the text', async ({ page, request }, testInfo) => {
  const ana = await signUp(request, 'Ana');
  await openSignedIn(page, ana);
  const sheet = await homePairingPrompt(page);
  await sheet.getByTestId('pairWithPartnerKey').click();
  const bubbles = sheet.getByTestId('pairingCodeBubble');
  await sheet.getByTestId('pairingCodeBubbles').click();
  await page.keyboard.type('ZZZZZ9');
  await sheet.getByTestId('submitPairingCodeButton').click();
  // A code nobody has gets the sheet's one message for every failed attempt.
  await expect(sheet.getByText('An unexpected error occurred, please check your connection and try again. If it continues contact support.')).toBeVisible({
    timeout: 10_000,
  });
  // The failed attempt takes the focus away from the field, which makes the next tap a real return
  // to it and not a tap on a field still in use.
  await expect(sheet.getByTestId('pairingCodeInput')).not.toBeFocused();

  await sheet.getByTestId('pairingCodeBubbles').click();
  await expect(sheet.getByTestId('pairingCodeInput')).toBeFocused();
  // Backspace removes what stands before the caret, so it shows where the tap put it: after the
  // text, ZZZZZ9 becomes ZZZZZ and the last bubble is empty; at the start nothing would go.
  await page.keyboard.press('Backspace');
  await expect(bubbles).toHaveText(['Z', 'Z', 'Z', 'Z', 'Z', '_']);
  await page.keyboard.type('8');
  await expect(sheet.getByTestId('pairingCodeInput')).toHaveValue('ZZZZZ8');
  await shoot(page, testInfo, 'pairing-code-corrected');
});

test('the help page is styled by its own stylesheet and names the support address the app mails', async ({ page }) => {
  for (const language of ['en', 'es']) {
    await page.goto(`/support/v1/messenger?lang=${language}`);
    // Computed styles are compared because the text alone would look right to the test even if the
    // stylesheet had been refused or not found.
    await expect(page.getByRole('main').getByRole('heading')).toHaveCSS('font-family', 'sans-serif');
    await expect(page.locator('body')).toHaveCSS('padding-top', '24px');
    await expect(page.getByTestId('support_address')).toHaveText('support@velou.example');
  }
});

test('the reminder-hour strip by keyboard: one tab stop, the arrows move the hour, and SAVE saves the hour shown', async ({ page }) => {
  const reminder = await walkToReminderTime(page);
  // Looked up again at each use, so after the arrow keys it stands for the newly selected hour.
  const selected = reminder.getByTestId('TimeSelector').getByRole('option', { selected: true });
  const save = reminder.getByTestId('ProgressButton.Save');
  await expect(selected).toHaveAccessibleName('9 AM');
  // Focus on the button or on an element inside it counts, as the test id may sit on a wrapper.
  const saveFocused = () => save.evaluate((button) => button === document.activeElement || button.contains(document.activeElement));
  // Through the strip and on to SAVE, leaving the hour alone.
  for (let i = 0; i < 40 && !(await saveFocused()); i++) await page.keyboard.press('Tab');
  // The loop above gives up after 40 presses, so this tells reaching SAVE from running out of
  // tries. The hour is then checked again, since tabbing through must not change it.
  expect(await saveFocused()).toBe(true);
  await expect(selected).toHaveAccessibleName('9 AM');

  // Going back from SAVE must land on the selected hour, not on the last one in the strip.
  await page.keyboard.press('Shift+Tab');
  const focused = reminder.locator('[role="option"]:focus');
  await expect(focused).toHaveAccessibleName('9 AM');
  // Two presses take 9 AM to 11 AM, and selection and focus have to move together; if only one
  // moved, the hour shown and the hour saved could differ.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(selected).toHaveAccessibleName('11 AM');
  await expect(focused).toHaveAccessibleName('11 AM');
  // A single Tab must be enough here: were each hour a tab stop, the focus would go to the next
  // hour and not to SAVE.
  await page.keyboard.press('Tab');
  expect(await saveFocused()).toBe(true);
  const saved = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().endsWith('/notificationSettings'));
  await page.keyboard.press('Enter');
  // The body may hold other settings as well; only the hour is compared, 11 for the 11 AM shown.
  expect((await saved).postDataJSON()).toMatchObject({ dailyReminder: 11 });
});

test.describe('layout', () => {
  // Notifications are granted from the start, so the app finds the permission already given when
  // the home opens.
  test.use({ permissions: ['notifications'] });

  test('the bell badge stands clear of the top edge; a picture hint sits above SAVE and goes with its screen', async ({ page, request }, testInfo) => {
    const ana = await signUp(request, 'Ana');
    const bea = await signUp(request, 'Bea');
    const relationship = await pair(request, ana, bea);
    const created = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(ana), data: {} });
    const conversation = ((await created.json()) as { id: { value: string } }).id.value;
    // Bea's answer is sent before Ana's app opens, so that the home finds one thing to announce
    // and the badge reads 1.
    await request.post(`${api}/conversations/${conversation}/responses`, { headers: as(bea), data: { value: 'The sea', authorId: bea.uid } });
    await openSignedIn(page, ana);
    const badge = page.getByTestId('HomeAppBar.notifications.badge');
    await expect(badge).toHaveText('1', { timeout: 15_000 });
    const bell = (await page.getByTestId('HomeAppBar.notifications').boundingBox())!;
    // Both positions are measured from the top of the window, so the difference is the badge's
    // distance from the bell's own top: with the bell at y 10, the badge must start at y 18 or
    // lower.
    expect((await badge.boundingBox())!.y - bell.y).toBeGreaterThanOrEqual(8);
    await shoot(page, testInfo, 'home-bell-badge');

    await page.getByTestId('addPictureMemory').click();
    const screen = page.getByTestId('CreateMemory');
    // The picture is drawn in the browser, so the test needs no image file. Only plain values can
    // come back from evaluate, hence the base64 text; the part before the comma is the data
    // address's header and would spoil the decoding below.
    const picture = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 600;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, 800, 600);
      return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
    });
    const chooser = page.waitForEvent('filechooser');
    await screen.getByTestId('CreateMemory.addPhoto').click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(picture, 'base64') });
    const hint = page.getByTestId('MemoryHint.pictureMemoryHint1');
    await expect(hint).toBeVisible({ timeout: 10_000 });
    const save = screen.getByTestId('ProgressButton.save');
    // The hint's lower edge may touch the button's upper edge but not cross it: a hint at y 600
    // and 40 high needs SAVE at y 640 or below.
    expect((await hint.boundingBox())!.y + (await hint.boundingBox())!.height).toBeLessThanOrEqual((await save.boundingBox())!.y);
    await shoot(page, testInfo, 'picture-memory-hint');
    // SAVE is reachable with the hint showing.
    await save.click({ trial: true });

    // The chosen picture is not saved yet: closing asks first.
    await screen.getByTestId('closeKey').click();
    await page.getByTestId('DiscardDialog.discard').click();
    await expect(page.getByTestId('CreateMemory')).toHaveCount(0);
    // The hint is looked up on the page and not inside the screen, so this would find one left
    // floating after its screen has closed.
    await expect(hint).toHaveCount(0);
  });
});

test('Escape closes the sheets and dialogs: pairing sheet, author sheet, share dialog', async ({ page, request }) => {
  const ana = await signUp(request, 'Ana');
  await openSignedIn(page, ana);
  // The pairing sheet comes first because the home offers it to a user without a partner; once Ana
  // is paired below, it could not be tested.
  const pairing = await homePairingPrompt(page);
  await page.keyboard.press('Escape');
  await expect(pairing).toHaveCount(0);

  const bea = await signUp(request, 'Bea');
  const relationship = await pair(request, ana, bea);
  const created = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(ana), data: {} });
  const conversation = ((await created.json()) as { id: { value: string } }).id.value;
  // Answered by both: the conversation may be shared.
  for (const user of [ana, bea]) {
    // The author in the body must be the user in the headers, so each answer is sent as its own
    // writer.
    await request.post(`${api}/conversations/${conversation}/responses`, { headers: as(user), data: { value: `From ${user.uid}`, authorId: user.uid } });
  }
  await page.goto(`/conversation/${conversation}`);
  const scaffold = page.getByTestId('ConversationScaffold');
  await scaffold.getByTestId('CreatedBy').click({ timeout: 15_000 });
  await expect(page.getByTestId('AuthorInfoBottomSheet')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('AuthorInfoBottomSheet')).toHaveCount(0);
  // The focus goes back to the answer field, which folds the header away; leaving the field shows it again.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  await scaffold.getByTestId('ConversationScaffold.shareButton').click();
  await expect(page.getByTestId('share_dialog')).toBeVisible({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('share_dialog')).toHaveCount(0);
  // Escape must close the dialog alone; the conversation under it stays open.
  await expect(scaffold).toBeVisible();
});

test('onboarding by keyboard: the focus stays on the controls after every Next; the hidden sign-in link takes no focus', async ({ page }) => {
  await page.goto('/');
  const intro = currentRoute(page, 'Intro Read And Reveal');
  const next = intro.getByTestId('Next');
  await expect(next).toBeVisible({ timeout: 15_000 });
  // The focus is placed by hand only this once. Each Enter in the loop goes to whatever holds it,
  // so the walk gets on only if the app keeps the focus on the controls.
  await next.focus();
  // Three presses at most, and fewer if Next goes away sooner; isVisible answers at once and does
  // not wait for the button.
  for (let line = 0; line < 3 && (await next.isVisible()); line++) {
    await page.keyboard.press('Enter');
    // The next line's controls, or its text when it has none: never the page.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-reveal-controls], [data-reveal-text]') != null)).toBe(true);
  }
  // Notes where each of eight Tabs lands, by test id or else by tag name, so that a failure prints
  // the whole path the focus took.
  const reached: string[] = [];
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    reached.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName ?? ''));
  }
  expect(reached).not.toContain('AlreadyHaveAnAccount');
});
