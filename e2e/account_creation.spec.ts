/*
 * Takes a legacy guest account through the flow that asks for a first name, an e-mail address and
 * a password. The helpers open that flow for a fresh guest and read the current step from its
 * data-step attribute, which counts from 0. One test completes the flow in both languages and
 * proves the result by signing in through the identity API; the other uses an address that is
 * already taken and follows the error line to the sign-in page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './content_security';
import { signedInAsGuest } from './sessions';
import { shoot } from './signed_in_users';

const flow = (page: Page) => page.getByTestId('AccountCreationFlow');
/**
 * Retries until the flow reports the step, so it serves as a gate before the next field is filled.
 * It returns a promise and does nothing useful unless awaited.
 */
const step = (page: Page, index: number) => expect(flow(page)).toHaveAttribute('data-step', String(index));
/**
 * An address can belong to one account only, and the tests run against a server that keeps earlier
 * accounts. The time together with a random number below a million keeps repeated and parallel
 * runs from meeting.
 */
const email = () => `guest-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;

/**
 * The type of request is taken from the second parameter of signedInAsGuest, so it follows that
 * helper when it changes.
 */
async function openGuestFix(page: Page, request: Parameters<typeof signedInAsGuest>[1]): Promise<void> {
  await signedInAsGuest(page, request);
  await page.goto('/');
  await page.getByTestId('okay_button').click({ timeout: 10_000 });
  await step(page, 0);
}

for (const locale of ['en-US', 'es-ES'] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale, viewport: { width: 375, height: 812 } });

    test('a legacy guest gives the account a name, an e-mail address and a password', async ({ page, request }, testInfo) => {
      await openGuestFix(page, request);
      await expect(page.getByText('What’s your first name?')).toBeVisible();
      await expect(page.getByTestId('AccountCreationFlowContent.FirstName')).toBeFocused();
      await shoot(page, testInfo, `account-name-${locale}`);
      await page.getByTestId('AccountCreationFlowContent.FirstName').fill('Lena');
      await page.getByTestId('Send.0').click();

      await step(page, 1);
      const address = email();
      // The trailing space alone makes the address invalid, and the button reports it through
      // aria-disabled. The same address without the space is accepted below.
      await page.getByTestId('AccountCreationFlowContent.Email').fill(`${address} `);
      await expect(page.getByTestId('Send.1')).toHaveAttribute('aria-disabled', 'true');
      await page.getByTestId('AccountCreationFlowContent.Email').fill(address);
      await shoot(page, testInfo, `account-email-${locale}`);
      await page.getByTestId('AccountCreationFlowContent.Email').press('Enter');

      await step(page, 2);
      // Eight characters without a capital: one requirement is met and the other is not, which
      // shows that they are judged separately. Secret12 below meets both.
      await page.getByTestId('AccountCreationFlowContent.Password').fill('secret12');
      await expect(page.getByTestId('Requirement.containsCapital')).toHaveAttribute('data-fulfilled', 'false');
      await expect(page.getByTestId('Requirement.eightCharacters')).toHaveAttribute('data-fulfilled', 'true');
      await shoot(page, testInfo, `account-password-${locale}`);
      await page.getByTestId('AccountCreationFlowContent.Password').fill('Secret12');
      await page.getByTestId('Send.2').click();

      // Linked: onboarding closes onto the tabs, and the address signs in.
      await expect(flow(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(page.getByTestId('legacy_guest_account')).toHaveCount(0);
      // Asks the server directly, so the test does not rest on the app's own view that the account
      // was linked.
      const signIn = await request.post('/identity/v1/signInWithPassword', { data: { email: address, password: 'Secret12' } });
      expect(signIn.status()).toBe(200);
    });
  });
}

test('an address that already has an account offers sign-in, on the password and the e-mail step', async ({ page, request }, testInfo) => {
  // The account is created through the API with a password of its own. The flow accepts the
  // address on the e-mail step and reports the conflict only after the password has been sent.
  const taken = email();
  const created = await request.post('/velou/v1/users', { data: { firstName: 'Ana', emailAddress: taken, password: 'Secret123' } });
  expect(created.status()).toBe(201);
  await openGuestFix(page, request);
  await page.getByTestId('AccountCreationFlowContent.FirstName').fill('Lena');
  await page.getByTestId('AccountCreationFlowContent.FirstName').press('Enter');
  await page.getByTestId('AccountCreationFlowContent.Email').fill(taken);
  await page.getByTestId('AccountCreationFlowContent.Email').press('Enter');
  await page.getByTestId('AccountCreationFlowContent.Password').fill('Secret12');
  await page.getByTestId('AccountCreationFlowContent.Password').press('Enter');

  const line = page.getByTestId('PasswordErrorLine');
  await expect(line).toHaveText('ACCOUNT EXISTS, SIGN IN HERE', { timeout: 10_000 });
  // The error line takes the place of the password requirements.
  await expect(page.getByTestId('Requirement.eightCharacters')).toHaveCount(0);
  await shoot(page, testInfo, 'account-exists');
  // The system back goes one step back, where the same line stands above the e-mail field.
  await page.goBack();
  await step(page, 1);
  await expect(page.getByTestId('EmailErrorLine')).toHaveText('ACCOUNT EXISTS, SIGN IN HERE');
  // Goes forward again with the address unchanged, because the line to be clicked is the one on
  // the password step.
  await page.getByTestId('Send.1').click();
  await step(page, 2);
  await line.click();
  await expect(page.locator('[data-route-name="Sign In"][data-route-current="true"]')).toBeAttached();
});
