/*
 * Shared building blocks for the account screens: the page frame, a progress button, the list of
 * error lines, and the help and reset links. A screen passes its fields as children and its main
 * button as the action, and the frame keeps that action above the on-screen keyboard as it slides
 * in. Texts come from the localizations scope, and label and error builders receive those strings
 * instead of finished text. The components hold no state of their own; taps go back through
 * callbacks, and the close and help buttons report their analytics event before they act.
 */
import { useKeyboardOverlap } from '@platform/keyboard';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { useNavigator } from '@velou/routing';
import { ElevatedButton, GradientBox, ProgressButton, TextScaleFactorLimit, textClass, useTheme } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import { AppBarNavigationButton, NavIcon } from './form_components';
import { ClosePicture } from './images';
import type { SignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { SignInUpAnalytics } from './sign_in_up_analytics';
import styles from './sign_in_frame.module.css';

type TextBuilder = (strings: SignInUpPrivateLocalizations) => string;

/** The frame of sign-in and password reset: close button and title, scrolling content, the action above the keyboard. */
export function SignInScaffold({
  title,
  actions,
  actionButton,
  children,
  analyticsReporter,
}: {
  title?: string;
  actions?: ReactNode;
  actionButton: ReactNode;
  children: ReactNode;
  analyticsReporter: AnalyticsReporter;
}) {
  const theme = useTheme();
  const strings = useSignInUpPrivateLocalizations();
  const navigator = useNavigator();
  const keyboard = useKeyboardOverlap();
  // 48 above the bottom edge without a keyboard, 24 above the keyboard once it is in.
  const v = keyboard.shown;
  // Blends the two gaps by how far the keyboard is in. At shown 0 the gap is 48, at 0.5 it is 12 +
  // 24 = 36, at 1 it is 24. Only this gap is multiplied by the scale variable; the keyboard height
  // is added as plain pixels, so a height of 300 at scale 1 gives 324px.
  const footerBottom = `calc((${24 * v + 48 * (1 - v)}px) * var(--velou-scale, 1) + ${keyboard.height}px)`;
  return (
    <GradientBox className={styles.page} gradient={theme.onboardingBackground} testId="SignInScaffold">
      <header className={styles.appBar}>
        <AppBarNavigationButton
          onTap={() => {
            analyticsReporter.reportEvent(SignInUpAnalytics.closeButton);
            navigator.pop();
          }}
          icon={<NavIcon picture={<ClosePicture />} />}
          label={strings.closeLabel}
          testId="closeKey"
        />
        {title !== undefined && <h1 className={`${styles.title} ${textClass('titleMedium')}`}>{title}</h1>}
        <div className={styles.actions}>{actions}</div>
      </header>
      <div className={styles.content}>{children}</div>
      <div className={styles.footer} style={{ bottom: footerBottom }}>
        {actionButton}
      </div>
    </GradientBox>
  );
}

/** While in progress it ignores taps and shows the hearts instead of its label. */
export function SignInUpProgressButton({ onPressed, inProgress, label, testId }: { onPressed: () => void; inProgress: boolean; label: TextBuilder; testId?: string }) {
  const strings = useSignInUpPrivateLocalizations();
  // The testId is spread in only when given, so the button never receives an explicit undefined
  // for it.
  return (
    <ProgressButton onPressed={onPressed} inProgress={inProgress} {...(testId !== undefined ? { testId } : {})}>
      <span className={styles.buttonLabel}>{label(strings)}</span>
    </ProgressButton>
  );
}

/** The error lines that have a text, in order. */
export function TextFieldErrors({ errors, className }: { errors: ReadonlyArray<(strings: SignInUpPrivateLocalizations) => string | undefined>; className?: string }) {
  const strings = useSignInUpPrivateLocalizations();
  // Each builder is called with the current strings and may return undefined for "nothing to
  // show". Only undefined is dropped; an empty string would still make a line. With no lines left
  // the container is still rendered, just empty.
  const lines = errors.map((error) => error(strings)).filter((line): line is string => line !== undefined);
  return (
    <div className={[styles.errors, className].filter(Boolean).join(' ')} data-testid="TextFieldErrors">
      {lines.map((line, index) => (
        <p key={index} className={`${styles.error} ${textClass('bodyLarge')}`} role="alert">
          {line}
        </p>
      ))}
    </div>
  );
}

export function HelpButton({ analyticsReporter, onHelp }: { analyticsReporter: AnalyticsReporter; onHelp: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <ElevatedButton
      className={styles.help}
      testId="HelpButton"
      onPressed={() => {
        analyticsReporter.reportEvent(SignInUpAnalytics.helpButton);
        onHelp();
      }}
    >
      <TextScaleFactorLimit maxTextScaleFactor={1}>
        <span className={textClass('labelLarge')}>{strings.help}</span>
      </TextScaleFactorLimit>
    </ElevatedButton>
  );
}

export function ResetPasswordButton({ onTap }: { onTap: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  const text = strings.forgotPasswordResetPassword;
  // Finds the link's words inside the whole sentence, so that only they get the link style. For
  // "Forgot? Reset" with the link "Reset", at is 8: the first eight characters stay plain and the
  // rest is the link. If a translation does not contain the words, at is -1 and the whole sentence
  // becomes the link.
  const at = text.lastIndexOf(strings.resetPassword);
  const link = at < 0 ? text : strings.resetPassword;
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <button type="button" className={`${styles.reset} ${textClass('labelSmall')}`} onClick={onTap} data-testid="resetPasswordButtonKey">
        {at > 0 && text.slice(0, at)}
        <span className={styles.resetLink}>{link}</span>
        {at >= 0 && text.slice(at + link.length)}
      </button>
    </TextScaleFactorLimit>
  );
}
