/*
 * Walks the app through onboarding in a browser, with the local backend keeping the accounts,
 * answers and pairings. The helpers follow the order of the pages, and each expects the page that
 * the one before it leads to: introduction, account creation, reminder time, pairing. Tests that
 * need an existing user or a partner create them through the backend's API before the page opens,
 * so the browser itself stays signed out. Reading helpers tap on without judging the result, which
 * is why a check or a click on the expected control follows them. A road that runs to its end is
 * recognised by the Home tab.
 */
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expect, test, watchContentSecurity } from './content_security';
import { signedInAsGuest } from './sessions';
import { api, as, signUp, type User } from './signed_in_users';

// The roads through onboarding against the local backend, from a signed-out visitor to the tabs.
// A road whose pages before sign-in or the first conversation are not in the app yet is skipped
// with the reason, at the first such page.

const current = (page: Page, name: string) => page.locator(`[data-route-name="${name}"][data-route-current="true"]`);
// The page on top: a current route that no covering page makes inert (the tabs' own stacks have current routes too).
const onTop = (page: Page) => page.locator('[data-route-current="true"]:not([inert] *)');
/**
 * Stands for the tabs as a whole: once it is visible, onboarding has been left.
 */
const tabs = (page: Page) => page.getByRole('tab', { name: 'Home' });
const intro = 'Intro Read And Reveal';
/**
 * Shared by the account form and the accounts made through the API, so the reset test knows which
 * old password must stop working. Its 9 characters with a capital, lowercase letters and digits
 * also meet the rule quoted in the reset page's texts.
 */
const password = 'Secret123';

// The texts of the identity service's password-reset page.
const resetPageTexts = {
  'en-US': {
    heading: 'Choose a new password',
    label: 'New password',
    save: 'SAVE PASSWORD',
    weak: 'The password needs at least 8 characters, with a capital letter, a lowercase letter and a number.',
    done: 'Your password has been changed. Go back to the Velou app and sign in with it.',
    usedLink: 'This link is invalid, has expired or was already used. Ask for a new one in the Velou app.',
  },
  'es-ES': {
    heading: 'Elige una contraseña nueva',
    label: 'Contraseña nueva',
    save: 'GUARDAR CONTRASEÑA',
    weak: 'La contraseña necesita al menos 8 caracteres, con una mayúscula, una minúscula y un número.',
    done: 'Tu contraseña se ha cambiado. Vuelve a la app de Velou e inicia sesión con ella.',
    usedLink: 'Este enlace no es válido, ha caducado o ya se usó. Pide uno nuevo en la app de Velou.',
  },
};

/**
 * Takes the visible viewport of whichever page is passed in, be it the app or the reset page in
 * its own tab. Fonts are awaited for each picture, because a page reached later may ask for a face
 * that was not loaded before.
 */
async function picture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  await testInfo.attach(`${name}.png`, { path, contentType: 'image/png' });
}

/** Waits for `locator`, the first sign of the page named `what`. */
async function requirePage(locator: Locator, what: string): Promise<void> {
  await expect(locator.first(), `${what} shows`).toBeVisible({ timeout: 10_000 });
}

/**
 * Turns an assertion into a question: the answer is false when nothing shows within half a second,
 * and the test goes on. Any other failure of the assertion also ends up as false, so use it to
 * choose a path and not to prove something.
 */
const showsSoon = (locator: Locator) =>
  expect(locator.first())
    .toBeVisible({ timeout: 500 })
    .then(() => true)
    .catch(() => false);

/** Taps through a read-and-reveal text until `last` shows (or the text ends); the caller checks it. */
async function readUntil(page: Page, last: Locator): Promise<void> {
  // `last` is asked for before Next, since a page may offer both and one more tap would run past
  // it. The limit of 20 taps ends a text that never stops. With half a second for each question,
  // the waiting alone can take up to 20 × (0.5 + 0.5) = 20 seconds. If `last` appears after the
  // third tap, the loop ends with i at 3.
  for (let i = 0; i < 20 && !(await showsSoon(last)); i++) {
    const next = onTop(page).getByTestId('Next');
    // Neither `last` nor Next is there, so the text has ended or another page has taken over.
    // Returning quietly leaves the verdict to the caller.
    if (!(await showsSoon(next))) return;
    await next.click();
  }
}

async function openIntroduction(page: Page): Promise<void> {
  await page.goto('/');
  // Attached only says that the route exists and is current; the visible scaffold checked next
  // says that its content has been drawn.
  await expect(current(page, intro)).toBeAttached({ timeout: 10_000 });
  await requirePage(current(page, intro).getByTestId('ReadAndRevealScaffold'), 'the introduction pages');
}

/** Opens the partner's pairing link without an account: the invited partner's introduction. */
async function openPairingLink(page: Page, code: string): Promise<Locator> {
  await page.goto(`/?pairingCode=${code}`);
  const dynamic = current(page, 'Introduction - Dynamic');
  await expect(dynamic).toBeAttached({ timeout: 10_000 });
  await requirePage(dynamic.getByTestId('ReadAndRevealScaffold'), 'the introduction pages');
  // This introduction has a route name of its own, so its buttons cannot be found through `intro`;
  // callers look for them inside the returned locator.
  return dynamic;
}

/** Without a pending pairing code the flow asks how the user heard of the app; with one it does not. */
async function createAccount(page: Page, email: string, { attribution }: { attribution: boolean }): Promise<void> {
  // The flow is one element that stays in place while its steps change, so all fields are looked
  // up inside it. Enter confirms a step, and the next `fill` waits by itself until its field can
  // be edited, which is why no waits stand between the steps.
  const flow = onTop(page).getByTestId('AccountCreationFlow');
  await requirePage(flow, 'the account creation pages');
  await flow.getByTestId('AccountCreationFlowContent.FirstName').fill('Lena');
  await flow.getByTestId('AccountCreationFlowContent.FirstName').press('Enter');
  await flow.getByTestId('AccountCreationFlowContent.Email').fill(email);
  await flow.getByTestId('AccountCreationFlowContent.Email').press('Enter');
  await flow.getByTestId('AccountCreationFlowContent.Password').fill(password);
  await flow.getByTestId('AccountCreationFlowContent.Password').press('Enter');
  // With a pending code the password is the last step. Looking for the attribution step on that
  // road would only run into the timeout.
  if (!attribution) return;
  const step = flow.getByTestId('Attribution');
  await step.getByTestId('AttributionOption_0').click({ timeout: 10_000 });
  await step.getByTestId('Next').click();
}

async function setReminderTime(page: Page): Promise<void> {
  // The page follows the account's creation and, with a link's code, the pairing.
  await expect(current(page, 'Reminder Time Read And Reveal')).toBeAttached({ timeout: 15_000 });
  const save = current(page, 'Reminder Time Read And Reveal').getByTestId('ProgressButton.Save');
  // Reading may stop before the button shows, so its visibility is checked before the click. The
  // hour itself is left as the page presets it.
  await readUntil(page, save);
  await requirePage(save, 'the reminder-time page');
  await save.click();
}

async function leavePairing(page: Page): Promise<void> {
  const pairing = current(page, 'Pairing Read And Reveal');
  await requirePage(pairing.getByTestId('ReadAndRevealScaffold'), 'the pairing page');
  await readUntil(page, pairing.getByTestId('Invite'));
  // Either button leaves the page, and which one is offered may differ. Only one of them may be
  // present at this moment, because a click on a locator with two matches fails.
  await pairing.getByTestId('Close').or(pairing.getByTestId('Skip')).click();
}

/**
 * Accounts remain at the backend after a test, so an address must not come up twice. The
 * milliseconds separate one run from the next, and a random number from 0 to 999999 makes a clash
 * unlikely between workers that start in the same millisecond.
 */
const newAddress = () => `road-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/** Answers the user's own pairing conversation at the backend and gives the user's pairing code. */
async function answeredPairingConversation(request: APIRequestContext, user: User): Promise<string> {
  // The conversation's id is needed for the address of the responses and comes wrapped in an
  // object with a `value`.
  const own = (await (await request.get(`${api}/pairingConversation/default`, { headers: as(user) })).json()) as {
    conversation: { id: { value: string } };
  };
  const sent = await request.post(`${api}/conversations/${own.conversation.id.value}/responses`, {
    headers: as(user),
    data: { value: 'The way you hum while you cook.', authorId: user.uid },
  });
  // Stops here if the answer was not stored; otherwise the test would fail much later, at a
  // partner's bubble that never shows.
  expect(sent.status()).toBe(201);
  return pairingCodeOf(request, user);
}

/**
 * Called directly, it gives the code of a partner who has not answered yet, which leads the
 * invited user down a different road.
 */
async function pairingCodeOf(request: APIRequestContext, user: User): Promise<string> {
  return ((await (await request.get(`${api}/pairingCode`, { headers: as(user) })).json()) as { value: string }).value;
}

for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    // Applies to this group only. The locale also picks the entry of `resetPageTexts` to compare
    // with, and the roads after this loop run once, with the configured defaults.
    test.use({ locale, viewport: { width: 375, height: 812 } });

    test('a returning user mistypes the password, resets it and signs in', async ({ page, request }, testInfo) => {
      const email = await accountAtBackend(request);
      await openIntroduction(page);
      await current(page, intro).getByTestId('AlreadyHaveAnAccount').click();
      const signIn = current(page, 'Sign In');
      await expect(signIn.getByTestId('EmailField')).toBeFocused();
      await picture(page, testInfo, `sign-in-${locale}`);

      // Sent with both fields empty: the complaint is about the address first.
      await signIn.getByTestId('ProgressButton.SignIn').click();
      await expect(signIn.getByTestId('TextFieldErrors')).toHaveText('Please enter an email address.');
      // The leading space stays in the field and is carried over to the reset page as typed. The
      // reset mail is still found under the address without it, so the space does not keep the
      // account from being recognised.
      await signIn.getByTestId('EmailField').fill(` ${email}`);
      await signIn.getByTestId('PasswordField').fill('not-the-password');
      await signIn.getByTestId('PasswordField').press('Enter');
      await expect(signIn.getByTestId('TextFieldErrors')).toHaveText('Please enter a valid email address and password.', { timeout: 10_000 });
      await picture(page, testInfo, `sign-in-wrong-password-${locale}`);

      await signIn.getByTestId('resetPasswordButtonKey').click();
      const reset = current(page, 'Reset Password');
      await expect(reset.getByTestId('EmailField')).toHaveValue(` ${email}`);
      await picture(page, testInfo, `reset-password-${locale}`);
      await reset.getByTestId('ProgressButton.ResetPassword').click();
      await expect(reset.getByText('We have sent you an email with instructions to reset your password.')).toBeVisible({ timeout: 10_000 });
      await expect(reset.getByTestId('EmailField')).toBeDisabled();
      await picture(page, testInfo, `reset-password-sent-${locale}`);

      // The mail links to the identity service's own page, where the new password is set.
      const outbox = (await (await request.get(`/_inspect/outbox?to=${encodeURIComponent(email)}`)).json()) as { messages: Array<{ body: string }> };
      // Takes the newest mail and, in it, everything from "http" up to the next whitespace. The
      // link therefore has to be followed by a space, a line break or the end of the body.
      const link = /http\S+/.exec(outbox.messages.at(-1)!.body)![0];
      // A second tab in the same context keeps the app waiting on its reset page, where Continue
      // is pressed later, and gives the mail's page the same locale.
      const mailPage = await page.context().newPage();
      // Started before the page loads, while the list is compared only after both visits. It thus
      // spans the weak password, the change and the used link.
      const violations = await watchContentSecurity(mailPage);
      await mailPage.goto(link);
      const texts = resetPageTexts[locale];
      await expect(mailPage.getByRole('heading', { name: texts.heading })).toBeVisible();
      // A computed style can only have this value once the page's stylesheet has been applied, so
      // this checks more than the arrival of the markup.
      await expect(mailPage.locator('#save_password')).toHaveCSS('border-radius', '24px');
      // Long enough with 9 characters, but without a capital letter or a number. The refusal
      // leaves the text in the field and does not use up the link, as the next attempt on the same
      // page succeeds.
      await mailPage.getByLabel(texts.label).fill('brand-new');
      await mailPage.getByRole('button', { name: texts.save }).click();
      await expect(mailPage.getByRole('alert')).toHaveText(texts.weak);
      await expect(mailPage.getByLabel(texts.label)).toHaveValue('brand-new');
      await mailPage.getByLabel(texts.label).fill('Brand-new-1');
      await mailPage.getByLabel(texts.label).press('Enter');
      await expect(mailPage.getByRole('status')).toHaveText(texts.done);
      await picture(mailPage, testInfo, `reset-page-done-${locale}`);
      // The same link a second time: the change made above has used it up.
      await mailPage.goto(link);
      await expect(mailPage.getByRole('alert')).toHaveText(texts.usedLink);
      expect(violations).toEqual([]);
      await mailPage.close();

      await reset.getByTestId('ProgressButton.Continue').click();
      await expect(signIn).toBeAttached();
      // The old password no longer signs in.
      await signIn.getByTestId('PasswordField').fill(password);
      // The wait is set up before the click, or a quick answer could pass unnoticed. The status
      // matters because the message checked after it is the same one the first wrong password
      // produced and might still be standing there; the 400 belongs to this attempt.
      const refused = page.waitForResponse((answer) => answer.url().endsWith('/identity/v1/signInWithPassword'));
      await signIn.getByTestId('ProgressButton.SignIn').click();
      expect((await refused).status()).toBe(400);
      await expect(signIn.getByTestId('TextFieldErrors')).toHaveText('Please enter a valid email address and password.');
      await signIn.getByTestId('PasswordField').fill('Brand-new-1');
      await signIn.getByTestId('ProgressButton.SignIn').click();
      await expect(tabs(page)).toBeVisible({ timeout: 10_000 });
      // Asks for the route whether current or not, so the sign-in page must have left the tree and
      // not merely lie under the tabs.
      await expect(page.locator('[data-route-name="Sign In"]')).toHaveCount(0);
    });

    test('a new user answers the first question now', async ({ page }, testInfo) => {
      await openIntroduction(page);
      await readUntil(page, current(page, intro).getByTestId('AcceptDailyVelouKey'));
      await current(page, intro).getByTestId('AcceptDailyVelouKey').click();
      const conversation = current(page, 'Prompt via Onboarding');
      await expect(conversation.getByTestId('ResponseInputField.textField')).toBeVisible({ timeout: 10_000 });
      await picture(page, testInfo, `first-conversation-${locale}`);
      await conversation.getByTestId('ResponseInputField.textField').fill('When you leave me notes.');
      await conversation.getByTestId('ComposeResponse.sendResponse').click();
      // No continue button before an account exists; a second later the next text follows.
      await expect(conversation.getByText('CONTINUE')).toHaveCount(0);
      await expect(current(page, 'Completed Daily Velou Read And Reveal')).toBeAttached({ timeout: 15_000 });
      // The locator can name a page that is not open yet, because it is looked up again in each
      // round of the reading.
      await readUntil(page, onTop(page).getByTestId('AccountCreationFlow'));
      // This visitor came without a link, so no code is pending and the attribution question has
      // to be answered.
      await createAccount(page, newAddress(), { attribution: true });
      await setReminderTime(page);
      await leavePairing(page);
      await expect(tabs(page)).toBeVisible({ timeout: 10_000 });
    });

    test('an invited partner answers the conversation the partner already answered and sees it revealed', async ({ page, request }, testInfo) => {
      const sam = await signUp(request, 'Sam');
      // The partner's answer must be stored before the link is opened: it decides that the account
      // comes first here and the conversation after it.
      const code = await answeredPairingConversation(request, sam);
      await openPairingLink(page, code);
      await readUntil(page, onTop(page).getByTestId('AccountCreationFlow'));
      await createAccount(page, newAddress(), { attribution: false });

      const conversation = current(page, 'Prompt via Onboarding');
      await expect(conversation.getByTestId('ResponseInputField.textField')).toBeVisible({ timeout: 15_000 });
      // The partner's answer is the partner's, hidden until the user has answered.
      const partnerAnswer = conversation.getByTestId('ResponseBubbleFromPartner.blur');
      // The bubble is already in the conversation, only blurred. The same element is checked again
      // after the user's answer, and that check repeats until the blur has gone down to 0.
      await expect(partnerAnswer).toHaveCSS('filter', 'blur(6px)');
      await expect(conversation.getByText('CONTINUE')).toHaveCount(0);
      await conversation.getByTestId('ResponseInputField.textField').fill('Your laugh in the morning.');
      await conversation.getByTestId('ComposeResponse.sendResponse').click();
      await expect(conversation.getByTestId('ResponseBubbleFromCurrentUser')).toContainText('Your laugh in the morning.', { timeout: 10_000 });
      await expect(partnerAnswer).toHaveCSS('filter', 'blur(0px)');
      await expect(partnerAnswer).toHaveText('The way you hum while you cook.');
      await expect(conversation.getByText('CONTINUE')).toBeVisible();
      await picture(page, testInfo, `first-conversation-revealed-${locale}`);
      await conversation.getByText('CONTINUE').click();
      // This road has neither a reminder-time nor a pairing page: the closing text ends in Okay,
      // and the tabs follow.
      const okay = current(page, 'Dynamic Completed Daily Velou').getByTestId('Okay');
      await readUntil(page, okay);
      await okay.click();
      await expect(tabs(page)).toBeVisible({ timeout: 10_000 });
    });
  });
}

test('a new user puts the first question off and creates the account', async ({ page }) => {
  await openIntroduction(page);
  await readUntil(page, current(page, intro).getByTestId('DeferDailyVelouKey'));
  await current(page, intro).getByTestId('DeferDailyVelouKey').click();
  // Putting the question off skips the conversation, so the reading runs straight on to the
  // account form.
  await readUntil(page, onTop(page).getByTestId('AccountCreationFlow'));
  await createAccount(page, newAddress(), { attribution: true });
  await setReminderTime(page);
  await leavePairing(page);
  await expect(tabs(page)).toBeVisible({ timeout: 10_000 });
});

test('an invited partner whose partner has not answered answers first, and the account pairs with the link', async ({ page, request }) => {
  const sam = await signUp(request, 'Sam');
  const code = await pairingCodeOf(request, sam);
  const dynamic = await openPairingLink(page, code);
  await readUntil(page, dynamic.getByTestId('AcceptDailyVelouKey'));
  // Gives a clear message if the reading stopped early; the click alone would just time out.
  await requirePage(dynamic.getByTestId('AcceptDailyVelouKey'), 'the introduction pages');
  await dynamic.getByTestId('AcceptDailyVelouKey').click();

  const conversation = current(page, 'Prompt via Onboarding');
  // No account exists yet at this point. The answer is given first, and the pairing waits until
  // the account has been created.
  await conversation.getByTestId('ResponseInputField.textField').fill('Sunday breakfasts.');
  await conversation.getByTestId('ComposeResponse.sendResponse').click();
  await expect(current(page, 'Completed Daily Velou Read And Reveal')).toBeAttached({ timeout: 15_000 });
  await readUntil(page, onTop(page).getByTestId('AccountCreationFlow'));
  await createAccount(page, newAddress(), { attribution: false });
  await setReminderTime(page);
  // Paired with the link's code: the pairing page is skipped.
  await expect(tabs(page)).toBeVisible({ timeout: 15_000 });
  // Asked on Sam's side, because the test knows Sam's uid but not that of the account created in
  // the browser. Exactly one relationship shows that the link's code was used, and used once.
  const relationships = (await (await request.get(`${api}/users/${sam.uid}/relationships`, { headers: as(sam) })).json()) as {
    relationships: unknown[];
  };
  expect(relationships.relationships).toHaveLength(1);
});

test('a legacy guest moves from the notice to the account fix', async ({ page, request }) => {
  // The guest's session has to be in place before the first load, or the app would open as for a
  // signed-out visitor.
  await signedInAsGuest(page, request);
  await page.goto('/');
  await current(page, 'Guest Account Detected').getByTestId('okay_button').click({ timeout: 10_000 });
  await expect(current(page, 'Guest Account Detected')).toHaveCount(0);
  // The notice stays below the fix page.
  await expect(page.locator('[data-route-name="Guest Account Detected"]')).toBeAttached();
});

/** An account at the backend, without signing the page in. */
async function accountAtBackend(request: APIRequestContext): Promise<string> {
  // Gives back only the address; the password is the shared constant. The 201 makes sure that a
  // later refusal at sign-in is about the password and not about a missing account.
  const email = newAddress();
  const created = await request.post(`${api}/users`, { data: { firstName: 'Ana', emailAddress: email, password } });
  expect(created.status()).toBe(201);
  return email;
}
