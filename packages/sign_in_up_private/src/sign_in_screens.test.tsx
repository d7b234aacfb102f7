/*
 * Renders the sign-in and password reset screens and drives them as a user would, through test
 * ids, typed text and the Enter key. A shared harness collects analytics events, error records and
 * breadcrumbs in arrays, and a mocked navigator counts pops, so a test can compare what was shown
 * with what was reported. Sign-in and reset operations are mocks; where timing matters they return
 * promises the test settles by hand. Each describe block has its own setUp, which renders one
 * screen on top of the harness.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DetailedApiRequestError } from '@velou/error_entities';
import { resetLoggingForTests, runZonedLogger, type PlatformBreadCrumb, type PlatformLogRecord } from '@velou/error_logging';
import { AuthException } from '@platform/auth';
import { Analytics } from '@velou/analytics';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResetPasswordScreen } from './reset_password_screen';
import { SignInScreen } from './sign_in_screen';

// The harness installs loggers that outlast its own call, so they are removed after each test to
// keep one test's records out of the next.
afterEach(() => resetLoggingForTests());

// The pages pop through their navigator; here it only counts the pops.
const navigator = vi.hoisted(() => ({ pop: (() => {}) as () => void }));
// Only useNavigator is replaced; everything else in the module stays real. The navigator object
// comes from vi.hoisted because vitest moves vi.mock above the imports, where an ordinary constant
// would not be initialized yet.
vi.mock('@velou/routing', async (original) => ({ ...(await original<object>()), useNavigator: () => navigator }));

/**
 * Builds fresh collectors for one test. It also swaps the pop of the shared navigator for a new
 * mock, so call it before rendering a screen.
 */
function harness() {
  const events: Array<{ name: string; parameters: Record<string, unknown> }> = [];
  const records: PlatformLogRecord[] = [];
  const crumbs: PlatformBreadCrumb[] = [];
  // An asynchronous body leaves the loggers installed for the test.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: (c) => crumbs.push(c) });
  // Events are flattened to a name and a plain parameters object, so that toEqual can compare them
  // directly. Screen views and user properties are ignored.
  const reporter = new AnalyticsReporter({ onEvent: (e) => void events.push({ name: e.name, parameters: Object.fromEntries(e.parameters) }), onScreenView: () => {}, onUserProperty: () => {} });
  const pop = vi.fn();
  navigator.pop = pop;
  const wrap = (child: ReactNode) => (
    <VelouTheme theme={appTheme('android')}>
      <Analytics reporter={reporter}>{child}</Analytics>
    </VelouTheme>
  );
  // names is a function, so it lists the events collected up to the moment it is called, not those
  // at set-up.
  return { events, names: () => events.map((e) => e.name), records, crumbs, reporter, pop, wrap };
}

/**
 * A promise settled from outside. The executor runs synchronously, so both placeholder functions
 * are already replaced by the real ones when the object is returned.
 */
const deferred = () => {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

const type = (testId: string, text: string) => fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const enter = (testId: string) => fireEvent.keyDown(screen.getByTestId(testId), { key: 'Enter' });
/**
 * Reads the lines in document order; an empty array means that the container is there without any
 * line. If the container itself is missing, getByTestId throws.
 */
const errorLines = () => Array.from(screen.getByTestId('TextFieldErrors').querySelectorAll('p')).map((p) => p.textContent);

describe('the sign-in screen', () => {
  function setUp(signIn = vi.fn(() => Promise.resolve())) {
    const h = harness();
    const showResetPassword = vi.fn();
    const onHelp = vi.fn();
    const view = render(h.wrap(<SignInScreen signIn={signIn} showResetPassword={showResetPassword} analyticsReporter={h.reporter} onHelp={onHelp} />));
    return { ...h, signIn, showResetPassword, onHelp, view };
  }

  // The first attempt goes through the button with both fields empty, the second through Enter
  // with only the password missing, so both ways in and both checks are covered.
  it('checks the e-mail first, then the password, without sending or logging', () => {
    const h = setUp();
    fireEvent.click(screen.getByTestId('ProgressButton.SignIn'));
    expect(errorLines()).toEqual(['Please enter an email address.']);
    type('EmailField', 'ann@example.com');
    enter('PasswordField');
    expect(errorLines()).toEqual(['Please enter a password.']);
    // Compares the complete list, which also fixes the order: the tap or key event comes before
    // the error it led to.
    expect(h.events).toEqual([
      { name: 'sign_in_button_tapped', parameters: {} },
      { name: 'visible_error', parameters: { error: 'Empty email' } },
      { name: 'keyboard_done_button_tapped', parameters: {} },
      { name: 'visible_error', parameters: { error: 'Empty password' } },
    ]);
    expect(h.signIn).not.toHaveBeenCalled();
    // An empty field is the user's to correct, so it leaves neither an error record nor a
    // breadcrumb.
    expect([h.records, h.crumbs]).toEqual([[], []]);
  });

  it('sends the fields as typed, ignores taps while waiting, and keeps a failure’s line until the next attempt', async () => {
    const attempts = [deferred(), deferred()];
    // The mock has already recorded the current call when its body runs, so the first call sees
    // length 1 and takes attempts[0], the second takes attempts[1].
    const signIn = vi.fn(() => attempts[signIn.mock.calls.length - 1]!.promise);
    const h = setUp(signIn);
    type('EmailField', '  ann@example.com ');
    type('PasswordField', ' pw ');
    fireEvent.click(screen.getByTestId('ProgressButton.SignIn'));
    fireEvent.click(screen.getByTestId('ProgressButton.SignIn'));
    enter('PasswordField');
    // Two clicks and one Enter have led to a single call, and the blanks around both values are
    // still there.
    expect(signIn.mock.calls).toEqual([[{ email: '  ann@example.com ', password: ' pw ' }]]);
    expect(screen.getByTestId('ProgressButton.Loading')).toBeInTheDocument();

    // Rejecting inside an async act lets the promise callbacks and the resulting render finish
    // before the next expectation.
    await act(async () => attempts[0]!.reject(new AuthException('wrong-password', 'The password is invalid.')));
    expect(errorLines()).toEqual(['Please enter a valid email address and password.']);
    expect(h.crumbs.map((c) => c.message)).toEqual(['Failed to sign in']);
    expect(h.names().at(-1)).toBe('visible_error');
    // Typing alone does not clear the line; it goes when the next attempt starts, as checked after
    // the click below.
    type('PasswordField', 'other');
    expect(errorLines()).toEqual(['Please enter a valid email address and password.']);

    fireEvent.click(screen.getByTestId('ProgressButton.SignIn'));
    expect(errorLines()).toEqual([]);
    await act(async () => attempts[1]!.reject(new TypeError('Failed to fetch')));
    expect(errorLines()).toEqual([
      'An unexpected error occurred, please check your connection and try again. If it continues contact support.',
    ]);
    // A failure with only the generic text becomes an error record, whereas the wrong password
    // above left a breadcrumb.
    expect(h.records.map((r) => r.message)).toEqual(['Failed to sign in']);
  });

  // The rejection comes after the unmount, so neither visible_error nor any log entry may follow
  // the button's own event.
  it('drops the outcome of a sign-in that ends after the screen is gone', async () => {
    const attempt = deferred();
    const h = setUp(vi.fn(() => attempt.promise));
    type('EmailField', 'a@b.co');
    type('PasswordField', 'pw');
    fireEvent.click(screen.getByTestId('ProgressButton.SignIn'));
    h.view.unmount();
    await act(async () => attempt.reject(new Error('late')));
    expect(h.names()).toEqual(['sign_in_button_tapped']);
    expect([h.records, h.crumbs]).toEqual([[], []]);
  });

  it('toggles the password’s visibility, hands the typed address to reset, opens help and closes', () => {
    const h = setUp();
    const password = screen.getByTestId('PasswordField');
    expect(password).toHaveAttribute('type', 'password');
    fireEvent.click(screen.getByTestId('toggleObscureKey'));
    expect(password).toHaveAttribute('type', 'text');
    fireEvent.click(screen.getByTestId('toggleObscureKey'));
    expect(password).toHaveAttribute('type', 'password');
    type('EmailField', ' ann@example.com ');
    fireEvent.click(screen.getByTestId('resetPasswordButtonKey'));
    // The address is handed over with its blanks; trimming is left to the reset screen.
    expect(h.showResetPassword).toHaveBeenCalledWith({ email: ' ann@example.com ' });
    fireEvent.click(screen.getByTestId('HelpButton'));
    expect(h.onHelp).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('closeKey'));
    expect(h.pop).toHaveBeenCalledTimes(1);
    // Showing and hiding send the same event, so it appears twice, and the order follows the
    // clicks above.
    expect(h.names()).toEqual([
      'toggle_password_visibility',
      'toggle_password_visibility',
      'reset_password_button_tapped',
      'help_button_tapped',
      'close_button_tapped',
    ]);
  });

  it('moves from the e-mail to the password with the keyboard', () => {
    setUp();
    enter('EmailField');
    expect(screen.getByTestId('PasswordField')).toHaveFocus();
  });
});

describe('the password reset screen', () => {
  // The address may be undefined, which the screen shows as an empty field. The default operation
  // succeeds at once; pass another to test failures.
  function setUp(email: string | undefined, resetPassword = vi.fn(() => Promise.resolve())) {
    const h = harness();
    render(h.wrap(<ResetPasswordScreen email={email} resetPassword={resetPassword} analyticsReporter={h.reporter} />));
    return { ...h, resetPassword };
  }

  // Once the mail is sent, the field is disabled and the reset button gives way to one that leaves
  // the page.
  it('starts with the address as handed over and sends it trimmed; then only NEXT goes on', async () => {
    const h = setUp(' ann@example.com ');
    expect(screen.getByTestId('EmailField')).toHaveValue(' ann@example.com ');
    await act(async () => fireEvent.click(screen.getByTestId('ProgressButton.ResetPassword')));
    expect(h.resetPassword).toHaveBeenCalledWith({ email: 'ann@example.com' });
    expect(screen.getByText('We have sent you an email with instructions to reset your password.')).toBeInTheDocument();
    expect(screen.getByTestId('EmailField')).toBeDisabled();
    expect(screen.queryByTestId('ProgressButton.ResetPassword')).toBeNull();
    // fireEvent dispatches the key event on the disabled field too. It is still reported as
    // keyboard_done_button_tapped in the list below, but no second request is sent.
    enter('EmailField');
    expect(h.resetPassword).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('ProgressButton.Continue'));
    expect(h.pop).toHaveBeenCalledTimes(1);
    expect(h.names()).toEqual(['reset_password_button_tapped', 'valid_data_input', 'keyboard_done_button_tapped', 'next_button_tapped']);
  });

  it('refuses an invalid address until it is typed valid, without sending', () => {
    const h = setUp(undefined);
    expect(screen.getByTestId('EmailField')).toHaveValue('');
    type('EmailField', 'ann@example');
    enter('EmailField');
    expect(errorLines()).toEqual(['Enter a valid email.']);
    type('EmailField', 'ann@example.');
    expect(errorLines()).toEqual(['Enter a valid email.']);
    type('EmailField', ' ann@example.com');
    expect(errorLines()).toEqual([]);
    type('EmailField', 'ann@');
    expect(errorLines()).toEqual([]);
    expect(h.resetPassword).not.toHaveBeenCalled();
    // The four changes of text report nothing; both events belong to the one Enter.
    expect(h.names()).toEqual(['keyboard_done_button_tapped', 'invalid_data_input']);
  });

  // Each row gives a title, the rejection, the line expected on screen and where the failure is
  // logged. Only the unknown address has a specific text, so it alone is expected as a breadcrumb.
  it.each<[string, unknown, string, 'breadcrumb' | 'record']>([
    ['an unknown address', new DetailedApiRequestError({ status: 404, errorCode: 'EMAIL_NOT_FOUND', requestUri: 'u', errors: [] }), 'We did not find an account associated with this email.', 'breadcrumb'],
    ['another backend code', new DetailedApiRequestError({ status: 500, errorCode: 'UNKNOWN_ERROR', requestUri: 'u', errors: [] }), 'An unexpected error occurred, please check your connection and try again. If it continues contact support.', 'record'],
    ['a network failure', new TypeError('Failed to fetch'), 'An unexpected error occurred, please check your connection and try again. If it continues contact support.', 'record'],
  ])('shows %s and lets the user try again', async (_, error, message, logged) => {
    const h = setUp('ann@example.com', vi.fn(() => Promise.reject(error)));
    await act(async () => fireEvent.click(screen.getByTestId('ProgressButton.ResetPassword')));
    expect(errorLines()).toEqual([message]);
    expect(screen.getByTestId('ProgressButton.ResetPassword')).toBeInTheDocument();
    expect(screen.getByTestId('EmailField')).toBeEnabled();
    expect(h.names().at(-1)).toBe('visible_error');
    // Looks only in the collection the row names, where exactly one entry with this message must
    // be.
    expect(logged === 'breadcrumb' ? h.crumbs.map((c) => c.message) : h.records.map((r) => r.message)).toEqual(['Failed to reset password']);
  });
});
