/*
 * Pins down how a failed sign-in or sign-up attempt is turned into a message and how it is logged.
 * The first block feeds parseError with backend errors, auth exceptions, other errors and bare
 * issue names, and compares the English text. The second checks the split that follows from it: a
 * failure with a specific message becomes a breadcrumb, one with only the generic message becomes
 * an error record. Loggers writing into two shared arrays are installed afresh before each test.
 */
import { AuthException } from '@platform/auth';
import { DetailedApiRequestError } from '@velou/error_entities';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformBreadCrumb, type PlatformLogRecord } from '@velou/error_logging';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SignInUpPrivateLocalizationsEn } from './localization/sign_in_up_private_localizations';
import { logErrorOrBreadcrumb, parseError } from './sign_in_up_issue';

const strings = new SignInUpPrivateLocalizationsEn();
const generic = 'An unexpected error occurred, please check your connection and try again. If it continues contact support.';
/**
 * Status and address are the same for each error built here, so the cases differ only in code and
 * message. The message is left out when not given, not passed as undefined.
 */
const backend = (errorCode: string, message?: string) =>
  new DetailedApiRequestError({ status: 409, errorCode, requestUri: 'http://127.0.0.1/velou/v1/users', errors: [], ...(message ? { message } : {}) });

const records: PlatformLogRecord[] = [];
const crumbs: PlatformBreadCrumb[] = [];
beforeEach(() => {
  // Emptied in place, because the arrays are constants shared by the loggers and the expectations.
  records.length = 0;
  crumbs.length = 0;
  resetLastRecordForTests();
  // The asynchronous body leaves the loggers installed after the call, which is why afterEach has
  // to remove them.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: (c) => crumbs.push(c) });
});
afterEach(() => resetLoggingForTests());

describe('the message of a failed attempt', () => {
  // For backend errors the code alone decides, and its case matters: "account_already_exists" gets
  // the generic text, and so does UNKNOWN_ERROR although its message contains "wrong-password". No
  // error at all gives undefined, so no line is shown.
  it.each<[string, unknown, string | undefined]>([
    ['no error', undefined, undefined],
    ['an empty e-mail field', 'emptyEmailField', 'Please enter an email address.'],
    ['an empty password field', 'emptyPasswordField', 'Please enter a password.'],
    ['the backend: e-mail not found', backend('EMAIL_NOT_FOUND'), 'We did not find an account associated with this email.'],
    ['the backend: account exists', backend('ACCOUNT_ALREADY_EXISTS'), 'ACCOUNT EXISTS, SIGN IN HERE'],
    ['the backend: a code in another case', backend('account_already_exists'), generic],
    ['the backend: another code, whatever its text', backend('UNKNOWN_ERROR', 'auth/wrong-password'), generic],
    ['sign-in: e-mail in use', new AuthException('email-already-in-use', 'taken'), 'ACCOUNT EXISTS, SIGN IN HERE'],
    ['sign-in: disabled', new AuthException('user-disabled', 'off'), 'The account corresponding to the given email has been disabled. Please contact support.'],
    ['sign-in: no such user', new AuthException('user-not-found', 'none'), 'Please enter a valid email address and password.'],
    ['sign-in: wrong password', new AuthException('wrong-password', 'no'), 'Please enter a valid email address and password.'],
    ['sign-in: bad address and no user (first test wins)', new Error('invalid-email then user-not-found'), 'Please enter a valid email address and password.'],
    ['a network failure', new TypeError('Failed to fetch'), generic],
    ['an issue as a bare text: user disabled', 'userDisabled', 'The account corresponding to the given email has been disabled. Please contact support.'],
    ['an issue as a bare text: e-mail not found', 'emailNotFound', 'We did not find an account associated with this email.'],
    ['an issue as a bare text: account exists', 'accountAlreadyExists', 'ACCOUNT EXISTS, SIGN IN HERE'],
    ['an issue as a bare text: wrong password', 'wrongPassword', 'Please enter a valid email address and password.'],
    ['a text that is not an issue', 'emailTaken', generic],
  ])('%s', (_, error, message) => {
    expect(parseError(strings, error)).toBe(message);
  });
});

describe('recording a failed attempt', () => {
  it('keeps a failure the user was told about specifically as a breadcrumb with the message shown', () => {
    logErrorOrBreadcrumb(strings, 'Failed to create account', new AuthException('email-already-in-use', 'taken'));
    expect(records).toEqual([]);
    // The breadcrumb carries the text the user saw, so a later report can show it.
    expect(crumbs).toEqual([
      expect.objectContaining({ message: 'Failed to create account', category: 'error', type: 'error', data: { displayed_error_message: 'ACCOUNT EXISTS, SIGN IN HERE' } }),
    ]);
  });

  it('reports a failure without a specific message as an error record with its stack', () => {
    // The message looks like a known sign-in failure, yet the unknown code must keep it generic
    // and therefore a record.
    const error = backend('UNKNOWN_ERROR', 'wrong-password');
    logErrorOrBreadcrumb(strings, 'Failed to create account', error, 'the stack');
    expect(crumbs).toEqual([]);
    // The record holds the very error and the stack passed in, and no breadcrumb is written beside
    // it.
    expect(records).toEqual([expect.objectContaining({ message: 'Failed to create account', error, stack: 'the stack' })]);
  });
});
