import { describe } from '@platform/foundation';
import { DetailedApiRequestError } from '@velou/error_entities';
import { PlatformBreadCrumb, logBreadCrumb, logError } from '@velou/error_logging';
import type { SignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations';

/** What went wrong on an account screen, as far as the user is told specifically. */
export const SignInUpIssue = {
  emptyEmailField: 'emptyEmailField',
  emptyPasswordField: 'emptyPasswordField',
  userDisabled: 'userDisabled',
  emailNotFound: 'emailNotFound',
  accountAlreadyExists: 'accountAlreadyExists',
  userNotFound: 'userNotFound',
  wrongPassword: 'wrongPassword',
  invalidEmail: 'invalidEmail',
} as const;
export type SignInUpIssue = (typeof SignInUpIssue)[keyof typeof SignInUpIssue];

const issues = new Set<unknown>(Object.values(SignInUpIssue));
const isSignInUpIssue = (value: unknown): value is SignInUpIssue => issues.has(value);

/** The issue of a backend error code; exact, case-sensitive. */
export function mapErrorCodeToSignInUpIssue(errorCode: string | undefined): SignInUpIssue | undefined {
  if (errorCode === 'EMAIL_NOT_FOUND') return SignInUpIssue.emailNotFound;
  if (errorCode === 'ACCOUNT_ALREADY_EXISTS') return SignInUpIssue.accountAlreadyExists;
  return undefined;
}

// The authentication service's codes in an error's text; the first found wins.
const authenticationCodes: ReadonlyArray<readonly [string, SignInUpIssue]> = [
  ['email-already-in-use', SignInUpIssue.accountAlreadyExists],
  ['invalid-email', SignInUpIssue.invalidEmail],
  ['user-disabled', SignInUpIssue.userDisabled],
  ['user-not-found', SignInUpIssue.userNotFound],
  ['wrong-password', SignInUpIssue.wrongPassword],
];

export function mapUnknownErrorToSignInUpIssue(errorText: string): SignInUpIssue | undefined {
  return authenticationCodes.find(([code]) => errorText.includes(code))?.[1];
}

/** The message of an issue; the generic one when there is none. */
export function mapIssueToMessage(strings: SignInUpPrivateLocalizations, issue: SignInUpIssue | undefined): string {
  switch (issue) {
    case undefined:
      return strings.unexpectedError;
    case 'emptyEmailField':
      return strings.emptyEmailField;
    case 'emptyPasswordField':
      return strings.emptyPasswordField;
    case 'userDisabled':
      return strings.userDisabled;
    case 'emailNotFound':
      return strings.emailNotFound;
    case 'accountAlreadyExists':
      return strings.accountAlreadyExists;
    case 'userNotFound':
    case 'wrongPassword':
    case 'invalidEmail':
      return strings.invalidEmailOrPassword;
  }
}

/** The one line an account screen shows for the error of its last attempt; none without an error. */
export function parseError(strings: SignInUpPrivateLocalizations, error: unknown): string | undefined {
  if (error === undefined || error === null) return undefined;
  const issue = isSignInUpIssue(error)
    ? error
    : error instanceof DetailedApiRequestError
      ? mapErrorCodeToSignInUpIssue(error.errorCode)
      : mapUnknownErrorToSignInUpIssue(describe(error));
  return mapIssueToMessage(strings, issue);
}

/** A failure the user is told about specifically is a breadcrumb; any other an error record. */
export function logErrorOrBreadcrumb(strings: SignInUpPrivateLocalizations, message: string, error: unknown, stack: string | undefined): void {
  const shown = parseError(strings, error);
  if (shown === strings.unexpectedError) {
    logError(message, { error, ...(stack !== undefined ? { stack } : {}) });
    return;
  }
  logBreadCrumb(new PlatformBreadCrumb({ message, category: 'error', type: 'error', data: { displayed_error_message: shown ?? '' } }));
}
