/*
 * The sign-in form: it holds the typed address and password, checks that neither is empty, and
 * runs the sign-in operation it is given. The button and the keyboard's done key both lead to the
 * same local function, each after reporting its own event. The attempt's snapshot is the shared
 * state: while waiting it puts the button in progress, and when done its error is turned into the
 * line under the fields. An empty field writes its error straight into that snapshot, so local and
 * backend failures show in the same place.
 */
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { useRef, useState, type ReactNode } from 'react';
import { logErrorOrBreadcrumb, parseError } from './sign_in_up_issue';
import { errorOf, useAttempt } from './attempt_snapshot';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { SignInUpAnalytics } from './sign_in_up_analytics';
import { EmailField, PasswordField } from './form_components';
import { HelpButton, ResetPasswordButton, SignInScaffold, SignInUpProgressButton, TextFieldErrors } from './sign_in_frame';
import { ObscurePasswordImage, ShowPasswordImage } from './sign_in_images';
import styles from './account_screens.module.css';

export interface SignInScreenProps {
  /** Completes once the user is signed in and onboarding has moved on. */
  readonly signIn: (credentials: { email: string; password: string }) => Promise<void>;
  /**
   * Receives the address as typed, blanks included; this screen passes an empty string, not
   * undefined, when nothing was typed.
   */
  readonly showResetPassword: (args: { email: string | undefined }) => void;
  readonly analyticsReporter: AnalyticsReporter;
  readonly onHelp: () => void;
}

/** An existing user signs in with e-mail address and password. */
export function SignInScreen({ signIn: signInOperation, showResetPassword, analyticsReporter, onHelp }: SignInScreenProps) {
  const strings = useSignInUpPrivateLocalizations();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [obscure, setObscure] = useState(true);
  const passwordRef = useRef<HTMLInputElement>(null);
  const { snapshot, setSnapshot, run } = useAttempt();
  // Takes its parameter type from the reporter, so the two cannot drift apart.
  const report = (event: Parameters<AnalyticsReporter['reportEvent']>[0]) => analyticsReporter.reportEvent(event);

  const signIn = () => {
    // Not trimmed here: blanks alone pass, the sign-in operation trims them.
    if (email.length === 0) {
      // The analytics event carries a readable text, while the snapshot gets an issue name that
      // parseError turns into the visible line.
      report(SignInUpAnalytics.visibleError('Empty email'));
      setSnapshot({ state: 'done', error: 'emptyEmailField' });
      return;
    }
    // Reached only with an address present, so one error shows at a time: with both fields empty
    // the user first sees the one about the e-mail.
    if (password.length === 0) {
      report(SignInUpAnalytics.visibleError('Empty password'));
      setSnapshot({ state: 'done', error: 'emptyPasswordField' });
      return;
    }
    // The promise is deliberately not awaited; a failure arrives in the callback. The test of a
    // late failure expects that callback not to run once the screen is unmounted.
    void run(
      () => signInOperation({ email, password }),
      (error, stack) => {
        // The failure is logged under a fixed message, with the strings passed along because the
        // choice between breadcrumb and error record depends on whether a specific text exists for
        // it.
        logErrorOrBreadcrumb(strings, 'Failed to sign in', error, stack);
        report(SignInUpAnalytics.visibleError(error));
      },
    );
  };

  return (
    <SignInScaffold
      analyticsReporter={analyticsReporter}
      actions={<HelpButton analyticsReporter={analyticsReporter} onHelp={onHelp} />}
      actionButton={
        <SignInUpProgressButton
          testId="ProgressButton.SignIn"
          inProgress={snapshot.state === 'waiting'}
          label={(s) => s.signIn.toUpperCase()}
          onPressed={() => {
            report(SignInUpAnalytics.signInButton);
            signIn();
          }}
        />
      }
    >
      <div className={styles.gap28} />
      <EmailField value={email} onChange={setEmail} onEditingComplete={() => passwordRef.current?.focus()} testId="EmailField" />
      <div className={styles.gap12} />
      <PasswordField
        value={password}
        onChange={setPassword}
        focusNode={passwordRef}
        loading={false}
        obscure={obscure}
        testId="PasswordField"
        onEditingComplete={() => {
          report(SignInUpAnalytics.keyboardDoneButton);
          signIn();
        }}
        suffix={
          <ToggleObscureButton
            obscure={obscure}
            onToggle={() => {
              report(SignInUpAnalytics.togglePasswordVisibility);
              // Flips the latest value instead of the one captured at render, so two quick taps
              // cancel out.
              setObscure((value) => !value);
            }}
          >
            {obscure ? <ShowPasswordImage /> : <ObscurePasswordImage />}
          </ToggleObscureButton>
        }
      />
      <div className={styles.gap12} />
      <ResetPasswordButton
        onTap={() => {
          report(SignInUpAnalytics.resetPasswordButton);
          showResetPassword({ email });
        }}
      />
      <TextFieldErrors className={styles.errors} errors={[(s) => parseError(s, errorOf(snapshot))]} />
    </SignInScaffold>
  );
}

/** The suffix of the password field: the eye that shows or hides the password. */
function ToggleObscureButton({ obscure, onToggle, children }: { obscure: boolean; onToggle: () => void; children: ReactNode }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <button
      type="button"
      className={styles.eye}
      onClick={onToggle}
      aria-label={obscure ? strings.showPassword : strings.hidePassword}
      aria-pressed={!obscure}
      data-testid="toggleObscureKey"
    >
      {children}
    </button>
  );
}
