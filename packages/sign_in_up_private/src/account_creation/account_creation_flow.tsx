/*
 * Renders the account creation page and runs the operation that makes or links the account. The
 * typed texts live in one input object, and a step number decides which part is visible. Next and
 * send actions go through validated, which checks the current step and then either advances or
 * starts createAccount. That function moves the snapshot from waiting to done or failed, and the
 * snapshot drives the locked password field and the error lines. After success a guest account or
 * a waiting pairing code ends the flow; otherwise the attribution step follows.
 */
import { useListenable } from '@platform/foundation';
import { useRouteAwareScreenViewReporter, type RouteObserver } from '@velou/analytics';
import { logFailure, stackOf } from '@velou/error_logging';
import { AnalyticScreenView, type AnalyticEvent, type AnalyticsReporter } from '@velou/platform_analytics';
import { useRemoteConfiguration } from '@velou/remote_config';
import { usePageRoute } from '@velou/routing';
import { textClass } from '@velou/velou_theme';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  AccountCreationScaffold,
  AccountCreationStep,
  EmailField,
  FirstNameField,
  PasswordField,
  PasswordRequirementStatus,
  SendButton,
} from '../form_components';
import { useSignInUpPrivateLocalizations } from '../localization/sign_in_up_private_localizations_scope';
import { SignInUpAnalytics } from '../sign_in_up_analytics';
import { logErrorOrBreadcrumb, parseError } from '../sign_in_up_issue';
import { AccountCreationInput, requirements } from './account_creation_input';
import { Attribution } from './attribution';
import { attributionOptionsKey, parseAttributionOptions } from './attribution_options';
import styles from './account_creation_flow.module.css';

export type AccountCreationFlowName = 'Account Creation' | 'Fix Guest Account';

export interface AccountCreationFlowProps {
  /** Creates the account (or links the guest account); fails with the error. */
  accountOperation: (input: AccountCreationInput) => Promise<void>;
  analyticsReporter: AnalyticsReporter;
  routeObserver: RouteObserver;
  onFinished: () => void;
  /** True while a pairing code waits to be used. */
  hasPendingCode: () => boolean;
  flowName: AccountCreationFlowName;
  fixGuestAccount: boolean;
  showSignIn: () => void;
  /** Pops the page, by the onboarding router's rule. */
  popPage: () => void;
  /** Lets the page take the system back while it is on top; gives the removal. */
  interceptBack: (handler: () => boolean) => () => void;
}

/**
 * These three go together: the suffixes are indexed by step, and the attribution step is the last
 * index, stepCount - 1. Adding or moving a step means changing them all, along with the focus list
 * and the steps array.
 */
const stepCount = 4;
const attributionStep = 3;
const screenViewSuffixes = [' - Name', ' - Email', ' - Password', ' - Attribution'];

/**
 * Joins flow and step, so 'Fix Guest Account' at step 1 gives 'Fix Guest Account - Email'. An
 * index outside the list gives 'unknown'.
 */
export function screenViewName(flowName: string, step: number): string {
  const suffix = screenViewSuffixes[step];
  return suffix === undefined ? 'unknown' : flowName + suffix;
}

/**
 * State of the latest attempt to make the account. The error is kept raw and turned into text at
 * render.
 */
type CreationSnapshot =
  | { readonly state: 'none' }
  | { readonly state: 'waiting' }
  | { readonly state: 'done' }
  | { readonly state: 'failed'; readonly error: unknown; readonly stack: string | undefined };

/** One page with four steps: first name, e-mail, password (the account is made), then how the user heard of the app. */
export function AccountCreationFlow(props: AccountCreationFlowProps) {
  const { analyticsReporter, flowName, fixGuestAccount } = props;
  const strings = useSignInUpPrivateLocalizations();
  // The initializer makes one mutable input for the life of the page. Its identity does not change
  // on edits, so useListenable below is what causes the render after a keystroke.
  const [input] = useState(() => new AccountCreationInput());
  useListenable(input);
  const [step, setStep] = useState(0);
  const [snapshot, setSnapshot] = useState<CreationSnapshot>({ state: 'none' });
  const firstNameNode = useRef<HTMLInputElement>(null);
  const emailNode = useRef<HTMLInputElement>(null);
  const passwordNode = useRef<HTMLInputElement>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  // Tells code that resumes after an await whether the page is still mounted. The effect sets it
  // to true again because React may run the cleanup and then the effect once more on the same
  // component.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Holds the props of the last committed render, for callbacks that outlive the render they were
  // made in: the back handler registered once, and createAccount after its await.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const report = (event: AnalyticEvent) => analyticsReporter.reportEvent(event);

  const remoteConfiguration = useRemoteConfiguration();
  const optionsText = remoteConfiguration.stringOf(attributionOptionsKey);
  const options = useMemo(() => parseAttributionOptions(optionsText), [optionsText]);

  const name = screenViewName(flowName, step);
  useRouteAwareScreenViewReporter({ route: usePageRoute(), screenViewName: name, analyticsReporter, routeObserver: props.routeObserver });
  // The route-aware reporter above covers the view of the first step, so the effect skips its
  // first run and reports only later step changes.
  const firstStepShown = useRef(true);
  useEffect(() => {
    if (firstStepShown.current) {
      firstStepShown.current = false;
    } else {
      analyticsReporter.reportScreenView(new AnalyticScreenView(name));
    }
    // After the step is laid out: focus its field (the attribution step has none).
    const node = [firstNameNode, emailNode, passwordNode][step];
    // Cancelling the frame on cleanup keeps a quick second step change from focusing the field of
    // the step just left.
    const frame = requestAnimationFrame(() => node?.current?.focus());
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  // Both moves are clamped to 0 through 3 and use the updater form, so the back handler, which
  // keeps the previousPage of the first render, still works from the current step.
  const nextPage = () => setStep((current) => Math.min(current + 1, stepCount - 1));
  const previousPage = () => setStep((current) => Math.max(current - 1, 0));

  // The system back goes one step back while there is one; on the first step the page may go.
  const stepRef = useRef(step);
  useLayoutEffect(() => {
    stepRef.current = step;
  }, [step]);
  // Registers once and returns the removal as the effect's cleanup. The handler therefore reads
  // the step from the ref; a captured step would stay 0 and it would always let the page go.
  useEffect(
    () =>
      latest.current.interceptBack(() => {
        if (stepRef.current === 0) return false;
        previousPage();
        return true;
      }),
    [],
  );

  // Gate for the next and create actions. It reports the result of the check either way and runs
  // the given action only for valid input.
  const validated = (then: () => void) => {
    if (input.isValid(step)) {
      report(SignInUpAnalytics.validInput);
      then();
    } else {
      report(SignInUpAnalytics.invalidInput);
    }
  };
  const onNextPressed = () => validated(nextPage);
  // A failed account operation is dealt with inside createAccount, so this catch is for errors
  // thrown outside that part, such as by onFinished.
  const onCreateAccount = () => validated(() => void createAccount().catch((error: unknown) => logFailure('Failed to move on after account creation', error)));

  async function createAccount(): Promise<void> {
    const { hasPendingCode, accountOperation } = latest.current;
    // Asked first: a code used up while the account is made still counts.
    const pendingCode = !fixGuestAccount && hasPendingCode();
    // Also discards an earlier failure, which removes the error lines and brings the requirement
    // chips back while the password field is locked.
    setSnapshot({ state: 'waiting' });
    try {
      await accountOperation(input);
    } catch (error) {
      // With the page gone there is nobody to show the failure to, so it is neither logged nor
      // reported.
      if (!shown.current) return;
      const stack = stackOf(error);
      logErrorOrBreadcrumb(strings, 'Failed to create account', error, stack);
      report(SignInUpAnalytics.visibleError(error));
      setSnapshot({ state: 'failed', error, stack });
      return;
    }
    // Comes before the mounted check so that a creation counts even when the user has left the
    // page. Linking a guest account makes no new account and is not reported.
    if (!fixGuestAccount) report(SignInUpAnalytics.accountCreated);
    if (!shown.current) return;
    setSnapshot({ state: 'done' });
    const focused = document.activeElement;
    // Gives up focus only if it is inside this page; an element focused elsewhere is left alone.
    if (focused instanceof HTMLElement && pageRef.current?.contains(focused)) focused.blur();
    if (fixGuestAccount) {
      latest.current.onFinished();
    } else if (pendingCode) {
      // A waiting pairing code already answers how the user heard of the app, so the property is
      // set here and the question is skipped.
      analyticsReporter.reportUserProperty(SignInUpAnalytics.attribution('Partner'));
      latest.current.onFinished();
    } else {
      nextPage();
    }
  }

  const waiting = snapshot.state === 'waiting';
  const message = snapshot.state === 'failed' ? parseError(strings, snapshot.error) : undefined;

  const onBack = () => {
    report(SignInUpAnalytics.backButton);
    if (step > 0) previousPage();
    else latest.current.popPage();
  };

  // For the first two steps only. The password step builds its own button, since that one must
  // also be disabled while waiting and starts the creation.
  const sendButton = (index: 0 | 1) => (
    <SendButton
      enabled={input.isValid(index)}
      testId={`Send.${index}`}
      onTap={() => {
        report(SignInUpAnalytics.sendButton);
        onNextPressed();
      }}
    />
  );
  const keyboardNext = () => {
    report(SignInUpAnalytics.keyboardNextButton);
    onNextPressed();
  };

  // The same failure appears on the e-mail and password steps. Only the linked variant can become
  // a button, and only for the existing-account message.
  const errorLine = (linked: boolean): ReactNode => {
    if (message === undefined) return null;
    const testId = linked ? 'PasswordErrorLine' : 'EmailErrorLine';
    const className = `${styles.errorLine} ${textClass('labelSmall')}`;
    if (linked && message === strings.accountExistsSignInHere) {
      // Splits the message around the phrase to underline, so signInHere must occur word for word
      // within accountExistsSignInHere in every translation.
      const at = message.indexOf(strings.signInHere);
      return (
        <button type="button" className={`${className} ${styles.errorLink}`} onClick={() => latest.current.showSignIn()} data-testid={testId}>
          {message.slice(0, at)}
          <span className={styles.underlined}>{strings.signInHere}</span>
          {message.slice(at + strings.signInHere.length)}
        </button>
      );
    }
    return (
      <p className={className} role="alert" data-testid={testId}>
        {message}
      </p>
    );
  };

  // All steps stay mounted and the inactive ones are hidden, which keeps the field refs valid. For
  // a guest account the last step has no content, as that flow finishes before reaching it.
  const steps: ReactNode[] = [
    <AccountCreationStep key="name" title={strings.firstNameTitle} hidden={step !== 0}>
      <FirstNameField
        value={input.firstName}
        onChange={(text) => input.firstNameField.setText(text)}
        focusNode={firstNameNode}
        onEditingComplete={keyboardNext}
        sendButton={sendButton(0)}
        testId="AccountCreationFlowContent.FirstName"
      />
    </AccountCreationStep>,
    <AccountCreationStep key="email" title={strings.emailTitle} hidden={step !== 1}>
      {errorLine(false)}
      <EmailField
        value={input.email}
        onChange={(text) => input.emailField.setText(text)}
        focusNode={emailNode}
        onEditingComplete={keyboardNext}
        sendButton={sendButton(1)}
        testId="AccountCreationFlowContent.Email"
      />
    </AccountCreationStep>,
    <AccountCreationStep key="password" title={strings.passwordTitle} hidden={step !== 2}>
      {message !== undefined ? (
        errorLine(true)
      ) : (
        <div className={styles.chips}>
          {requirements.map((requirement) => (
            <PasswordRequirementStatus key={requirement} requirement={requirement} fulfilled={input.requirementFulfilled(requirement)} />
          ))}
        </div>
      )}
      <PasswordField
        value={input.password}
        onChange={(text) => input.passwordField.setText(text)}
        focusNode={passwordNode}
        onEditingComplete={() => {
          // The keyboard action on this last field counts as done, not next, and starts the
          // creation.
          report(SignInUpAnalytics.keyboardDoneButton);
          onCreateAccount();
        }}
        loading={waiting}
        obscure={false}
        suffix={
          <SendButton
            enabled={input.isValid(2) && !waiting}
            testId="Send.2"
            onTap={() => {
              report(SignInUpAnalytics.sendButton);
              onCreateAccount();
            }}
          />
        }
        testId="AccountCreationFlowContent.Password"
      />
    </AccountCreationStep>,
    <div key="attribution" className={styles.attributionStep} hidden={step !== attributionStep} inert={step !== attributionStep}>
      {!fixGuestAccount && <Attribution options={options} onDone={() => latest.current.onFinished()} analyticsReporter={analyticsReporter} />}
    </div>,
  ];

  return (
    <div ref={pageRef} className={styles.page} data-testid="AccountCreationFlow" data-step={step}>
      <AccountCreationScaffold currentStep={step} steps={stepCount} onBack={onBack}>
        {steps}
      </AccountCreationScaffold>
    </div>
  );
}
