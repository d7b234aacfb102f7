/*
 * Walks the app in a browser of phone size, once per locale, and runs axe-core on the screens it
 * passes. The tests prepare users, pairs, conversations and memories through the backend's HTTP
 * API, then open the app signed in and reach the screens by clicks or addresses. Each test makes
 * its own auditor, whose list of findings grows during the walk and is compared with an empty list
 * as the last step, so one run reports the violations of all the screens it reached. A failed
 * expectation on the way ends the test before that comparison. An audit waits for fonts and
 * animations but not for data, so the walks first wait for an element of the screen to appear.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './content_security';
import { answer, swipeLeft } from './conversation_steps';
import { remoteConfiguration } from './remote_configuration';
import { currentRoute, homePairingPrompt, pageOnTop, readUntil, walkToReminderTime } from './screen_walk';
import { api, as, openSignedIn, pair, shoot, signUp, type User } from './signed_in_users';

// Every screen of the served app, in both languages, checked by axe-core as it stands.

test.use({ viewport: { width: 375, height: 812 } });

/** Waits until the transitions and finite animations have ended, so that colours are read as they stay. */
async function settled(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use nothing from this module. It sees the
  // animations that exist at that moment; one that starts later is not waited for, which is why
  // callers first wait for the new screen to show.
  await page.evaluate(async () => {
    await document.fonts.ready;
    // An animation that repeats without end, such as a loading spinner, never settles its finished
    // promise and would hang the audit. Its endTime is Infinity, so it is dropped, while a 300 ms
    // transition with a 100 ms delay ends at 400 and is kept. An animation without an effect gives
    // undefined and is dropped too.
    const finite = document.getAnimations().filter((animation) => {
      const end = animation.effect?.getComputedTiming().endTime;
      return typeof end === 'number' && Number.isFinite(end);
    });
    // The finished promise rejects when an animation is cancelled, for example because its element
    // is removed. Catching that per animation keeps one cancelled transition from ending the wait
    // for the others.
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** Checks the screen as shown; the findings of a whole walk are compared with none at its end. */
function auditor(page: Page) {
  // The caller takes this array once, before the first audit, and sees later entries because audit
  // pushes into the same array. Assigning a new array here would leave the caller comparing an
  // empty one.
  const findings: string[] = [];
  // The name given for the screen only labels the findings. Violations are recorded and not
  // thrown, so the walk goes on to the next screen.
  const audit = async (screen: string) => {
    await settled(page);
    const results = await new AxeBuilder({ page }).analyze();
    for (const violation of results.violations) {
      // Names at most three of the affected elements, while the finding still carries the full
      // count. The first line of axe's failureSummary is a general heading, so the second line,
      // the first concrete reason, is taken. A finding reads like "home: color-contrast on 5:
      // .title (Element has insufficient color contrast); …".
      const where = violation.nodes
        .slice(0, 3)
        .map((node) => `${node.target.join(' ')}${node.failureSummary ? ` (${node.failureSummary.split('\n').slice(1, 2).join('').trim()})` : ''}`)
        .join('; ');
      findings.push(`${screen}: ${violation.id} on ${violation.nodes.length}: ${where}`);
    }
  };
  return { findings, audit };
}

/**
 * Gives a pair with something to show: one conversation answered by both partners and one text
 * memory. Only Ana is returned, since the walk is made through her eyes.
 */
async function couple(request: APIRequestContext): Promise<{ ana: User; conversation: string }> {
  const ana = await signUp(request, 'Ana');
  const bea = await signUp(request, 'Bea');
  const relationship = await pair(request, ana, bea);
  // No category is named, so the test does not depend on which question comes back; it needs the
  // conversation's id alone.
  const created = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(ana), data: {} });
  const conversation = ((await created.json()) as { id: { value: string } }).id.value;
  for (const user of [ana, bea]) {
    // Each answer goes out with its author's own credentials and uid. The status is checked at
    // once, so that a failed setup shows here and not later as a screen that lacks its content.
    const sent = await request.post(`${api}/conversations/${conversation}/responses`, { headers: as(user), data: { value: 'The sea at dawn', authorId: user.uid } });
    expect(sent.status()).toBe(201);
  }
  // An empty attachments list makes this a love note, not a picture. Its text is what the
  // signed-in walk waits for on the home screen, so the two must be changed together.
  const note = await request.post(`${api}/relationships/${relationship}/memories`, {
    headers: as(ana),
    data: { text: 'Our first picnic', attachments: [], displayDate: new Date().toISOString() },
  });
  expect(note.status()).toBe(201);
  return { ana, conversation };
}

/** A picture of the couple in the backend's storage; gives its address. */
async function uploadPicture(request: APIRequestContext, user: User, name: string): Promise<string> {
  // The object lies under the uploader's own uid. A second upload with the same user and name has
  // the same path, so callers that need two pictures pass two names.
  const path = `users/${user.uid}/images/${name}.jpg`;
  // The fixture path is relative to the working directory, so the tests must be started from the
  // project root.
  const put = await request.put(`/storage/v1/objects/${path}`, {
    headers: { ...as(user), 'content-type': 'image/jpeg' },
    data: readFileSync('packages/memories_private/test_fixtures/date_and_place.jpg'),
  });
  expect(put.status()).toBe(201);
  // The upload is followed by a second request because a memory's attachment refers to its picture
  // by the download address, not by the storage path.
  return ((await (await request.get(`/storage/v1/downloadUrl/${path}`, { headers: as(user) })).json()) as { url: string }).url;
}

// The option cards are named by their titles.
const starters = {
  'en-US': { category: 'Just for Fun', exhausted: 'Looking Back', series: 'Making a Home Together' },
  'es-ES': { category: 'Solo por diversión', exhausted: 'Mirando atrás', series: 'Construir un hogar juntos' },
} as const;

// Covered pages are inert, so the one back button a user can reach is the top page's.
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).last().click();

// Registers every test below once per locale. Elements are found mostly by test id, so one walk
// serves both languages; where text is needed, it comes from starters or from a choice on the
// locale.
for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('every onboarding screen has no accessibility violation', async ({ page }) => {
      // The walk audits many screens one after the other, and each audit waits and scans, so the
      // test gets four minutes in all.
      test.setTimeout(240_000);
      const { findings, audit } = auditor(page);
      await page.goto('/');
      const intro = currentRoute(page, 'Intro Read And Reveal');
      await expect(intro.getByTestId('Next')).toBeVisible({ timeout: 15_000 });
      await audit('introduction');
      await intro.getByTestId('AlreadyHaveAnAccount').click();
      const signIn = currentRoute(page, 'Sign In');
      await expect(signIn.getByTestId('EmailField')).toBeFocused();
      await audit('sign in');
      // Sending the form with nothing typed is the shortest way to its error state.
      await signIn.getByTestId('ProgressButton.SignIn').click();
      await expect(signIn.getByTestId('TextFieldErrors')).toBeVisible();
      await audit('sign in with an error');
      await signIn.getByTestId('resetPasswordButtonKey').click();
      await expect(currentRoute(page, 'Reset Password').getByTestId('EmailField')).toBeVisible();
      await audit('reset password');

      // One counter numbers both walks. It is raised before use, so the first label is "onboarding
      // step 1", and if onboarding ends at 12 the first pairing text is 13.
      let line = 0;
      // The callback audits the screens between the start and the reminder time; the helper gives
      // back the reminder page, which is audited by name on the next line.
      const reminder = await walkToReminderTime(page, () => audit(`onboarding step ${++line}`));
      await audit('reminder time');
      await reminder.getByTestId('ProgressButton.Save').click();
      const pairing = currentRoute(page, 'Pairing Read And Reveal');
      await expect(pairing).toBeAttached({ timeout: 15_000 });
      await readUntil(page, pairing.getByTestId('Invite'), () => audit(`pairing text ${++line}`));
      await audit('pairing page');
      expect(findings).toEqual([]);
    });

    test('every signed-in screen has no accessibility violation', async ({ page, request }) => {
      test.setTimeout(240_000);
      const { findings, audit } = auditor(page);
      const { ana, conversation } = await couple(request);
      await openSignedIn(page, ana);
      const home = page.getByTestId('HomeScaffold');
      // The note comes from the backend, so seeing it shows that home has loaded its content and
      // not just its frame.
      await expect(home.getByText('Our first picnic').first()).toBeVisible({ timeout: 15_000 });
      const banner = page.getByTestId('NotificationsPopOver');
      // The banner is optional, and isVisible answers at once without waiting, so it is asked only
      // after home has loaded. When the banner is there, it is audited and then dismissed, and its
      // removal is awaited so that the plain home audit does not include it.
      if (await banner.isVisible()) {
        await audit('home with the notifications banner');
        await banner.getByTestId('dismissButtonKey').click();
        await expect(banner).toHaveCount(0);
      }
      await audit('home');

      await page.getByTestId('HomeAppBar.notifications').click();
      await expect(page.getByTestId('NotificationCenter')).toBeVisible({ timeout: 10_000 });
      await audit('notification centre');
      await back(page);

      await home.getByTestId('addPictureMemory').click();
      await expect(page.getByTestId('CreateMemory')).toBeVisible();
      await audit('picture memory');
      await back(page);
      await home.getByTestId('addTextMemory').click();
      await expect(page.getByTestId('CreateLoveNote')).toBeVisible();
      await audit('love note');
      await back(page);

      // Opens the conversation by its address, which loads the app afresh; the wait for the share
      // button covers that load.
      await page.goto(`/conversation/${conversation}`);
      const scaffold = page.getByTestId('ConversationScaffold');
      await expect(scaffold.getByTestId('ConversationScaffold.shareButton')).toBeVisible({ timeout: 15_000 });
      await audit('conversation');
      await scaffold.getByTestId('CreatedBy').click();
      await expect(page.getByTestId('AuthorInfoBottomSheet')).toBeVisible();
      await audit('author sheet');
      await page.keyboard.press('Escape');
      // The count of zero is awaited after a sheet or dialog is closed, so that a sheet still
      // sliding out does not end up in the next audit or catch the next click.
      await expect(page.getByTestId('AuthorInfoBottomSheet')).toHaveCount(0);
      // The focus goes back to the answer field, which folds the header away; leaving the field shows it again.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await scaffold.getByTestId('ConversationScaffold.shareButton').click();
      await expect(page.getByTestId('share_dialog')).toBeVisible({ timeout: 10_000 });
      await audit('share dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('share_dialog')).toHaveCount(0);

      await page.goto('/');
      await page.getByTestId('ProfileTabImage').click({ timeout: 15_000 });
      const profile = page.getByTestId('profileTab');
      await expect(profile.getByTestId('profileOption.signOut')).toBeVisible({ timeout: 15_000 });
      await audit('profile');
      await profile.getByTestId('profileOption.managePairing').click();
      const sheet = page.getByTestId('pairingBottomSheetContent');
      await expect(sheet.getByTestId('unpairWithPartnerKey')).toBeVisible({ timeout: 10_000 });
      await audit('pairing sheet, paired');
      // This click only brings up the confirmation. The test never presses the confirm button and
      // leaves with Escape, so Ana stays paired for the rest of the walk.
      await sheet.getByTestId('unpairWithPartnerKey').click();
      await expect(sheet.getByTestId('confirmUnpairWithPartnerKey')).toBeVisible();
      await audit('pairing sheet, unpair');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await profile.getByTestId('profileOption.giveFeedback').click();
      await expect(page.getByTestId('FeedbackBottomSheet')).toBeVisible();
      await audit('feedback sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('FeedbackBottomSheet')).toHaveCount(0);

      await profile.getByTestId('profileOption.personalInfo').click();
      await expect(pageOnTop(page).getByTestId('PersonalSettings.name')).toBeVisible({ timeout: 10_000 });
      await audit('personal info');
      await pageOnTop(page).getByTestId('PersonalSettings.name').click();
      await expect(pageOnTop(page).getByTestId('EditName.nameInput')).toBeVisible();
      await audit('edit name');
      // Two steps back are needed here: the first leaves the name editor for personal info, the
      // second leaves personal info for the profile tab.
      await back(page);
      await back(page);
      await profile.getByTestId('profileOption.notificationPreferences').click();
      await expect(pageOnTop(page).getByTestId('dailyReminderTime')).toBeVisible({ timeout: 10_000 });
      await audit('notification settings');
      await pageOnTop(page).getByTestId('dailyReminderTime').click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await audit('reminder sheet');
      await page.keyboard.press('Escape');
      await back(page);
      await profile.getByTestId('profileOption.questionPersonalization').click();
      await expect(pageOnTop(page).getByTestId('closeKey').first()).toBeVisible({ timeout: 10_000 });
      await audit('question personalization');
      expect(findings).toEqual([]);
    });

    test('the pairing sheet for a user without a partner has no accessibility violation', async ({ page, request }) => {
      const { findings, audit } = auditor(page);
      // Ana is signed up but not paired, so home offers the pairing sheet with its invite and pair
      // choices.
      await openSignedIn(page, await signUp(request, 'Ana'));
      const sheet = await homePairingPrompt(page);
      await audit('pairing sheet, invite or pair');
      await sheet.getByTestId('pairWithPartnerKey').click();
      await audit('pairing sheet, enter code');
      // The code field is still empty, so submitting brings the message that the audit below
      // needs.
      await sheet.getByTestId('submitPairingCodeButton').click();
      await expect(sheet.getByText(/./).filter({ hasText: /valid/ }).first()).toBeVisible();
      await audit('pairing sheet, code too short');
      await sheet.getByTestId('helpButton').click();
      await expect(sheet.getByTestId('gotItButton')).toBeVisible();
      await audit('pairing sheet, help');
      expect(findings).toEqual([]);
    });

    test('the memory view of a picture and of a love note has no accessibility violation', async ({ page, request }) => {
      const { findings, audit } = auditor(page);
      const ana = await signUp(request, 'Ana');
      const relationship = await pair(request, ana, await signUp(request, 'Bea'));
      // One fixture is uploaded under two names, because the picture memory below refers to two
      // attachments: the original and the scrapbook crop.
      const [full, crop] = [await uploadPicture(request, ana, 'full'), await uploadPicture(request, ana, 'crop')];
      // The attachments decide the kind of memory: two pictures for the first, none for the
      // second, which shows as a love note. The texts must match those in the table further down,
      // where they are used to find the entries in the list.
      for (const data of [
        { text: 'Our picnic by the river', attachments: [{ id: 'original_aspect', mimeType: 'image/jpeg', url: full }, { id: 'scrapbook_aspect', mimeType: 'image/jpeg', url: crop }] },
        { text: 'Thank you for the tea.', attachments: [] },
      ]) {
        const saved = await request.post(`${api}/relationships/${relationship}/memories`, { headers: as(ana), data: { ...data, displayDate: new Date().toISOString() } });
        expect(saved.status()).toBe(201);
      }
      await openSignedIn(page, ana);
      const list = page.getByTestId('ScrapbookList');
      const dialog = page.getByTestId('ShareMemoryScreen');
      for (const { memory, screen, picture } of [
        { memory: 'Our picnic by the river', screen: 'picture memory view', picture: true },
        { memory: 'Thank you for the tea.', screen: 'love note view', picture: false },
      ]) {
        await list.getByText(memory).click({ timeout: 15_000 });
        await expect(dialog.getByTestId('ShareMemory.share')).toBeVisible({ timeout: 10_000 });
        if (picture) {
          // An image element can be visible before its picture has arrived. Its naturalWidth is 0
          // until then and also when loading fails, so a width above 0 proves that the audit sees
          // the real picture.
          await expect.poll(() => dialog.getByTestId('ImageWithLoadingIndicator.image').evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
        }
        await audit(screen);
        await page.keyboard.press('Escape');
        await expect(dialog).toHaveCount(0);
      }
      expect(findings).toEqual([]);
    });

    test('the conversation starters have no accessibility violation', async ({ page, request }) => {
      test.setTimeout(180_000);
      const { findings, audit } = auditor(page);
      const ana = await signUp(request, 'Ana');
      const bea = await signUp(request, 'Bea');
      const relationship = await pair(request, ana, bea);
      // Bea answered the series' first prompt; every question of one category was asked already.
      const first = await request.post(`${api}/relationships/${relationship}/series/first-home/prompts/home-feels-like/sparkConversation`, { headers: as(bea), data: {} });
      const prompt = ((await first.json()) as { id: { value: string } }).id.value;
      expect((await request.post(`${api}/conversations/${prompt}/responses`, { headers: as(bea), data: { value: 'A window seat.', authorId: bea.uid } })).status()).toBe(201);
      // Two conversations use up the looking-back category, so that opening its card later leads
      // to the view without questions. If the category gains questions, this loop must run more
      // often.
      for (let i = 0; i < 2; i++) {
        expect((await request.post(`${api}/relationships/${relationship}/sparkConversation?categoryId=looking-back`, { headers: as(ana), data: {} })).status()).toBe(201);
      }
      await openSignedIn(page, ana);
      await expect(page.getByTestId('HomeScaffold')).toBeVisible({ timeout: 15_000 });
      await page.goto('/sparkConversation');
      const options = page.getByTestId('sparkConversationOptionSelection');
      // The wait for a first picture must come before the check below, because every gives true
      // for an empty list and would pass before any card is drawn. The complete property also
      // turns true for a picture that failed, so this waits for loading to end, not to succeed.
      await expect(options.getByTestId('cardPicture').first()).toBeVisible({ timeout: 15_000 });
      await expect.poll(() => options.getByTestId('cardPicture').evaluateAll((pictures) => pictures.every((picture) => (picture as HTMLImageElement).complete))).toBe(true);
      await audit('conversation starters');

      await options.getByTestId(starters[locale].category).getByTestId('ctaButtonKey').click();
      // Reloads the options page before choosing a card, since the walk has by then moved on to
      // another screen. The first card is clicked without this helper because the page is already
      // open.
      const openStarter = async (title: string) => {
        await page.goto('/sparkConversation');
        await options.getByTestId(title).getByTestId('ctaButtonKey').click();
      };
      const conversation = page.getByTestId('ConversationScaffold');
      await expect(conversation.getByTestId('ResponseInputField.textField')).toBeVisible({ timeout: 15_000 });
      await audit('starter conversation, not answered');
      await answer(page, 'Dancing in the kitchen.');
      // Takes the focus out of the answer field, so that the audit sees the conversation as it
      // stands when nobody is typing.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await audit('starter conversation, answered');
      await page.getByTestId('ConversationSubjectAppBar').getByTestId('CloseIconButton').click();
      await expect(conversation).toHaveCount(0);

      await openStarter(starters[locale].exhausted);
      const noQuestion = page.getByTestId('questionNotFound');
      await expect(noQuestion.getByRole('button')).toBeVisible({ timeout: 15_000 });
      await audit('category without questions');
      await noQuestion.getByRole('button').click();
      await expect(noQuestion).toHaveCount(0);

      await openStarter(starters[locale].series);
      const series = page.getByTestId('seriesDetails');
      await expect(page.getByTestId('seriesButton')).toBeVisible({ timeout: 15_000 });
      await audit('series');
      await page.getByTestId('seriesButton').click();
      // Bea answered this prompt in the setup and Ana has not, so Bea's answer is shown blurred.
      // This state must be audited before Ana answers on the lines below.
      await expect(conversation.getByTestId('ResponseBubbleFromPartner.blur')).toBeVisible({ timeout: 15_000 });
      await audit('series conversation, the partner’s answer hidden');
      await answer(page, 'Somewhere with a garden.');
      await page.getByTestId('ConversationSubjectAppBar').getByTestId('CloseIconButton').click();
      // Bea's answer from the setup and Ana's new one complete the first prompt, which makes the
      // count 1/4. The 4 comes from the content of the series, so a prompt added there changes
      // this text.
      await expect(page.getByTestId('seriesProgressCount')).toHaveText('1/4');
      await audit('series, started');
      await page.getByTestId('restartSeriesLink').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit('series restart dialog');
      // Escape closes the dialog without confirming, so the series is not restarted and its page
      // must still be there.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(series).toBeVisible();
      expect(findings).toEqual([]);
    });

    test('the daily question, from the home tile to the wrap-up, has no accessibility violation', async ({ page, request, context }) => {
      test.setTimeout(180_000);
      // Granted before the app opens, so the page finds the permission for notifications already
      // given when it starts.
      await context.grantPermissions(['notifications']);
      const { findings, audit } = auditor(page);
      // The configuration is set before openSignedIn because the app must find it when it loads;
      // the start button awaited below belongs to the daily question it turns on.
      await remoteConfiguration(page, { bUseLegacyDailyVelou: true });
      const ana = await signUp(request, 'Ana');
      await pair(request, ana, await signUp(request, 'Bea'));
      await openSignedIn(page, ana);
      const start = page.getByTestId('_StartButton');
      await expect(start).toBeVisible({ timeout: 15_000 });
      await audit('home with the daily question');
      await start.click();
      await expect(page.getByTestId('ConversationScaffold').getByTestId('ResponseInputField.textField')).toBeVisible({ timeout: 15_000 });
      await audit('daily question');
      await answer(page, 'A picnic by the lake.');
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await audit('daily question, answered');
      await page.getByTestId('ConversationScaffold.continueButton').click();
      const wrapUp = page.getByTestId('PersonalizeDailyVelou');
      const cards = wrapUp.locator('[data-testid^="category_card_"]');
      await expect(cards).toHaveCount(3);
      await audit('daily question wrap-up');
      // The swipe helper takes a test id, and the ids carry the category, so the id is read from
      // the card instead of being fixed here. The count of three above guarantees that a last card
      // exists.
      const last = (await cards.last().getAttribute('data-testid'))!;
      await swipeLeft(page, last);
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await audit('dismiss category dialog');
      // Escape leaves the dialog without confirming it, and the wrap-up stays open to be finished
      // with its own button.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await wrapUp.getByTestId('PersonalizeDailyVelou.finish').click();
      const countdown = page.getByTestId('_CountDownTimer');
      await expect(countdown).toBeVisible({ timeout: 10_000 });
      await audit('home counting down');
      await countdown.getByTestId('infoButton').click();
      await expect(page.getByTestId('DailyVelouInfoBottomSheetContent')).toBeVisible();
      await audit('countdown info sheet');
      expect(findings).toEqual([]);
    });

    test('the discard dialog, the error view and the session-ended notice have no accessibility violation', async ({ page, context, request }, testInfo) => {
      const { findings, audit } = auditor(page);
      const ana = await signUp(request, 'Ana');
      const relationship = await pair(request, ana, await signUp(request, 'Bea'));
      const created = await request.post(`${api}/relationships/${relationship}/sparkConversation`, { headers: as(ana), data: {} });
      const conversation = ((await created.json()) as { id: { value: string } }).id.value;
      await openSignedIn(page, ana);
      const home = page.getByTestId('HomeScaffold');
      await expect(home).toBeVisible({ timeout: 15_000 });

      // The connection is cut only after home has loaded. The love note screen is then opened
      // without a network, cannot load and shows the error view.
      await context.setOffline(true);
      await home.getByTestId('addTextMemory').click();
      const errorView = page.getByTestId('ErrorView');
      // Its buttons speak the language of its message.
      await expect(errorView.getByRole('button')).toHaveText(locale === 'en-US' ? ['RETRY', 'BACK'] : ['REINTENTAR', 'ATRÁS']);
      await audit('screen that cannot load');
      await shoot(page, testInfo, `error-view-${locale}`);
      await errorView.getByTestId('ErrorView.back').click();
      // The connection must be back before the same button is pressed again below, where the
      // screen has to load.
      await context.setOffline(false);
      await expect(errorView).toHaveCount(0);


      await home.getByTestId('addTextMemory').click();
      // The unsaved text is what makes the step back ask first; the discard dialog appears instead
      // of the page closing.
      await page.getByTestId('CreateLoveNote.text').fill('You make Mondays easy.');
      // Same-document history step: Playwright's goBack would wait for a load that never comes.
      await page.evaluate(() => history.back());
      const discard = page.getByTestId('DiscardDialog');
      await expect(discard).toBeVisible();
      await audit('discard dialog');
      await shoot(page, testInfo, `discard-dialog-${locale}`);
      await discard.getByTestId('DiscardDialog.discard').click();
      await expect(page.getByTestId('CreateLoveNote')).toHaveCount(0);

      await page.goto(`/conversation/${conversation}`);
      const screen = page.getByTestId('ConversationScaffold');
      // The answer is typed while the session is still valid, so that sending it is the first
      // request to meet the ended session.
      await screen.getByTestId('ResponseInputField.textField').fill('The way you hum when you cook.', { timeout: 15_000 });
      // Signs Ana out from outside the page, which gets no word of it: her refresh token is
      // revoked while the app still believes it is signed in.
      expect((await request.post('/identity/v1/signOut', { data: { refreshToken: ana.refreshToken } })).ok()).toBe(true);
      // From here on the page's API calls are answered with 401, whatever the server would say to
      // the access token it still holds. The route applies to the page alone, not to the request
      // fixture, and is set after the screen has loaded because it would block that load as well.
      await page.route(`**${api}/**`, (route) =>
        route.fulfill({ status: 401, contentType: 'application/json', body: '{"errorCode":"UNAUTHENTICATED","message":"The token was revoked."}' }),
      );
      await screen.getByTestId('ComposeResponse.sendResponse').click();
      const notice = page.getByTestId('SessionEnded');
      await expect(notice).toBeVisible({ timeout: 15_000 });
      // It leaves the Next button of the page below free.
      const next = (await currentRoute(page, 'Intro Read And Reveal').getByTestId('Next').boundingBox())!;
      const box = (await notice.boundingBox())!;
      // The lower edge of the notice must not pass the upper edge of the button: a notice at y 600
      // with a height of 64 ends at 664, which fits above a button that starts at 700.
      expect(box.y + box.height).toBeLessThanOrEqual(next.y);
      await audit('session ended');
      await shoot(page, testInfo, `session-ended-${locale}`);
      expect(findings).toEqual([]);
    });
  });
}
