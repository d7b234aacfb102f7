import { useValueListenable } from '@platform/foundation';
import { bidiIsolated } from '@platform/localization';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { StyledToken, StyledTokenizedText } from '@velou/styled_tokenized_text';
import {
  GradientBox,
  MediaQuery,
  VelouTextStyle,
  textClass,
  useBackNavigation,
  useMediaQueryData,
  useTheme,
  type VelouMediaQueryData,
} from '@velou/velou_theme';
import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { AppBarNavigationButton, NavIcon, SmallDownArrowButton } from './navigation_buttons';
import {
  ReadAndRevealFrame,
  backActionFor,
  capitalizedFallback,
  copyConfigWithPartnerName,
  type ReadAndRevealController,
  type ReadAndRevealScreenData,
  type ReadAndRevealState,
} from './read_and_reveal_state';
import styles from './read_and_reveal_scaffold.module.css';
import { onboardingPageControls } from './session_ended';

/** The page's controls are the ones a notice must leave free, for as long as the page is there. */
function registerPageControls(element: HTMLDivElement) {
  onboardingPageControls.value = element;
  return () => {
    if (onboardingPageControls.value === element) onboardingPageControls.value = null;
  };
}

const focusableControls = 'button:not([disabled]):not([tabindex="-1"]), input:not([disabled]), textarea:not([disabled])';

/** How long a line stays before its hint shows. */
export const hintDelayMs = 3000;
/** The cross-fade between lines. */
export const stepFadeMs = 250;

/** Registers the page's back handler with its router; the handler answers whether it used the back. */
export type RegisterBackHandler = (handler: () => boolean) => () => void;

export interface ReadAndRevealScaffoldProps {
  /** At least one page with at least one line. */
  readonly config: readonly ReadAndRevealScreenData[];
  /** The component under the text: new for every line. */
  readonly bottomBuilder: (nextStep: () => void, state: ReadAndRevealState) => ReactNode;
  readonly analyticsReporter: AnalyticsReporter;
  readonly section: string;
  /** Replaces "[PARTNER]" in the lines. */
  readonly partnerName?: string | undefined;
  /** Given: the sign-in line shows on the first line. */
  readonly onSignIn?: (() => void) | undefined;
  readonly alwaysShowBackButton?: boolean;
  /** A screen's own app bar; nothing keeps the frame's. */
  readonly appBarBuilder?: (controller: ReadAndRevealController, state: ReadAndRevealState) => ReactNode;
  /** Lets the system back step through the text first. */
  readonly registerBackHandler?: RegisterBackHandler | undefined;
}

/** Screens below 192,000 square logical pixels draw the text at 0.9. */
export function readAndRevealTextScale(size: VelouMediaQueryData['size']): number {
  return size.width * size.height >= 1.92e5 ? 1 : 0.9;
}

function useReducedMotion(): boolean {
  const query = typeof globalThis.matchMedia === 'function' ? globalThis.matchMedia('(prefers-reduced-motion: reduce)') : undefined;
  return query?.matches ?? false;
}

/** The frame of every read-and-reveal screen: the text told line by line, back, and the screen's own bottom. */
export function ReadAndRevealScaffold({
  config,
  bottomBuilder,
  analyticsReporter,
  section,
  partnerName,
  onSignIn,
  alwaysShowBackButton = false,
  appBarBuilder,
  registerBackHandler,
}: ReadAndRevealScaffoldProps) {
  const theme = useTheme();
  const media = useMediaQueryData();
  const strings = useSignInUpPrivateLocalizations();
  // The partner's own name is isolated, so that its direction cannot reorder the lines around it.
  const name = partnerName === undefined ? capitalizedFallback(strings.yourPartner) : bidiIsolated(partnerName);
  const pages = useMemo(() => copyConfigWithPartnerName(config, name), [config, name]);
  const [frame] = useState(() => new ReadAndRevealFrame());
  const controller = frame.controllerFor(pages, analyticsReporter, section);
  useEffect(() => frame.reportFirstLine(), [frame, controller]);

  const state = useValueListenable(controller.state);
  // Each line brings new controls; a keyboard user who pressed Next keeps the focus on them
  // (or, when the line has none, on its text) instead of losing it to the page.
  const nextStep = useCallback(() => {
    const controls = document.activeElement?.closest<HTMLElement>('[data-reveal-controls]');
    if (!controls) {
      controller.nextStep();
      return;
    }
    flushSync(() => controller.nextStep());
    if (controls.isConnected && !controls.contains(document.activeElement)) {
      const target = controls.querySelector<HTMLElement>(focusableControls) ?? controls.parentElement?.querySelector<HTMLElement>('[data-reveal-text]');
      target?.focus({ preventScroll: true });
    }
  }, [controller]);
  const pop = useBackNavigation();
  const hasSignIn = onSignIn !== undefined;
  // Answers whether the back stayed inside the text.
  const stepBack = useCallback(() => {
    const action = backActionFor(controller.value, hasSignIn);
    if (action === 'firstStep') controller.firstStep();
    else if (action === 'previousPage') controller.previousPage();
    return action !== 'pop';
  }, [controller, hasSignIn]);
  useEffect(() => registerBackHandler?.(stepBack), [registerBackHandler, stepBack]);
  const onBackPressed = () => {
    if (!stepBack()) pop();
  };

  const page = state.page;
  const step = state.step;
  const backVisible = page > 0 || (page === 0 && step > 0 && hasSignIn) || alwaysShowBackButton;
  const signInVisible = hasSignIn && page === 0 && step === 0;
  const ownAppBar = appBarBuilder?.(controller, state);
  const textMedia = useMemo(() => media.copyWith({ textScaleFactor: readAndRevealTextScale(media.size) }), [media]);
  const topSpace = media.size.height * (media.size.width < 360 ? 0.02 : 0.12);
  const scale = media.designScaleFactor;

  return (
    <GradientBox className={styles.page} gradient={theme.onboardingBackground} testId="ReadAndRevealScaffold">
      {ownAppBar ?? (
        <ReadAndRevealAppBar
          leading={
            <AppBarNavigationButton
              onPressed={onBackPressed}
              icon={<NavIcon asset="back" />}
              testId="Back"
              label={strings.back}
              hidden={!backVisible}
            />
          }
          title={<SignInHeader onSignIn={onSignIn} visible={signInVisible} />}
        />
      )}
      <div className={styles.body} style={{ paddingLeft: 20 * scale, paddingRight: 20 * scale }}>
        <div className={styles.topSpace} style={{ height: topSpace }} />
        <div className={styles.text} tabIndex={-1} data-reveal-text="">
          <MediaQuery data={textMedia}>
            <ReadAndReveal state={state} />
          </MediaQuery>
        </div>
        <div className={styles.bottomHost} data-reveal-controls="" ref={registerPageControls}>
          <div key={state.index} className={styles.bottom}>
            {bottomBuilder(nextStep, state)}
          </div>
        </div>
      </div>
    </GradientBox>
  );
}

/** The frame's app bar: a leading item 4 from the left edge, a title, actions at the end. */
export function ReadAndRevealAppBar({ leading, title, actions }: { leading?: ReactNode; title?: ReactNode; actions?: ReactNode }) {
  const scale = useMediaQueryData().designScaleFactor;
  return (
    <header className={styles.appBar}>
      <div className={styles.leading} style={{ width: 56 + 12 * scale }}>
        {leading}
      </div>
      <div className={styles.title}>{title}</div>
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

function SignInHeader({ onSignIn, visible }: { onSignIn: (() => void) | undefined; visible: boolean }) {
  const theme = useTheme();
  const strings = useSignInUpPrivateLocalizations();
  const style = theme.textTheme.bodyMedium;
  const shown = visible && onSignIn !== undefined;
  return (
    <button
      type="button"
      className={`${styles.signIn} ${shown ? '' : styles.hidden}`}
      onClick={onSignIn}
      data-testid="AlreadyHaveAnAccount"
      aria-hidden={shown ? undefined : true}
      tabIndex={shown ? undefined : -1}
    >
      <StyledTokenizedText
        text={strings.haveAnAccountSignIn}
        style={style}
        tokens={[new StyledToken(strings.signInToken, (token) => ({ text: token, style: VelouTextStyle.bold(style) }))]}
      />
    </button>
  );
}

interface Layer {
  readonly key: string;
  readonly state: ReadAndRevealState;
  readonly leaving: boolean;
}

/** The current page's lines, cross-faded whenever the line changes. */
export function ReadAndReveal({ state }: { state: ReadAndRevealState }) {
  const key = `${state.page} ${state.step}`;
  const [layers, setLayers] = useState<readonly Layer[]>([{ key, state, leaving: false }]);
  const current = layers.at(-1);
  if (current && current.key !== key) {
    // Set during render, so the incoming line never lags a frame behind the state.
    setLayers([...layers.filter((layer) => !layer.leaving).map((layer) => ({ ...layer, leaving: true })), { key, state, leaving: false }]);
  } else if (current && current.state !== state) {
    setLayers([...layers.slice(0, -1), { key, state, leaving: false }]);
  }
  const leavingKeys = layers
    .filter((layer) => layer.leaving)
    .map((layer) => layer.key)
    .join('|');
  useEffect(() => {
    if (leavingKeys === '') return;
    const timer = setTimeout(() => setLayers((all) => all.filter((layer) => !layer.leaving)), stepFadeMs);
    return () => clearTimeout(timer);
  }, [leavingKeys]);
  return (
    <div className={styles.stack}>
      {layers.map((layer) => (
        <ReadAndRevealStep
          key={layer.key}
          lines={layer.state.pages[layer.state.page]?.content ?? []}
          step={layer.state.step}
          className={layer.leaving ? styles.leaving : layers.length > 1 ? styles.entering : undefined}
          hidden={layer.leaving}
        />
      ))}
    </div>
  );
}

/** All lines of a page as one paragraph: the current one stands out, read ones are dimmed, the rest keep their place unseen. */
export function ReadAndRevealStep({ lines, step, className, hidden }: { lines: readonly string[]; step: number; className?: string | undefined; hidden?: boolean }) {
  return (
    <p
      className={[styles.step, textClass('displayMedium'), className].filter(Boolean).join(' ')}
      aria-hidden={hidden || undefined}
      aria-live={hidden ? undefined : 'polite'}
      data-testid={hidden ? undefined : 'ReadAndRevealStep'}
    >
      {lines.map((line, i) => {
        const position = i === step ? 'current' : i < step ? 'read' : 'unread';
        return (
          <span key={i} className={styles[position]} data-line={position} aria-hidden={position === 'unread' || undefined}>
            {line}
          </span>
        );
      })}
    </p>
  );
}

/** The round reveal button with an optional hint under it that shows after a pause on the line. */
export function ReadAndRevealContinueButton({ onPressed, hint }: { onPressed: () => void; hint?: string | undefined }) {
  const strings = useSignInUpPrivateLocalizations();
  return (
    <div className={styles.continue}>
      <div className={styles.continueButton}>
        <SmallDownArrowButton onPressed={onPressed} label={strings.nextLine} />
      </div>
      <div className={styles.hintBox}>
        {hint !== undefined && (
          <RevealAfter delayMs={hintDelayMs}>
            <span className={`${styles.hint} ${textClass('labelSmall')}`} data-testid="ReadAndRevealHint">
              {hint}
            </span>
          </RevealAfter>
        )}
      </div>
    </div>
  );
}

/** Shows its child once `delayMs` has passed since it was first drawn; at once when motion is reduced. */
export function RevealAfter({ delayMs, children }: { delayMs: number; children?: ReactNode }) {
  const reducedMotion = useReducedMotion();
  const [revealed, setRevealed] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setRevealed(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return revealed || reducedMotion ? <>{children}</> : null;
}

/** Space under a column of final controls. */
export function BottomSpace({ height = 28 }: { height?: number }) {
  const style: CSSProperties = { height };
  return <div style={style} />;
}
