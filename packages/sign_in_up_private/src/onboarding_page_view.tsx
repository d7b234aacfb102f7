/*
 * Turns an onboarding page value into its screen and connects the screen's callbacks to the router
 * and the injected services. All screens except the splash screen are loaded on demand through
 * lazy wrappers. The view matches on the page to get a builder, then runs that builder within the
 * same render. Screens do not navigate by themselves: they call back into the host, while account
 * work goes through the onboarding controller.
 */
import { retryableLazy } from '@velou/routing';
import type { AnalyticEvent } from '@velou/platform_analytics';
import { type ReactNode } from 'react';
import type { IntroductionDynamicRouter } from './introduction_dynamic';
import type { OnboardingDependencies } from './onboarding_dependencies';
import type { OnboardingPageKind, OnboardingPageType } from './onboarding_page_type';
import type { PairingPageRouter } from './pairing_read_and_reveal';
import { SignInUpAnalytics } from './sign_in_up_analytics';
import { SplashScreen } from './splash_screen';

/**
 * The modules use named exports, so each loader repackages its component under `default` for the
 * lazy wrapper. The paths must stay literal inside `import()` for a bundler to split these modules
 * out.
 */
const IntroductionDynamic = retryableLazy(async () => ({ default: (await import('./introduction_dynamic')).IntroductionDynamic }));
const LegacyGuestAccount = retryableLazy(async () => ({ default: (await import('./legacy_guest_account')).LegacyGuestAccount }));
const AccountCreationFlow = retryableLazy(async () => ({ default: (await import('./account_creation/account_creation_flow')).AccountCreationFlow }));
const SignInScreen = retryableLazy(async () => ({ default: (await import('./sign_in_screen')).SignInScreen }));
const ResetPasswordScreen = retryableLazy(async () => ({ default: (await import('./reset_password_screen')).ResetPasswordScreen }));
const InitialConversation = retryableLazy(async () => ({ default: (await import('./initial_conversation')).InitialConversation }));
/**
 * Four screens live in this one module. A successful dynamic import is cached by the module
 * system, so opening a second of these screens does not load it again.
 */
const readAndRevealScreens = () => import('./read_and_reveal_screens');
const IntroReadAndReveal = retryableLazy(async () => ({ default: (await readAndRevealScreens()).IntroReadAndReveal }));
const CompletedDailyVelouReadAndReveal = retryableLazy(async () => ({ default: (await readAndRevealScreens()).CompletedDailyVelouReadAndReveal }));
const DeferDailyVelouReadAndReveal = retryableLazy(async () => ({ default: (await readAndRevealScreens()).DeferDailyVelouReadAndReveal }));
const DynamicCompletedDailyVelouReadAndReveal = retryableLazy(async () => ({
  default: (await readAndRevealScreens()).DynamicCompletedDailyVelouReadAndReveal,
}));
const ReminderTimeReadAndReveal = retryableLazy(async () => ({ default: (await import('./reminder_time_read_and_reveal')).ReminderTimeReadAndReveal }));
const PairingPage = retryableLazy(async () => ({ default: (await import('./pairing_read_and_reveal')).PairingPage }));


/** What the pages ask of the onboarding router. */
export interface OnboardingPageHost extends PairingPageRouter, IntroductionDynamicRouter {
  readonly dependencies: OnboardingDependencies;
  /**
   * Takes the kind first and returns the function that accepts a handler, so a screen can register
   * without knowing which page it is shown for.
   */
  registerBackHandler(kind: OnboardingPageKind): (handler: () => boolean) => () => void;
  /**
   * Keyed by the whole page rather than its kind, so the argument a page carries is available too.
   */
  interceptBack(page: OnboardingPageType, handler: () => boolean): () => void;
  report(event: AnalyticEvent): void;
  navigateNext(): void;
  onPopPage(): boolean;
  showCompletedDailyVelouReadAndReveal(): void;
  showDynamicCompletedDailyVelouReadAndReveal(): void;
  fixGuestAccount(): void;
  signIn(credentials: { email: string; password: string }): Promise<void>;
  showResetPassword(args: { email: string | undefined }): void;
}

/** The skip and close actions of the pairing page, by the remote setting "sPairingSkipOrCloseAction". */
export function pairingPageActions(setting: string, navigateNext: () => void, report: (event: typeof SignInUpAnalytics.skipButton) => void) {
  // The result holds at most one of `skip` and `close`. The caller destructures both, and the one
  // left out arrives as undefined.
  if (setting === 'skip') {
    return {
      // Reports before navigating, so the event is sent while the pairing page is still the
      // current one. `close` keeps the same order.
      skip: () => {
        report(SignInUpAnalytics.skipButton);
        navigateNext();
      },
    };
  }
  if (setting === 'close' || setting === '') {
    return {
      close: () => {
        report(SignInUpAnalytics.closeButton);
        navigateNext();
      },
    };
  }
  // An unrecognised setting yields neither action, so the pairing page receives undefined for both
  // callbacks.
  return {};
}

/**
 * Shared by the two uses of AccountCreationFlow, fixing a guest account and creating a new one, so
 * that both leave, go back and reach sign-in in the same way.
 */
function accountFlowActions(host: OnboardingPageHost, page: OnboardingPageType) {
  return {
    analyticsReporter: host.dependencies.analyticsReporter,
    routeObserver: host.dependencies.routeObserver,
    onFinished: () => host.navigateNext(),
    showSignIn: () => host.showSignIn(),
    popPage: () => host.onPopPage(),
    // Binds the page here, so the flow supplies just its handler.
    interceptBack: (handler: () => boolean) => host.interceptBack(page, handler),
  };
}

/** The screen of one onboarding page, wired to the router. */
export default function OnboardingPageView({ page, host }: { page: OnboardingPageType; host: OnboardingPageHost }): ReactNode {
  const d = host.dependencies;
  // Computed on every render for the current kind and passed to most screens; sign-in, password
  // reset and the account flows do not get it.
  const registerBackHandler = host.registerBackHandler(page.kind);
  const next = () => host.navigateNext();
  // Each handler returns a builder instead of the element itself, which gives a page room to
  // prepare values first, as the pairing page does. `when` demands a handler for every kind, so a
  // new page without a screen is a type error.
  const builder = page.when<() => ReactNode>({
    splashScreen: () => () => <SplashScreen />,
    // Accepting leads to writing a first response and deferring leads to the defer screen, so this
    // page uses named routes where the simpler read-and-reveal pages just call `next`.
    introReadAndReveal: () => () => (
      <IntroReadAndReveal
        analyticsReporter={d.analyticsReporter}
        section="Introduction"
        onAccept={() => host.showCreateFirstResponse()}
        onDefer={() => host.showDeferDailyVelouReadAndReveal()}
        onSignIn={() => host.showSignIn()}
        registerBackHandler={registerBackHandler}
      />
    ),
    completedDailyVelouReadAndReveal: () => () => (
      <CompletedDailyVelouReadAndReveal analyticsReporter={d.analyticsReporter} onContinue={next} registerBackHandler={registerBackHandler} />
    ),
    deferDailyVelouReadAndReveal: () => () => (
      <DeferDailyVelouReadAndReveal analyticsReporter={d.analyticsReporter} onContinue={next} registerBackHandler={registerBackHandler} />
    ),
    reminderTimeReadAndReveal: () => () => (
      <ReminderTimeReadAndReveal
        onSaved={next}
        saveReminderTime={(hour) => d.onboardingController.saveReminderTime(hour)}
        analyticsReporter={d.analyticsReporter}
        registerBackHandler={registerBackHandler}
      />
    ),
    // With the setting 'skip', `onSkip` reports the skip button and moves on while `onClose` is
    // undefined; with 'close' it is the other way round.
    pairingReadAndReveal: () => {
      // Read at every build, so a changed remote value shows on the next one.
      const { skip, close } = pairingPageActions(d.remoteConfiguration.getString('sPairingSkipOrCloseAction'), next, (event) => host.report(event));
      return () => (
        <PairingPage
          router={host}
          analyticsReporter={d.analyticsReporter}
          routeObserver={d.routeObserver}
          onSkip={skip}
          onClose={close}
          registerBackHandler={registerBackHandler}
        />
      );
    },
    introductionDynamicLink: () => () => (
      <IntroductionDynamic
        pairingConversationControllerFor={d.pairingConversationControllerFor}
        analyticsReporter={d.analyticsReporter}
        router={host}
        pairingController={d.pairingController}
        registerBackHandler={registerBackHandler}
      />
    ),
    dynamicCompletedDailyVelouReadAndReveal: () => () => (
      <DynamicCompletedDailyVelouReadAndReveal analyticsReporter={d.analyticsReporter} onContinue={next} registerBackHandler={registerBackHandler} />
    ),
    // The two callbacks lead to different completion screens: a first answer to the plain one,
    // continuing to the dynamic one. Auth status and the event sink are handed over as live
    // objects, not as values read here.
    initialConversation: () => () => (
      <InitialConversation
        launchUrl={(url) => void d.launchUrl(url)}
        pairingConversationControllerFor={d.pairingConversationControllerFor}
        analyticsReporter={d.analyticsReporter}
        pairingController={d.pairingController}
        onFirstAnswer={() => host.showCompletedDailyVelouReadAndReveal()}
        onContinue={() => host.showDynamicCompletedDailyVelouReadAndReveal()}
        orchestrationSink={d.orchestrationSink}
        authStatus={d.authStatus}
      />
    ),
    guestAccountDetected: () => () => (
      <LegacyGuestAccount onOkay={() => host.fixGuestAccount()} />
    ),
    // Same flow as account creation, but it links instead of creating. Linking neither syncs nor
    // pairs, so a pending code is reported as absent whatever the real state is.
    fixGuestAccount: () => () => (
      <AccountCreationFlow
        accountOperation={(input) => d.onboardingController.linkGuestAccount(input)}
        hasPendingCode={() => false}
        flowName="Fix Guest Account"
        fixGuestAccount
        {...accountFlowActions(host, page)}
      />
    ),
    // Signing in goes through the host rather than straight to the API client, unlike the password
    // reset below.
    signIn: () => () => (
      <SignInScreen
        signIn={(credentials) => host.signIn(credentials)}
        showResetPassword={(args) => host.showResetPassword(args)}
        analyticsReporter={d.analyticsReporter}
        onHelp={d.openSupportChat}
      />
    ),
    // The email comes from the page value and may be undefined, so the screen has to accept a
    // missing address.
    resetPassword: (email) => () => (
      <ResetPasswordScreen email={email} resetPassword={(args) => d.apiClient.resetPassword(args)} analyticsReporter={d.analyticsReporter} />
    ),
    // The pending code is looked up each time the flow asks, so a code that arrives or is used up
    // while the form is open is noticed. The flag carried by the page is not read here; finishing
    // just calls the host's `navigateNext`.
    accountCreation: () => () => (
      <AccountCreationFlow
        accountOperation={(input) => d.onboardingController.createAccount(input)}
        hasPendingCode={() => d.hasPendingPairingCode()}
        flowName="Account Creation"
        fixGuestAccount={false}
        {...accountFlowActions(host, page)}
      />
    ),
  });
  // Called as a plain function, not rendered as a component, so the new closure made on each
  // render does not remount the screen.
  return builder();
}
