import { describe } from '@platform/foundation';
import { DetailedApiRequestError } from '@velou/error_entities';
import { PlatformBreadCrumb, logBreadCrumb, logError, stackOf } from '@velou/error_logging';
import type { SignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations';

/** What went wrong on an account screen, as far as the user is told. */
export type SignInUpIssue =
  | 'emptyEmailField'
  | 'emptyPasswordField'
  | 'userDisabled'
  | 'emailNotFound'
  | 'accountAlreadyExists'
  | 'userNotFound'
  | 'wrongPassword'
  | 'invalidEmail';

export const signInUpIssues: readonly SignInUpIssue[] = [
  'emptyEmailField',
  'emptyPasswordField',
  'userDisabled',
  'emailNotFound',
  'accountAlreadyExists',
  'userNotFound',
  'wrongPassword',
  'invalidEmail',
];

const isSignInUpIssue = (error: unknown): error is SignInUpIssue => typeof error === 'string' && (signInUpIssues as readonly string[]).includes(error);

/** The backend's error codes that have a message of their own; exact and case-sensitive. */
export function mapErrorCodeToSignInUpIssue(errorCode: string | undefined): SignInUpIssue | undefined {
  if (errorCode === 'EMAIL_NOT_FOUND') return 'emailNotFound';
  if (errorCode === 'ACCOUNT_ALREADY_EXISTS') return 'accountAlreadyExists';
  return undefined;
}

// The authentication service's codes, searched in this order in a failure's text.
const authenticationCodes: ReadonlyArray<readonly [string, SignInUpIssue]> = [
  ['email-already-in-use', 'accountAlreadyExists'],
  ['invalid-email', 'invalidEmail'],
  ['user-disabled', 'userDisabled'],
  ['user-not-found', 'userNotFound'],
  ['wrong-password', 'wrongPassword'],
];

export function mapUnknownErrorToSignInUpIssue(errorText: string): SignInUpIssue | undefined {
  return authenticationCodes.find(([code]) => errorText.includes(code))?.[1];
}

export function mapIssueToMessage(localizations: SignInUpPrivateLocalizations, issue: SignInUpIssue | undefined): string {
  switch (issue) {
    case undefined:
      return localizations.unexpectedError;
    case 'emptyEmailField':
      return localizations.enterEmailAddress;
    case 'emptyPasswordField':
      return localizations.enterPassword;
    case 'userDisabled':
      return localizations.accountDisabled;
    case 'emailNotFound':
      return localizations.emailNotFound;
    case 'accountAlreadyExists':
      return localizations.accountExistsSignInHere;
    case 'userNotFound':
    case 'wrongPassword':
    case 'invalidEmail':
      return localizations.invalidEmailOrPassword;
  }
}

/** The one line an account screen shows for the error of its last attempt; none without an error. */
export function parseError(localizations: SignInUpPrivateLocalizations, error: unknown): string | undefined {
  if (error === undefined || error === null) return undefined;
  let issue: SignInUpIssue | undefined;
  if (isSignInUpIssue(error)) issue = error;
  else if (error instanceof DetailedApiRequestError) issue = mapErrorCodeToSignInUpIssue(error.errorCode);
  else issue = mapUnknownErrorToSignInUpIssue(describe(error));
  return mapIssueToMessage(localizations, issue);
}

/**
 * Records a failed attempt: one the user was told about specifically is a breadcrumb with the
 * message shown; one that only got the generic message is an error record.
 */
export function logErrorOrBreadcrumb(localizations: SignInUpPrivateLocalizations, message: string, error: unknown, stackTrace?: string): void {
  const shown = parseError(localizations, error);
  if (shown === localizations.unexpectedError) {
    const stack = stackTrace ?? stackOf(error);
    logError(message, { error, ...(stack !== undefined ? { stack } : {}) });
    return;
  }
  logBreadCrumb(new PlatformBreadCrumb({ message, category: 'error', type: 'error', data: { displayed_error_message: shown ?? '' } }));
}
