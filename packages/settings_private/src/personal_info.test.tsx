/*
 * Drives the personal information page and its name and e-mail edit pages through the rendered
 * settings app, asserting on what is visible, on the router's page stack and on the calls recorded
 * by the test setup's API client. A test renders the app, navigates through the router, prepares
 * the client with fail or hold where needed, and only then types and presses. That preparation has
 * to come before the press, because the press starts the call. Logging is set up before each test
 * and reset after it, so that one test's failures don't carry over into the next.
 */
import { AuthException } from '@platform/auth';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger } from '@velou/error_logging';
import { setRouteAnimationsEnabled } from '@velou/routing';
import { AuthStatus } from '@velou/sign_in_up_api';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { go, renderSettings, settingsTestDependencies, testAccount, visible } from './testing/settings_app_testing';

beforeAll(() => setRouteAnimationsEnabled(false));
// Failures are logged; keep the records away from the console.
beforeEach(() => void runZonedLogger(() => Promise.resolve(), { logger: () => {}, breadCrumbLogger: () => {} }));
afterEach(() => {
  resetLoggingForTests();
  resetLastRecordForTests();
});

/**
 * Sets the whole text in one change event, so a second call on the same field overwrites rather
 * than appends.
 */
const type = (testId: string, text: string) => fireEvent.change(visible(testId)!, { target: { value: text } });
/**
 * The async act waits for the promises the click starts, so a finished save has already updated
 * the page when the next line asserts; a held call simply stays pending.
 */
const press = (testId: string) => act(async () => fireEvent.click(visible(testId)!));
/**
 * An empty stack gives '', which is what remains once an edit page opened directly has closed.
 */
const pages = (app: Awaited<ReturnType<typeof renderSettings>>) => app.router().state.pages.join(',');

/**
 * Goes in by way of the e-mail row, so the stack is personalInfoSettings,editEmail and closing the
 * edit page leaves personalInfoSettings behind.
 */
async function openEditEmail() {
  const app = await renderSettings();
  await go(() => app.router().goToPersonalInfoSettings());
  await go(() => fireEvent.click(visible('PersonalSettings.email')!));
  return app;
}

describe('personal information page', () => {
  it('shows nothing without an account, and the rows, following the account, once there is one', async () => {
    const setup = settingsTestDependencies(null);
    const app = await renderSettings(setup);
    await go(() => app.router().goToPersonalInfoSettings());
    expect(visible('PersonalSettings.empty')).toBeDefined();
    expect(screen.queryByText('Name')).toBeNull();

    // The page is already mounted here, so this checks that it listens to the status rather than
    // reading it once.
    act(() => (setup.authStatus.value = AuthStatus.authenticated(testAccount('Ana', 'Lee'))));
    // Label and value sit in adjacent spans, so their texts run together without a space.
    expect(visible('PersonalSettings.name')).toHaveTextContent('NameAna Lee');
    expect(visible('PersonalSettings.email')).toHaveTextContent('Emailana@example.com');
    expect(visible('PersonalSettings.pass')).toHaveTextContent('Password********');
    act(() => (setup.authStatus.value = AuthStatus.authenticated(testAccount('Bea', ''))));
    // A plain string would match as a substring and accept NameBea Lee too; the anchors make sure
    // nothing of the former last name is left.
    expect(visible('PersonalSettings.name')).toHaveTextContent(/^NameBea$/);

    // The password row has no tap handler, so this click must leave the stack alone.
    await act(async () => fireEvent.click(visible('PersonalSettings.pass')!));
    expect(pages(app)).toBe('personalInfoSettings');
    await act(async () => fireEvent.click(visible('PersonalSettings.name')!));
    expect(pages(app)).toBe('personalInfoSettings,editName');
  });
});

describe('edit name page', () => {
  it('starts empty and enabled only with text; blanks are sent as typed and success closes the page', async () => {
    const app = await renderSettings();
    await go(() => app.router().goToPersonalInfoSettings());
    await go(() => app.router().goToEditName());
    expect(visible('EditName.nameInput')).toHaveValue('');
    expect(visible('EditName.nameInput')).toHaveFocus();
    expect(visible('EditName.saveButton')).toBeDisabled();
    // Three blanks count as text: the button is enabled without trimming the field first.
    type('EditName.nameInput', '   ');
    expect(visible('EditName.saveButton')).toBeEnabled();
    await press('EditName.saveButton');
    expect(app.apiClient.calls).toEqual(['updateName "   "']);
    expect(pages(app)).toBe('personalInfoSettings');
  });

  it('shows the failure in a snack bar and keeps the page and the text', async () => {
    const app = await renderSettings();
    await go(() => app.router().goToEditName());
    app.apiClient.fail('updateName', new Error('offline'));
    type('EditName.nameInput', 'Bea');
    await press('EditName.saveButton');
    expect(screen.getByTestId('EditName.error')).toHaveTextContent(
      'ERROR: WE COULD NOT UPDATE YOUR NAME, PLEASE TRY AGAIN. IF THE PROBLEM PERSISTS PLEASE CONTACT SUPPORT.',
    );
    // personalInfoSettings is absent because this test opened the edit page directly.
    expect(pages(app)).toBe('editName');
    expect(visible('EditName.nameInput')).toHaveValue('Bea');
  });

  it('runs one save at a time: a second press while saving starts nothing', async () => {
    const app = await renderSettings();
    await go(() => app.router().goToEditName());
    app.apiClient.hold('updateName');
    type('EditName.nameInput', 'Bea');
    await press('EditName.saveButton');
    // The first call is still held, so this press meets a page that is busy saving.
    await press('EditName.saveButton');
    expect(app.apiClient.calls).toEqual(['updateName "Bea"']);
    expect(visible('EditName.saveButton')).toHaveAttribute('aria-busy', 'true');
    // Letting the held call finish closes the page, which was the only one on the stack.
    await act(async () => app.apiClient.heldCalls('updateName')[0]!.resolve());
    expect(pages(app)).toBe('');
  });
});

describe('edit e-mail page', () => {
  it('is enabled only with all three fields filled', async () => {
    await openEditEmail();
    expect(visible('EditEmail.passwordInput')).toHaveFocus();
    expect(visible('EditEmail.passwordInput')).toHaveAttribute('type', 'password');
    type('EditEmail.passwordInput', 'pw');
    type('EditEmail.emailInput', 'a@b.co');
    expect(visible('EditEmail.saveButton')).toBeDisabled();
    type('EditEmail.confirmEmailInput', 'a@b.co');
    expect(visible('EditEmail.saveButton')).toBeEnabled();
  });

  // The rows pin how strict the checks are: Bea and bea differ by case alone and count as a
  // mismatch, bea@example has no dot in its domain, and the leading space isn't trimmed away. The
  // last two rows use equal texts, so the match check can't be what refuses them.
  it.each([
    ['Bea@example.com', 'bea@example.com', 'Please make sure your emails match.'],
    ['bea@example', 'bea@example', 'Please enter a valid email.'],
    [' bea@example.com', ' bea@example.com', 'Please enter a valid email.'],
  ])('refuses %j / %j before any call: %s', async (email, confirmation, message) => {
    const app = await openEditEmail();
    type('EditEmail.passwordInput', 'pw');
    type('EditEmail.emailInput', email);
    type('EditEmail.confirmEmailInput', confirmation);
    await press('EditEmail.saveButton');
    expect(visible('EditEmail.errorText')).toHaveTextContent(message);
    expect(app.apiClient.calls).toEqual([]);
    // Typing leaves the message; only the next attempt changes it.
    type('EditEmail.confirmEmailInput', email);
    // In the first row the two addresses agree by now, yet the old message is still there.
    expect(visible('EditEmail.errorText')).toHaveTextContent(message);
  });

  it('shows a wrong password under the fields and keeps the page; a later success closes it', async () => {
    const app = await openEditEmail();
    app.apiClient.fail('updateEmailAddress', new AuthException('wrong-password', 'The password is invalid.'));
    type('EditEmail.passwordInput', 'wrong');
    type('EditEmail.emailInput', 'bea@example.com');
    type('EditEmail.confirmEmailInput', 'bea@example.com');
    await press('EditEmail.saveButton');
    expect(visible('EditEmail.errorText')).toHaveTextContent('Please enter the correct password.');
    expect(pages(app)).toBe('personalInfoSettings,editEmail');
    expect(screen.queryByTestId('EditEmail.error')).toBeNull();

    // From here on the client succeeds. The addresses are still in their fields, so only the
    // password is typed again.
    app.apiClient.failures.clear();
    type('EditEmail.passwordInput', 'right');
    await press('EditEmail.saveButton');
    expect(app.apiClient.calls).toEqual(['updateEmailAddress "bea@example.com" "wrong"', 'updateEmailAddress "bea@example.com" "right"']);
    expect(pages(app)).toBe('personalInfoSettings');
  });

  it('shows any other failure in a snack bar and clears the message under the fields', async () => {
    const app = await openEditEmail();
    // This text doesn't contain wrong-password, so the updater answers unknownError and the snack
    // bar is used instead of the field message.
    app.apiClient.fail('updateEmailAddress', new Error('500'));
    type('EditEmail.passwordInput', 'pw');
    type('EditEmail.emailInput', 'bea@example.com');
    type('EditEmail.confirmEmailInput', 'bea@example.com');
    await press('EditEmail.saveButton');
    expect(screen.getByTestId('EditEmail.error')).toBeInTheDocument();
    expect(visible('EditEmail.errorText')).toHaveTextContent(/^$/);
    expect(pages(app)).toBe('personalInfoSettings,editEmail');
  });

  it('drops a result that arrives after the page has gone', async () => {
    const app = await openEditEmail();
    app.apiClient.hold('updateEmailAddress');
    app.apiClient.fail('updateEmailAddress', new Error('late'));
    type('EditEmail.passwordInput', 'pw');
    type('EditEmail.emailInput', 'bea@example.com');
    type('EditEmail.confirmEmailInput', 'bea@example.com');
    await press('EditEmail.saveButton');
    await act(async () => app.router().onPopPage());
    await waitFor(() => expect(pages(app)).toBe('personalInfoSettings'));
    // The router's stack alone doesn't prove that the page has left the document, so this waits
    // for its button to go before the call is released.
    await waitFor(() => expect(screen.queryByTestId('EditEmail.saveButton')).toBeNull());
    await act(async () => app.apiClient.heldCalls('updateEmailAddress')[0]!.resolve());
    expect(screen.queryByTestId('EditEmail.error')).toBeNull();
    // A late result that still closed its page would have popped personalInfoSettings as well.
    expect(pages(app)).toBe('personalInfoSettings');
  });
});
