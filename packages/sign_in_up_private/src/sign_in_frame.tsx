import { useKeyboardOverlap } from '@platform/keyboard';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import {
  GradientBox,
  ProgressButton,
  TextScaleFactorLimit,
  cssColor,
  textClass,
  useBackNavigation,
  useDesignScale,
  useTheme,
} from '@velou/velou_theme';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import type { SignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { SignInUpAnalytics } from './sign_in_up_analytics';
import { CollapseSignInScreenImage } from './sign_in_images';
import styles from './sign_in_frame.module.css';

type TextBuilder = (strings: SignInUpPrivateLocalizations) => string;

/** The action button stays 48 above the bottom edge, and 24 above the keyboard while it is open. */
export function footerBottomSpace(keyboardShown: number, keyboardHeight: number, scale: number): number {
  return keyboardHeight + (24 * keyboardShown + 48 * (1 - keyboardShown)) * scale;
}

/** The frame of sign-in and password reset: a close button, the content, the action button over the keyboard. */
export function SignInScaffold({
  title,
  actions,
  actionButton,
  children,
  analyticsReporter,
  testId,
}: {
  title?: string;
  actions?: ReactNode;
  actionButton: ReactNode;
  children: ReactNode;
  analyticsReporter: AnalyticsReporter;
  testId: string;
}) {
  const theme = useTheme();
  const strings = useSignInUpPrivateLocalizations();
  const pop = useBackNavigation();
  const keyboard = useKeyboardOverlap();
  const scale = useDesignScale();
  const close = () => {
    analyticsReporter.reportEvent(SignInUpAnalytics.closeButton);
    pop();
  };
  const hint = { '--velou-color-hint': cssColor(theme.hintColor) } as CSSProperties;
  return (
    <GradientBox className={styles.page} gradient={theme.onboardingBackground} testId={testId} style={hint}>
      <header className={styles.appBar}>
        <button type="button" className={styles.iconButton} onClick={close} aria-label={strings.close} data-testid="closeKey" style={{ border: 'none', background: 'none', cursor: 'pointer' }}>
          <CollapseSignInScreenImage />
        </button>
        {title !== undefined ? <h1 className={`${textClass('titleMedium')} ${styles.title}`}>{title}</h1> : <div className={styles.spacer} />}
        {actions}
      </header>
      <div className={styles.content}>{children}</div>
      <div className={styles.footer} style={{ paddingBottom: footerBottomSpace(keyboard.shown, keyboard.height, scale) }}>
        {actionButton}
      </div>
    </GradientBox>
  );
}

/** The action button: while in progress it ignores taps and shows the hearts instead of the label. */
export function SignInUpProgressButton({
  onPressed,
  inProgress,
  label,
  testId,
}: {
  onPressed: () => void;
  inProgress: boolean;
  label: TextBuilder;
  testId: string;
}) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <ProgressButton onPressed={onPressed} inProgress={inProgress} testId={testId}>
      <span className={`${textClass('labelLarge')} ${styles.buttonLabel}`}>{label(strings)}</span>
    </ProgressButton>
  );
}

/** The lines of the builders that give a text, in order, in the error colour. */
export function TextFieldErrors({ errorBuilders, space = 12 }: { errorBuilders: ReadonlyArray<(strings: SignInUpPrivateLocalizations) => string | undefined>; space?: number }) {
  const theme = useTheme();
  const strings = useSignInUpPrivateLocalizations();
  const lines = errorBuilders.map((build) => build(strings)).filter((line): line is string => line !== undefined);
  return (
    <div className={styles.errors} style={{ paddingTop: lines.length > 0 ? space : 0 }} role="alert" data-testid="TextFieldErrors">
      {lines.map((line, i) => (
        <p key={i} className={textClass('bodyLarge')} style={{ color: cssColor(theme.errorColor) }}>
          {line}
        </p>
      ))}
    </div>
  );
}

export function HelpButton({ analyticsReporter, onHelp }: { analyticsReporter: AnalyticsReporter; onHelp: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      <button
        type="button"
        className={styles.help}
        data-testid="HelpButton"
        onClick={() => {
          analyticsReporter.reportEvent(SignInUpAnalytics.helpButton);
          onHelp();
        }}
      >
        {strings.help}
      </button>
    </TextScaleFactorLimit>
  );
}

export function ResetPasswordButton({ onTap }: { onTap: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  const text = strings.forgotPasswordResetPassword;
  const token = strings.resetPassword;
  const at = text.lastIndexOf(token);
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div
        role="button"
        tabIndex={0}
        className={`${textClass('labelSmall')} ${styles.resetLink}`}
        data-testid="resetPasswordButtonKey"
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onTap();
          }
        }}
      >
        {at < 0 ? (
          text
        ) : (
          <>
            {text.slice(0, at)}
            <span className={styles.resetToken}>{token}</span>
            {text.slice(at + token.length)}
          </>
        )}
      </div>
    </TextScaleFactorLimit>
  );
}

/** One text field of the account screens; the keyboard action runs `onEditingComplete`. */
export function VelouTextFormField({
  value,
  onChange,
  hint,
  suffix,
  obscure = false,
  keyboardAction,
  keyboardType,
  autoFocus = false,
  inputRef,
  onEditingComplete,
  enabled = true,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  suffix?: ReactNode;
  obscure?: boolean;
  keyboardAction: 'next' | 'done';
  keyboardType: 'text' | 'email';
  autoFocus?: boolean;
  inputRef?: RefObject<HTMLInputElement | null>;
  onEditingComplete: () => void;
  enabled?: boolean;
  testId: string;
}) {
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div className={styles.field}>
        <input
          ref={inputRef}
          className={textClass('bodyLarge')}
          // An e-mail input would drop blanks at the ends, which the screens must see as typed.
          type={obscure ? 'password' : 'text'}
          inputMode={keyboardType === 'email' ? 'email' : 'text'}
          autoComplete={obscure ? 'current-password' : keyboardType === 'email' ? 'email' : 'off'}
          autoCapitalize="none"
          spellCheck={false}
          placeholder={hint}
          aria-label={hint}
          value={value}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== 'Enter') return;
            event.preventDefault();
            onEditingComplete();
          }}
          enterKeyHint={keyboardAction}
          autoFocus={autoFocus}
          disabled={!enabled}
          data-testid={testId}
        />
        {suffix}
      </div>
    </TextScaleFactorLimit>
  );
}

export function EmailField(props: {
  value: string;
  onChange: (text: string) => void;
  onEditingComplete: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  keyboardAction?: 'next' | 'done';
  enabled?: boolean;
}) {
  const strings = useSignInUpPrivateLocalizations();
  return <VelouTextFormField {...props} hint={strings.emailHint} keyboardAction={props.keyboardAction ?? 'next'} keyboardType="email" autoFocus testId="EmailField" />;
}

export function PasswordField(props: {
  value: string;
  onChange: (text: string) => void;
  onEditingComplete: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  obscure: boolean;
  suffix?: ReactNode;
}) {
  const strings = useSignInUpPrivateLocalizations();
  return <VelouTextFormField {...props} hint={strings.passwordHint} keyboardAction="done" keyboardType="text" testId="PasswordField" />;
}

/** The suffix of a password field: the eye that shows or hides the password. */
export function ToggleObscureButton({ obscure, onToggle, children }: { obscure: boolean; onToggle: () => void; children: ReactNode }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <button type="button" className={styles.suffix} onClick={onToggle} aria-label={obscure ? strings.showPassword : strings.hidePassword} aria-pressed={!obscure} data-testid="toggleObscureKey">
      {children}
    </button>
  );
}
