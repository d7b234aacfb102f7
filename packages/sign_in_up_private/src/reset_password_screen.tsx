/*
 * Takes an email address, checks its form and asks the backend for a reset mail. Both the button
 * and the keyboard's done key lead into the same submit step, which either shows the format hint
 * or starts an attempt. When the attempt succeeds, the field is locked, a confirmation appears and
 * the button turns into the way back. The format hint and the backend's error are kept apart, so
 * each can come and go alone.
 */
import { DetailedApiRequestError } from '@velou/error_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { useNavigator } from '@velou/routing';
import { textClass } from '@velou/velou_theme';
import { useEffect, useRef, useState } from 'react';
import { logErrorOrBreadcrumb, mapErrorCodeToSignInUpIssue, mapIssueToMessage } from './sign_in_up_issue';
import { errorOf, useAttempt } from './attempt_snapshot';
import { isValidEmail } from './account_creation/account_creation_input';
import type { SignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { SignInUpAnalytics } from './sign_in_up_analytics';
import { EmailField } from './form_components';
import { SignInScaffold, SignInUpProgressButton, TextFieldErrors } from './sign_in_frame';
import styles from './account_screens.module.css';

export interface ResetPasswordScreenProps {
  /**
   * Prefills the field on mount; a later change of this prop does not overwrite what was typed.
   */
  readonly email: string | undefined;
  /**
   * Resolving counts as the mail being requested and switches the screen to its sent form; a
   * rejection leaves the form open for another try.
   */
  readonly resetPassword: (args: { email: string }) => Promise<void>;
  readonly analyticsReporter: AnalyticsReporter;
}

/** Only the backend's error code picks a message here; any other failure gets the generic one. */
export function resetErrorMessage(strings: SignInUpPrivateLocalizations, error: unknown): string | undefined {
  // No error means no message, which must be told apart from an error without a usable code; that
  // one still gets a text.
  if (error === undefined) return undefined;
  return mapIssueToMessage(strings, mapErrorCodeToSignInUpIssue(error instanceof DetailedApiRequestError ? error.errorCode : undefined));
}

/** Asks the backend to mail a password reset, then offers NEXT back to the page below. */
export function ResetPasswordScreen({ email: initialEmail, resetPassword: resetOperation, analyticsReporter }: ResetPasswordScreenProps) {
  const strings = useSignInUpPrivateLocalizations();
  const navigator = useNavigator();
  const [email, setEmail] = useState(initialEmail ?? '');
  // Starts true even for an empty field, so no hint appears before the first submit.
  const [emailValid, setEmailValid] = useState(true);
  const [sent, setSent] = useState(false);
  const { snapshot, run } = useAttempt();
  const report = (event: Parameters<AnalyticsReporter['reportEvent']>[0]) => analyticsReporter.reportEvent(event);

  // Once an address was refused, every edit is checked until it passes; the hint then goes and typing does not bring it back.
  const validateUntilValid = useRef(false);
  useEffect(() => {
    // The ref keeps this effect idle until a submit has been refused. From then on it runs on each
    // edit and acts on the first address that passes.
    if (!validateUntilValid.current || !isValidEmail(email.trim())) return;
    validateUntilValid.current = false;
    setEmailValid(true);
  }, [email]);

  const resetPassword = () => {
    // A further submit after success would request a second mail.
    if (sent) return;
    // The trimmed address is both checked and sent, so surrounding spaces do not cause a refusal;
    // the field itself keeps the text as typed.
    const trimmed = email.trim();
    if (!isValidEmail(trimmed)) {
      report(SignInUpAnalytics.invalidInput);
      // Arms the effect above. Without it the hint would stay until the next valid submit, even
      // after the address was corrected.
      validateUntilValid.current = true;
      setEmailValid(false);
      return;
    }
    report(SignInUpAnalytics.validInput);
    setEmailValid(true);
    // The promise is not awaited; the outcome arrives through the callbacks. `sent` is set in the
    // success callback alone, so a failed request keeps the reset button in place.
    void run(
      () => resetOperation({ email: trimmed }),
      (error, stack) => {
        logErrorOrBreadcrumb(strings, 'Failed to reset password', error, stack);
        report(SignInUpAnalytics.visibleError(error));
      },
      () => setSent(true),
    );
  };

  // Choosing by `sent` replaces the reset action entirely, so the same spot on the screen now pops
  // the route instead of asking for another mail.
  const actionButton = sent ? (
    <SignInUpProgressButton
      testId="ProgressButton.Continue"
      inProgress={false}
      label={(s) => s.next}
      onPressed={() => {
        report(SignInUpAnalytics.nextButton);
        navigator.pop();
      }}
    />
  ) : (
    <SignInUpProgressButton
      testId="ProgressButton.ResetPassword"
      inProgress={snapshot.state === 'waiting'}
      label={(s) => s.resetPassword.toUpperCase()}
      onPressed={() => {
        // Reported before the check, so the event for the press precedes the one for valid or
        // invalid input.
        report(SignInUpAnalytics.resetPasswordButton);
        resetPassword();
      }}
    />
  );

  return (
    <SignInScaffold title={strings.resetPassword} analyticsReporter={analyticsReporter} actionButton={actionButton}>
      <div className={styles.gap28} />
      <EmailField
        value={email}
        onChange={setEmail}
        keyboardAction="done"
        enabled={!sent}
        testId="EmailField"
        onEditingComplete={() => {
          // Differs from the button path just in this event, which tells the two ways of
          // submitting apart.
          report(SignInUpAnalytics.keyboardDoneButton);
          resetPassword();
        }}
      />
      {sent && <p className={`${textClass('bodyLarge')} ${styles.confirmation}`}>{strings.resetPasswordEmailSent}</p>}
      <TextFieldErrors
        className={styles.errors}
        errors={[(s) => (emailValid ? undefined : s.enterValidEmail), (s) => resetErrorMessage(s, errorOf(snapshot))]}
      />
    </SignInScaffold>
  );
}
