/*
 * Draws the parts that the account screens are put together from: text fields, buttons, progress
 * bars, the frame of a step and the password requirement chips. The name, email and password
 * fields are layers over one common text field; they fix its hint, keyboard and focus and pass the
 * rest through. Nothing here keeps state of its own: text comes in as `value` and goes out through
 * `onChange`, and taps go out through callbacks. The account frame puts the progress bars and the
 * back button above whatever step it is given.
 */
import { BouncingHearts, GradientBox, cssColor, StackedInkWell, TextScaleFactorLimit, textClass, useTheme } from '@velou/velou_theme';
import { Fragment, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Requirement } from './account_creation/account_creation_input';
import type { SignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { BackPicture, CheckPicture, CrossPicture, SendPicture, SmallArrowDownPicture } from './images';
import styles from './form_components.module.css';

/** The backend's limit for a first name, in UTF-16 code units. */
export const firstNameMaxLength = 100;

/** The items with a 12-wide blank between each two neighbours. */
export function separated(items: readonly ReactNode[]): ReactNode[] {
  // Each item after the first brings its own blank in front, so three items give five nodes: item,
  // blank, item, blank, item. An empty list gives an empty list. Keys follow the position, so
  // removing an item from the middle shifts the keys of those behind it.
  return items.flatMap((item, index) =>
    index === 0 ? [<Fragment key={index}>{item}</Fragment>] : [<span key={`gap${index}`} className={styles.gap} aria-hidden="true" />, <Fragment key={index}>{item}</Fragment>],
  );
}

export interface VelouTextFormFieldProps {
  /**
   * The input is controlled: it shows this text only, so typing has no lasting effect unless the
   * owner stores what `onChange` reports.
   */
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  suffix?: ReactNode;
  obscureText: boolean;
  /**
   * Only chooses the label of the on-screen Enter key; either value leads to the same
   * `onEditingComplete` call.
   */
  keyboardAction: 'next' | 'done';
  /**
   * Sets the on-screen keyboard through `inputMode` and leaves the input's type alone.
   */
  keyboardType: 'text' | 'email';
  autofocus: boolean;
  /**
   * Lets the owner reach the input element, for instance to move the focus to it.
   */
  focusNode?: RefObject<HTMLInputElement | null>;
  onEditingComplete?: () => void;
  enabled?: boolean;
  capitalization?: 'words' | 'none';
  /** The backend's limit for the text, in UTF-16 code units. */
  maxLength?: number;
  testId?: string;
}

/** The onboarding text field: the hint and the suffix as its decoration, the keyboard action runs `onEditingComplete`. */
export function VelouTextFormField({
  value,
  onChange,
  hintText,
  suffix,
  obscureText,
  keyboardAction,
  keyboardType,
  autofocus,
  focusNode,
  onEditingComplete,
  enabled = true,
  capitalization = 'none',
  maxLength,
  testId,
}: VelouTextFormFieldProps) {
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div className={styles.field}>
        <input
          ref={focusNode}
          className={`${styles.input} ${textClass('bodyLarge')}`}
          // An e-mail input would drop leading and trailing blanks, which the checks must see.
          type={obscureText ? 'password' : 'text'}
          inputMode={keyboardType === 'email' ? 'email' : 'text'}
          placeholder={hintText}
          aria-label={hintText}
          value={value}
          maxLength={maxLength}
          disabled={!enabled}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={(event) => {
            // An Enter pressed during composition confirms the input method's suggestion, so it
            // must not count as finishing the field.
            if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
            // Keeps the browser from also submitting a form around the field. This happens even
            // when no `onEditingComplete` was given.
            event.preventDefault();
            onEditingComplete?.();
          }}
          autoFocus={autofocus}
          enterKeyHint={keyboardAction}
          autoCapitalize={capitalization === 'words' ? 'words' : 'none'}
          autoCorrect="off"
          spellCheck={false}
          data-testid={testId}
        />
        {suffix !== undefined && <div className={styles.suffix}>{suffix}</div>}
      </div>
    </TextScaleFactorLimit>
  );
}

/**
 * Shared by the three concrete fields. Here `onEditingComplete` is required, while the common text
 * field leaves it optional.
 */
interface FieldProps {
  value: string;
  onChange: (text: string) => void;
  focusNode?: RefObject<HTMLInputElement | null>;
  onEditingComplete: () => void;
  testId?: string;
}

/**
 * `field` is spread first, so the fixed properties written after it win over anything of the same
 * name in it.
 */
export function FirstNameField({ sendButton, ...field }: FieldProps & { sendButton: ReactNode }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <VelouTextFormField
      {...field}
      hintText={strings.firstNameHint}
      suffix={sendButton}
      obscureText={false}
      autofocus
      keyboardAction="next"
      keyboardType="text"
      capitalization="words"
      maxLength={firstNameMaxLength}
    />
  );
}

/**
 * `enabled` and `sendButton` are taken out of `field` and passed on only when set. Without
 * `enabled` the text field falls back to its default of true, and without a button no suffix box
 * is drawn.
 */
export function EmailField({
  keyboardAction = 'next',
  enabled,
  sendButton,
  ...field
}: FieldProps & { keyboardAction?: 'next' | 'done'; enabled?: boolean; sendButton?: ReactNode }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <VelouTextFormField
      {...field}
      hintText={strings.emailHint}
      {...(sendButton !== undefined ? { suffix: sendButton } : {})}
      {...(enabled !== undefined ? { enabled } : {})}
      obscureText={false}
      autofocus
      keyboardAction={keyboardAction}
      keyboardType="email"
    />
  );
}

/** While loading the field is obscured and disabled, whatever `obscure` says, with the hearts over it. */
export function PasswordField({ loading, obscure, suffix, ...field }: FieldProps & { loading: boolean; obscure: boolean; suffix?: ReactNode }) {
  const strings = useSignInUpPrivateLocalizations();
  const theme = useTheme();
  // A disabled input takes no key presses, so Enter cannot run `onEditingComplete` while loading.
  // The hearts come after the field in the same box, and the field stays mounted beneath them.
  return (
    <div className={styles.stacked}>
      <VelouTextFormField
        {...field}
        hintText={strings.passwordHint}
        {...(suffix !== undefined ? { suffix } : {})}
        obscureText={loading || obscure}
        autofocus={false}
        keyboardAction="done"
        keyboardType="text"
        enabled={!loading}
      />
      {loading && (
        <div className={styles.over}>
          <BouncingHearts color={theme.hintColor} size={50} period={1400} testId="PasswordField.Loading" />
        </div>
      )}
    </div>
  );
}

/**
 * When disabled, the tap handler is left out altogether instead of being checked inside a
 * callback, so the ink well has nothing to run.
 */
export function SendButton({ enabled, onTap, testId }: { enabled: boolean; onTap: () => void; testId?: string }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <StackedInkWell
      {...(enabled ? { onTap } : {})}
      className={`${styles.send} ${enabled ? styles.enabled : styles.disabled}`}
      label={strings.sendLabel}
      {...(testId !== undefined ? { testId } : {})}
    >
      <SendPicture size={24} />
    </StackedInkWell>
  );
}

/** A 36-wide circle in the primary colour at 5 % with the picture in the primary colour. */
export function NavIcon({ picture }: { picture: ReactNode }) {
  return <span className={styles.navIcon}>{picture}</span>;
}

/**
 * `label` is the button's accessible name. It is required because the pictures used as icons are
 * hidden from screen readers.
 */
export function AppBarNavigationButton({ onTap, icon, label, testId }: { onTap: () => void; icon: ReactNode; label: string; testId?: string }) {
  return (
    <button type="button" className={styles.iconButton} onClick={onTap} aria-label={label} data-testid={testId}>
      {icon}
    </button>
  );
}

export function AccountCreationBackButton({ onBack }: { onBack: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  return <AppBarNavigationButton onTap={onBack} icon={<NavIcon picture={<BackPicture />} />} label={strings.backLabel} testId="Back" />;
}

/**
 * `currentStep` counts from zero and its own bar is filled too: step 1 of 4 segments gives done,
 * done, open, open.
 */
export function AccountCreationProgressIndicator({ currentStep, segments }: { currentStep: number; segments: number }) {
  const theme = useTheme();
  // Hands the theme's colour to the stylesheet as a custom property. The cast is needed because
  // `CSSProperties` does not know custom names.
  const style = { '--velou-onboarding-progress': cssColor(theme.onboardingProgressIndicatorColor) } as CSSProperties;
  return (
    <div className={styles.progress} style={style} data-testid="AccountCreationProgressIndicator">
      {separated(
        Array.from({ length: segments }, (_, index) => (
          <span className={`${styles.bar} ${index <= currentStep ? styles.barDone : ''}`} data-done={index <= currentStep} />
        )),
      )}
    </div>
  );
}

/** The frame of the account flow: progress, the back button on the input steps, then the step. */
export function AccountCreationScaffold({
  currentStep,
  steps,
  onBack,
  children,
}: {
  currentStep: number;
  /**
   * Sets the number of bars only. The back button depends on the fixed limit of 3 below, so a
   * change in the number of steps does not move the point where it disappears.
   */
  steps: number;
  onBack: () => void;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <GradientBox className={styles.scaffold} gradient={theme.onboardingBackground}>
      <div className={styles.top}>
        <AccountCreationProgressIndicator currentStep={currentStep} segments={steps} />
      </div>
      <div className={styles.backRow}>{currentStep < 3 ? <AccountCreationBackButton onBack={onBack} /> : null}</div>
      <div className={styles.content}>{children}</div>
    </GradientBox>
  );
}

/** One step: the title near the top, its parts at the bottom. */
export function AccountCreationStep({ title, children, hidden }: { title: string; children: ReactNode; hidden?: boolean }) {
  // A hidden step stays mounted, so what its children hold is kept. `inert` goes with `hidden` to
  // keep focus and clicks out of it even if a style makes it visible.
  return (
    <div className={styles.step} hidden={hidden} inert={hidden}>
      <h1 className={`${styles.title} ${textClass('displayLarge')}`}>{title}</h1>
      <div className={styles.bottom}>{children}</div>
    </div>
  );
}

export function passwordRequirementAsString(strings: SignInUpPrivateLocalizations, requirement: Requirement): string {
  // Every requirement returns from its case and there is no default, so under strict type checks a
  // new requirement fails to compile until it has a text here.
  switch (requirement) {
    case 'eightCharacters':
      return strings.eightCharacters;
    case 'containsCapital':
      return strings.oneCapital;
    case 'containsLowercase':
      return strings.oneLowercase;
    case 'containsNumber':
      return strings.oneNumber;
  }
}

/**
 * `fulfilled` drives the chip's style, its picture and the data attribute together, while the text
 * stays the same in both states.
 */
export function PasswordRequirementStatus({ requirement, fulfilled }: { requirement: Requirement; fulfilled: boolean }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <span className={`${styles.chip} ${fulfilled ? styles.fulfilled : styles.unfulfilled}`} data-testid={`Requirement.${requirement}`} data-fulfilled={fulfilled}>
      {fulfilled ? <CheckPicture size={8} /> : <CrossPicture size={8} />}
      <span className={textClass('labelSmall')}>{passwordRequirementAsString(strings, requirement)}</span>
    </span>
  );
}

/**
 * The arrow has no text, so the localized label gives the button its accessible name.
 */
export function SmallDownArrowButton({ onTap }: { onTap: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <button type="button" className={styles.downArrow} onClick={onTap} aria-label={strings.nextLabel} data-testid="Next">
      <SmallArrowDownPicture size={16} />
    </button>
  );
}

export function ContinueButton({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.centred}>
      <SmallDownArrowButton onTap={onTap} />
    </div>
  );
}
