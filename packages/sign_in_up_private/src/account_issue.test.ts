/*
 * Pins which message an account screen shows for an error, and whether that error is logged as a
 * breadcrumb or as an error record. The table feeds `parseError` its kinds of input: nothing, an
 * issue, a backend error and errors known by their text. The logging test then shows that the
 * choice of log follows from the message: the generic one leads to a record, a specific one to a
 * breadcrumb.
 */
import { DetailedApiRequestError } from '@velou/error_entities';
import { resetLoggingForTests, runZonedLogger, type PlatformBreadCrumb, type PlatformLogRecord } from '@velou/error_logging';
import { AuthException } from '@platform/auth';
import { afterEach, describe, expect, it } from 'vitest';
import { logErrorOrBreadcrumb, parseError, SignInUpIssue } from './account_issue';
import { SignInUpPrivateLocalizationsEn } from './localization/sign_in_up_private_localizations';

const strings = new SignInUpPrivateLocalizationsEn();
/**
 * `message` is left out entirely when not given, so most rows depend on the code alone.
 */
const backend = (errorCode: string, message?: string) =>
  new DetailedApiRequestError({ status: 400, errorCode, requestUri: 'u', errors: [], ...(message ? { message } : {}) });
/**
 * A wrong password and an unknown user share this text, so the screen does not tell which of the
 * two it was.
 */
const invalid = 'Please enter a valid email address and password.';
const generic = strings.unexpectedError;

afterEach(() => resetLoggingForTests());

describe('the account screens’ error line', () => {
  // A backend error is judged by its exact code and its text is not searched, so 'wrong-password'
  // in the message of UNKNOWN_ERROR still gives the generic line. Other errors are searched for a
  // known code, which is why a plain `Error` containing 'email-already-in-use' is recognised.
  it.each<[string, unknown, string | undefined]>([
    ['no error', undefined, undefined],
    ['an empty e-mail', SignInUpIssue.emptyEmailField, 'Please enter an email address.'],
    ['an empty password', SignInUpIssue.emptyPasswordField, 'Please enter a password.'],
    ['an unknown address at reset', backend('EMAIL_NOT_FOUND'), 'We did not find an account associated with this email.'],
    ['an existing account', backend('ACCOUNT_ALREADY_EXISTS'), 'ACCOUNT EXISTS, SIGN IN HERE'],
    ['another backend code, whatever its text', backend('UNKNOWN_ERROR', 'wrong-password'), generic],
    ['a code in other case', backend('email_not_found'), generic],
    ['a wrong password', new AuthException('wrong-password', 'bad'), invalid],
    ['no such user', new AuthException('user-not-found', 'none'), invalid],
    ['a disabled account', new AuthException('user-disabled', 'off'), 'The account corresponding to the given email has been disabled. Please contact support.'],
    ['an address in use', new Error('[auth/email-already-in-use] taken'), 'ACCOUNT EXISTS, SIGN IN HERE'],
    ['a network failure', new TypeError('Failed to fetch'), generic],
  ])('%s', (_, error, message) => {
    expect(parseError(strings, error)).toBe(message);
  });

  it('takes the first code found in an error’s text', () => {
    // invalid-email is looked for before user-not-found; user-disabled before wrong-password.
    expect(parseError(strings, new Error('invalid-email user-not-found'))).toBe(invalid);
    // The order of the code table decides, not the position in the text: 'wrong-password' stands
    // first here, yet 'user-disabled' is looked up earlier.
    expect(parseError(strings, new Error('wrong-password user-disabled'))).toBe(strings.userDisabled);
  });

  it('logs a failure with a specific message as a breadcrumb, any other as an error record', () => {
    const records: PlatformLogRecord[] = [];
    const crumbs: PlatformBreadCrumb[] = [];
    runZonedLogger(
      () => {
        logErrorOrBreadcrumb(strings, 'Failed to sign in', new AuthException('wrong-password', 'bad'), 'stack');
        logErrorOrBreadcrumb(strings, 'Failed to reset password', backend('UNKNOWN_ERROR', 'wrong-password'), 'stack 2');
      },
      { logger: (record) => records.push(record), breadCrumbLogger: (crumb) => crumbs.push(crumb) },
    );
    // The breadcrumb carries the message shown to the user and drops the stack; the error record
    // below keeps it.
    expect(crumbs.map((c) => [c.message, c.category, c.type, c.data])).toEqual([
      ['Failed to sign in', 'error', 'error', { displayed_error_message: invalid }],
    ]);
    expect(records.map((r) => [r.message, r.stack])).toEqual([['Failed to reset password', 'stack 2']]);
  });
});
