/*
 * Renders onboarding texts that reveal a line per tap and end in a choice or a way on. A screen
 * picks its text for the current locale, turns it into pages and gives the scaffold a builder for
 * the controls at the bottom. The scaffold calls that builder with a step function and the reading
 * state, and the builder swaps the continue button for the closing action once the last line is
 * current. The screens keep no state of their own and leave navigation to the callbacks they are
 * given.
 */
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { ElevatedButton, TextScaleFactorLimit, textClass } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import type { ReadAndRevealText } from './localization/read_and_reveal_localizations';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { readAndRevealLocalizations } from './localization/read_and_reveal_localizations';
import { BottomSpace, ReadAndRevealContinueButton, ReadAndRevealScaffold, type RegisterBackHandler } from './read_and_reveal_scaffold';
import { pagesOf, type ReadAndRevealState } from './read_and_reveal_state';
import styles from './read_and_reveal_screens.module.css';

/**
 * Shared by the screens here and passed on to the scaffold unchanged. The explicit `undefined`
 * lets a screen forward a handler it was not given without leaving the prop out.
 */
interface CommonProps {
  readonly analyticsReporter: AnalyticsReporter;
  readonly registerBackHandler?: RegisterBackHandler | undefined;
}

/** The first page a new visitor reads: answer the first question now or later, or sign in. */
export function IntroReadAndReveal({
  analyticsReporter,
  onAccept,
  onDefer,
  onSignIn,
  section,
  registerBackHandler,
}: CommonProps & { onAccept: () => void; onDefer: () => void; onSignIn: () => void; section: string }) {
  const strings = useSignInUpPrivateLocalizations();
  // The index runs over the whole text, not the page, so the newcomer's hint shows on the very
  // first line and does not return at the top of page two. With pages of 3 and 2 lines, indexes 0
  // to 3 show the continue button and index 4 shows the two answers.
  const bottom = (nextStep: () => void, state: ReadAndRevealState): ReactNode =>
    state.shouldFinish ? (
      <div className={styles.controls}>
        <ElevatedButton onPressed={onAccept} testId="AcceptDailyVelouKey">
          <span className={styles.label}>{strings.yes}</span>
        </ElevatedButton>
        <div className={styles.gap16} />
        <button type="button" className={`${styles.link} ${textClass('labelLarge')}`} onClick={onDefer} data-testid="DeferDailyVelouKey">
          {strings.noAnswerLater}
        </button>
        <BottomSpace />
      </div>
    ) : (
      <ReadAndRevealContinueButton onPressed={nextStep} hint={state.index === 0 ? strings.newUserTapHere : strings.keepTapping} />
    );
  // `pagesOf` caches by text object, so a re-render with the same text hands over the same array
  // and the reader's place is not disturbed.
  return (
    <ReadAndRevealScaffold
      config={pagesOf(readAndRevealLocalizations(strings.localeName).introReadAndRevealText)}
      bottomBuilder={bottom}
      analyticsReporter={analyticsReporter}
      section={section}
      onSignIn={onSignIn}
      registerBackHandler={registerBackHandler}
    />
  );
}

/** A one-page text whose reveal button, on the last line, runs `onFinish`. */
function ContinueReadAndReveal({
  analyticsReporter,
  text,
  section,
  onFinish,
  alwaysShowBackButton = false,
  partnerName,
  onSignIn,
  registerBackHandler,
}: CommonProps & {
  /**
   * Any number of pages works, since `shouldFinish` looks at the last line of the last page.
   */
  text: ReadAndRevealText;
  section: string;
  /**
   * Runs in place of `nextStep`, not after it, so the last line stays current when the caller
   * takes over.
   */
  onFinish: () => void;
  alwaysShowBackButton?: boolean;
  partnerName?: string | undefined;
  onSignIn?: () => void;
}) {
  const strings = useSignInUpPrivateLocalizations();
  // One button serves all lines and just changes its handler. `nextStep` does not check its bound:
  // if it stayed wired on the last line of a 3-line text, a press would move the index to 3, where
  // the current line is empty.
  return (
    <ReadAndRevealScaffold
      config={pagesOf(text)}
      bottomBuilder={(nextStep, state) => <ReadAndRevealContinueButton onPressed={state.shouldFinish ? onFinish : nextStep} hint={strings.keepTapping} />}
      analyticsReporter={analyticsReporter}
      section={section}
      alwaysShowBackButton={alwaysShowBackButton}
      partnerName={partnerName}
      onSignIn={onSignIn}
      registerBackHandler={registerBackHandler}
    />
  );
}

/** After the first answer: on to account creation. */
export function CompletedDailyVelouReadAndReveal({ analyticsReporter, onContinue, registerBackHandler }: CommonProps & { onContinue: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  // The section is a fixed English label because it goes into the analytics events and not onto
  // the screen. Translating or rewording it would split the reported data.
  return (
    <ContinueReadAndReveal
      analyticsReporter={analyticsReporter}
      text={readAndRevealLocalizations(strings.localeName).completedDailyVelouText}
      section="Completed Daily Velou"
      onFinish={onContinue}
      registerBackHandler={registerBackHandler}
    />
  );
}

/** After putting the first question off: on to account creation, or back to the introduction. */
export function DeferDailyVelouReadAndReveal({ analyticsReporter, onContinue, registerBackHandler }: CommonProps & { onContinue: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <ContinueReadAndReveal
      analyticsReporter={analyticsReporter}
      text={readAndRevealLocalizations(strings.localeName).deferDailyVelouText}
      section="Deferred Daily Velou"
      onFinish={onContinue}
      alwaysShowBackButton
      registerBackHandler={registerBackHandler}
    />
  );
}

/** For an invited partner whose partner answered: sign up to see the answer. */
export function DynamicIntroReadAndReveal({
  analyticsReporter,
  partnerName,
  onSignUp,
  onSignIn,
  registerBackHandler,
}: CommonProps & { partnerName: string | undefined; onSignUp: () => void; onSignIn: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  // The partner's name travels beside the text instead of inside it, so the cached pages keep
  // their placeholder and stay valid for any name.
  return (
    <ContinueReadAndReveal
      analyticsReporter={analyticsReporter}
      text={readAndRevealLocalizations(strings.localeName).dynamicIntroText}
      section="Dynamic Introduction 1A"
      onFinish={onSignUp}
      partnerName={partnerName}
      onSignIn={onSignIn}
      registerBackHandler={registerBackHandler}
    />
  );
}

/** After an invited partner's first answer: OKAY closes onboarding. */
export function DynamicCompletedDailyVelouReadAndReveal({ analyticsReporter, onContinue, registerBackHandler }: CommonProps & { onContinue: () => void }) {
  const strings = useSignInUpPrivateLocalizations();
  // Needs its own builder because the closing control differs from the shared continue button. The
  // label's text scaling is capped at 1.5, so a larger system setting does not enlarge it further.
  const bottom = (nextStep: () => void, state: ReadAndRevealState): ReactNode =>
    state.shouldFinish ? (
      <div className={styles.controls}>
        <ElevatedButton onPressed={onContinue} testId="Okay">
          <TextScaleFactorLimit maxTextScaleFactor={1.5}>
            <span className={styles.okayLabel}>{strings.okay}</span>
          </TextScaleFactorLimit>
        </ElevatedButton>
        <BottomSpace />
      </div>
    ) : (
      <ReadAndRevealContinueButton onPressed={nextStep} hint={strings.keepTapping} />
    );
  return (
    <ReadAndRevealScaffold
      config={pagesOf(readAndRevealLocalizations(strings.localeName).dynamicCompletedDailyVelouText)}
      bottomBuilder={bottom}
      analyticsReporter={analyticsReporter}
      section="Dynamic Completed Daily Velou"
      registerBackHandler={registerBackHandler}
    />
  );
}
