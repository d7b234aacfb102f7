/*
 * Drives the onboarding area as a stack of pages whose last entry is on screen and whose empty
 * form means onboarding is closed. The first stack comes from the sign-in state; after that it
 * changes through the show methods, through `navigateNext` when a page is finished, through
 * `authStatusChanged` when the account changes, and through back. Closing goes through one check
 * that reads the current account, so callers may ask for it freely. A pairing link enters by the
 * parser, which stores the code and returns a new stack for the router to take over.
 */
import { systemNavigatorPop } from '@platform/browser_history';
import { logFailure } from '@velou/error_logging';
import { PairingAnalytics, parsePairingCode } from '@velou/pairing';
import { PairingCode } from '@velou/pairing_entities';
import { AreaRouterConfiguration, ChangeReason, PagedSingleDomainRouter, SimplePagedRouterState, SingleDomainMaterialPage, SingleDomainRouteInformationParser, StandardPageRoute, ValueKey, implementedRouterTokens, retryableLazy, routerKey, routerToken, type MultiRouterStateAdapter, type RouteInformation } from '@velou/routing';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { Suspense, type ReactNode } from 'react';
import { AuthStatusChangeNotifier } from './auth_status_change_notifier';
import type { OnboardingDependencies } from './onboarding_dependencies';
import { OnboardingPageType, type OnboardingPageKind } from './onboarding_page_type';
import { SignInUpAnalytics } from './sign_in_up_analytics';
import { SplashScreen } from './splash_screen';
import { SessionEndedSnackBar } from './session_ended';

// The pages' screens and their wiring load with the first page that is not the splash.
const OnboardingPageView = retryableLazy(() => import('./onboarding_page_view'));

/**
 * Shared by the router, its pages and the link parser, so that parsed routes and pages belong to
 * the same area.
 */
export const onboardingRouterKey = routerKey('onboardingRouter');

export type OnboardingRouterState = SimplePagedRouterState<OnboardingPageType>;

/** How long the splash stays once a signed-in account is known. */
export const splashCloseDelayMs = 1500;

/** The onboarding area's operations that other code may call. */
export interface OnboardingRouter {
  showSignIn(): void;
  /**
   * When the option is left out, the router derives it from the page on top at the time of the
   * call.
   */
  showAccountCreation(options?: { routeToConversationAfterSuccess?: boolean }): void;
  showCreateFirstResponse(options?: { popAllBefore?: boolean }): void;
  showDeferDailyVelouReadAndReveal(): void;
  closeOnboardingIfLoggedIn(): void;
}

export const onboardingRouterToken = routerToken<OnboardingRouter>('OnboardingRouter');

/** The page set onboarding starts with, from the sign-in state at that moment. */
export function firstPages(status: AuthStatus): OnboardingPageType[] {
  // Has to come first: before initialization a missing account says nothing yet, and the next
  // check would show the introduction too early.
  if (!status.initialized) return [OnboardingPageType.splashScreen()];
  const account = status.account;
  if (account === undefined) return [OnboardingPageType.introReadAndReveal()];
  if (account.emailAddress === '') return [OnboardingPageType.guestAccountDetected()];
  // A full account has nothing to do here, so onboarding starts closed.
  return [];
}

/** Which page follows a finished one. */
export class RoutingFlowController {
  constructor(
    readonly router: OnboardingRouterImpl,
    readonly pairingController: { readonly inRelationship: boolean },
  ) {}

  /**
   * Looks only at the top page. Kinds not listed, such as the introduction or password reset, fall
   * to the empty default and stay where they are; an empty stack returns at once.
   */
  navigateNext(): void {
    const last = this.router.state.pages.at(-1);
    if (!last) return;
    // Only a request: the router declines it unless an account with an e-mail address is signed
    // in, so a finished page can stay on screen.
    const close = () => this.router.closeOnboardingIfLoggedIn();
    last.maybeWhen<void>(
      {
        // With true, the whole stack becomes the first conversation; with false, the reminder page
        // follows, and after that pairing or the close.
        accountCreation: (flag) => (flag ? this.router.showCreateFirstResponse({ popAllBefore: true }) : this.router.showReminderTimeReadAndReveal()),
        // No flag is passed on purpose: this page is still on top when the router looks, which
        // gives false and so leads to the reminder page later.
        completedDailyVelouReadAndReveal: () => this.router.showAccountCreation(),
        deferDailyVelouReadAndReveal: () => this.router.showAccountCreation(),
        dynamicCompletedDailyVelouReadAndReveal: close,
        // Pairing is read when the reminder page finishes, not when onboarding starts, so someone
        // paired in the meantime skips the pairing page.
        reminderTimeReadAndReveal: () => (this.pairingController.inRelationship ? close() : this.router.showPairingReadAndReveal()),
        pairingReadAndReveal: close,
        fixGuestAccount: close,
        signIn: close,
      },
      () => {},
    );
  }
}

/** The screen names of the onboarding pages; the two account-flow pages report their own. */
export const onboardingScreenNames: Readonly<Record<OnboardingPageType['kind'], string | undefined>> = {
  splashScreen: 'Splash Screen',
  introReadAndReveal: 'Intro Read And Reveal',
  completedDailyVelouReadAndReveal: 'Completed Daily Velou Read And Reveal',
  deferDailyVelouReadAndReveal: 'Defer Daily Velou Read And Reveal',
  reminderTimeReadAndReveal: 'Reminder Time Read And Reveal',
  pairingReadAndReveal: 'Pairing Read And Reveal',
  introductionDynamicLink: 'Introduction - Dynamic',
  dynamicCompletedDailyVelouReadAndReveal: 'Dynamic Completed Daily Velou',
  initialConversation: 'Prompt via Onboarding',
  guestAccountDetected: 'Guest Account Detected',
  fixGuestAccount: undefined,
  signIn: 'Sign In',
  resetPassword: 'Reset Password',
  accountCreation: undefined,
};


/** The onboarding area: its page set, the flow's go-methods, the reaction to the sign-in state. */
export class OnboardingRouterImpl extends PagedSingleDomainRouter<OnboardingPageType, OnboardingRouterState> implements OnboardingRouter {
  override readonly routerTokens = implementedRouterTokens(this, onboardingRouterToken);
  /**
   * Created by the first `navigateNext` and then kept.
   */
  private flowController: RoutingFlowController | undefined;
  // A page with steps of its own (read-and-reveal texts, the account flow) takes the system back first.
  private readonly backHandlers = new Map<OnboardingPageKind, () => boolean>();

  constructor(
    stateAdapter: MultiRouterStateAdapter,
    readonly dependencies: OnboardingDependencies,
    private readonly leaveApp: () => void = systemNavigatorPop,
  ) {
    // Read once, so that the first pages and `handledStatus` come from the same state. It must
    // come from the parameter, since `this` cannot be used before `super` returns.
    const status = dependencies.authStatus.value;
    super({ key: onboardingRouterKey, stateAdapter, initialState: new SimplePagedRouterState(firstPages(status)) });
    this.handledStatus = status;
  }

  /** The sign-in state that the pages follow from: the first one, then each change. */
  private handledStatus: AuthStatus;

  /**
   * Reads the notifier on each access instead of keeping a copy, which lets a delayed close see
   * the account as it is by then.
   */
  private get account() {
    return this.dependencies.authStatus.value.account;
  }

  /**
   * Puts the page on top and leaves the others under it, so back returns to them. A page already
   * in the stack moves up rather than appearing twice.
   */
  private push(page: OnboardingPageType): void {
    this.processAllPageTransitions(this.state.copyPushingPage(page));
  }

  /**
   * Drops the whole stack, so back cannot return to earlier pages. Called without pages it leaves
   * an empty stack, which is how onboarding closes.
   */
  private replaceAll(...pages: OnboardingPageType[]): void {
    this.processAllPageTransitions(new SimplePagedRouterState(pages));
  }

  report(event: Parameters<OnboardingDependencies['analyticsReporter']['reportEvent']>[0]): void {
    this.dependencies.analyticsReporter.reportEvent(event);
  }

  showSignIn(): void {
    this.push(OnboardingPageType.signIn());
  }

  showResetPassword({ email }: { email: string | undefined }): void {
    this.push(OnboardingPageType.resetPassword(email));
  }

  showAccountCreation({ routeToConversationAfterSuccess }: { routeToConversationAfterSuccess?: boolean } = {}): void {
    // An explicit argument wins. Otherwise the completed and deferred introductions give false,
    // any other top page gives true, and an empty stack gives false. Reading must happen before
    // the push, while the calling page is still on top.
    const flag =
      routeToConversationAfterSuccess ??
      (this.state.pages.at(-1)?.maybeWhen(
        { completedDailyVelouReadAndReveal: () => false, deferDailyVelouReadAndReveal: () => false },
        () => true,
      ) ??
        false);
    this.push(OnboardingPageType.accountCreation(flag));
  }

  showCreateFirstResponse({ popAllBefore = false }: { popAllBefore?: boolean } = {}): void {
    // Replacing is meant for the end of account creation, where going back into the finished form
    // makes no sense; the push keeps the caller underneath.
    if (popAllBefore) this.replaceAll(OnboardingPageType.initialConversation());
    else this.push(OnboardingPageType.initialConversation());
  }

  showCompletedDailyVelouReadAndReveal(): void {
    this.replaceAll(OnboardingPageType.completedDailyVelouReadAndReveal());
  }

  showDeferDailyVelouReadAndReveal(): void {
    // Pushed, unlike the completed variants, so back can return to the introduction it was opened
    // from.
    this.push(OnboardingPageType.deferDailyVelouReadAndReveal());
  }

  showDynamicCompletedDailyVelouReadAndReveal(): void {
    this.replaceAll(OnboardingPageType.dynamicCompletedDailyVelouReadAndReveal());
  }

  showReminderTimeReadAndReveal(): void {
    this.replaceAll(OnboardingPageType.reminderTimeReadAndReveal());
  }

  showPairingReadAndReveal(): void {
    // Kept inside this method so that every route through it announces the prompt before the page
    // appears.
    this.dependencies.pairingController.pairingPromptPresented();
    this.replaceAll(OnboardingPageType.pairingReadAndReveal());
  }

  fixGuestAccount(): void {
    this.report(SignInUpAnalytics.okayButton);
    // The notice is placed under the fix page, so back from the fix returns to it instead of
    // leaving the app.
    this.replaceAll(OnboardingPageType.guestAccountDetected(), OnboardingPageType.fixGuestAccount());
  }

  /** Closes onboarding when an account with an e-mail address is signed in; otherwise nothing. */
  closeOnboardingIfLoggedIn(): void {
    const account = this.account;
    // Called with no pages, this empties the stack. A guest or a missing account leaves it
    // untouched, which makes the call harmless to repeat.
    if (account !== undefined && account.emailAddress !== '') this.replaceAll();
  }

  navigateNext(): void {
    this.flowController ??= new RoutingFlowController(this, this.dependencies.pairingController);
    this.flowController.navigateNext();
  }

  /** Runs on every change of the sign-in state after the pages were made from it (never for that first state). */
  authStatusChanged(status: AuthStatus): void {
    // Recorded before the early returns, so the state counts as handled even when the pages do not
    // change.
    this.handledStatus = status;
    const account = status.account;
    // The order of these checks carries the rules: an uninitialized state brings back the splash
    // whatever was open, and only then does the account count.
    if (!status.initialized) return this.replaceAll(OnboardingPageType.splashScreen());
    // With a code pending, this is skipped and the call ends two lines down with the pages kept,
    // so an invited partner's introduction survives the signed-out state.
    if (account === undefined && !this.dependencies.hasPendingPairingCode()) return this.replaceAll(OnboardingPageType.introReadAndReveal());
    if (account !== undefined && account.emailAddress === '') return this.replaceAll(OnboardingPageType.guestAccountDetected());
    if (account === undefined) return;
    const last = this.state.pages.at(-1);
    if (last === undefined) return;
    // Only these entry pages close by themselves. Sign-in and account creation move on through
    // `navigateNext` after their own work; closing here as well would cut that short.
    if (['splashScreen', 'introReadAndReveal', 'introductionDynamicLink'].includes(last.kind)) this.closeOnboardingButDelayIfInitializing();
  }

  private closeOnboardingButDelayIfInitializing(): void {
    // The splash gets its 1500 ms; the other pages get 0, which still goes through a timer and so
    // closes in a later turn, not inside the status change.
    const delay = this.state.pages.at(-1)?.kind === 'splashScreen' ? splashCloseDelayMs : 0;
    // The timer decides nothing by itself. If the account has become a guest or gone away by the
    // time it fires, the close does nothing.
    setTimeout(() => this.closeOnboardingIfLoggedIn(), delay);
  }

  /**
   * Each step waits for the one before. If authentication or the carry-over rejects, the rejection
   * reaches the caller, the page stays and no sign-in event is reported.
   */
  async signIn({ email, password }: { email: string; password: string }): Promise<void> {
    await this.dependencies.apiClient.authenticate(email.trim(), password);
    await this.dependencies.onboardingController.maybeSyncPairingConversationAndPair();
    // Expects sign-in to be the top page, whose successor is the close; it works because
    // authentication has updated the account by now.
    this.navigateNext();
    this.report(SignInUpAnalytics.signedIn);
  }

  async invitePressed(): Promise<void> {
    this.report(PairingAnalytics.invitePartner);
    // Covers both fetching the text and sharing it. On failure the page stays open and the promise
    // still resolves, so the caller learns of the failure only through the log and the event.
    try {
      const message = await this.dependencies.apiClient.inviteMessage();
      await this.dependencies.shareText(message.value);
      this.navigateNext();
    } catch (error) {
      logFailure('Failed to invite via SMS', error);
      this.report(SignInUpAnalytics.visibleError(error));
    }
  }

  /** `openPairingSheet` opens the pairing sheet over the calling page, with no initial code. */
  async pairPressed(openPairingSheet: () => Promise<unknown>): Promise<void> {
    this.report(SignInUpAnalytics.pairButton);
    await openPairingSheet();
    // Runs whatever value the sheet's promise gives; only a rejection skips it.
    this.navigateNext();
  }

  /** Lets `page` take the system back first while it is on top (a step back inside it); gives the removal. */
  interceptBack(page: OnboardingPageType, handler: () => boolean): () => void {
    // Handlers are stored by kind, but this one also compares the whole page: a handler for
    // `accountCreation(true)` stays silent while `accountCreation(false)` is on top.
    return this.registerBackHandler(page.kind)(() => this.state.pages.at(-1)?.equals(page) === true && handler());
  }

  /** Back on one page alone leaves the app (a browser keeps it); otherwise the top page goes. */
  override onPopPage(): boolean {
    const top = this.state.pages.at(-1);
    // Only the handler of the top page's kind is asked. An answer of false, or no handler, lets
    // the rules below decide.
    if (top !== undefined && this.backHandlers.get(top.kind)?.() === true) return true;
    // The guest notice refuses back: nothing happens and the app stays.
    if (this.state.pages.at(-1)?.kind === 'guestAccountDetected') return false;
    // With one page or none there is nothing to go back to. The result is false because no page
    // was popped.
    if (this.state.pages.length < 2) {
      this.leaveApp();
      return false;
    }
    this.setState(this.state.copyPoppingLast(), ChangeReason.pop);
    return true;
  }

  /** Lets the page of `kind` take the back first; the handler answers whether it did. */
  registerBackHandler(kind: OnboardingPageKind): (handler: () => boolean) => () => void {
    return (handler) => {
      // One handler per kind: a second registration replaces the first.
      this.backHandlers.set(kind, handler);
      return () => {
        // Removes only its own handler. If a new page of the same kind has registered before the
        // old one cleans up, the newer handler stays.
        if (this.backHandlers.get(kind) === handler) this.backHandlers.delete(kind);
      };
    };
  }

  mapToPage(page: OnboardingPageType): SingleDomainMaterialPage<unknown> {
    // The splash is built directly, so it can show without waiting for the code of the other
    // screens; those go through `Lazy`.
    const builder =
      page.kind === 'splashScreen'
        ? () => <SplashScreen />
        : () => (
            <Lazy>
              <OnboardingPageView page={page} host={this} />
            </Lazy>
          );
    // Undefined for pages that report their own name; the property is then left out of the page
    // altogether instead of being set to undefined.
    const name = onboardingScreenNames[page.kind];
    return new SingleDomainMaterialPage({
      routerKey: onboardingRouterKey,
      key: new ValueKey(page),
      ...(name !== undefined ? { name } : {}),
      builder,
      fullscreenDialog: true,
      routeBuilder: (material) =>
        new StandardPageRoute({ settings: material, builder: material.builder, maintainState: true, fullscreenDialog: true, presentation: 'fade' }),
    });
  }

  /**
   * Connects the sign-in state to the pages: changes reach `authStatusChanged` through this
   * wrapper. `handled` is a function so that the wrapper gets the latest handled state rather than
   * the one at render time.
   */
  wrapWithDependencies(child: ReactNode): ReactNode {
    return (
      <AuthStatusChangeNotifier
        authStatus={this.dependencies.authStatus}
        onChange={(status) => this.authStatusChanged(status)}
        handled={() => this.handledStatus}
      >
        <SessionEndedSnackBar authStatus={this.dependencies.authStatus} />
        {child}
      </AuthStatusChangeNotifier>
    );
  }
}

function Lazy({ children }: { children: ReactNode }) {
  // The splash look holds while a screen's code arrives.
  return <Suspense fallback={<SplashScreen />}>{children}</Suspense>;
}

/** Takes in pairing links: a code while no account exists opens the invited partner's introduction. */
export class OnboardingRouteInformationParser extends SingleDomainRouteInformationParser<OnboardingRouterState> {
  constructor(private readonly dependencies: Pick<OnboardingDependencies, 'servicesReady' | 'authStatus' | 'pairingController'>) {
    super(onboardingRouterKey);
  }

  /**
   * Judges the link alone. Whether an account already exists is left to the parsing step, which
   * can wait for the services.
   */
  canParseRouteInformation(routeInformation: RouteInformation): boolean {
    return parsePairingCode(routeInformation) !== undefined;
  }

  async parseRouteInformation(routeInformation: RouteInformation): Promise<OnboardingRouterState> {
    // The account check below depends on this wait: read earlier, a user who is already signed in
    // could look signed out and be sent to the introduction.
    await this.dependencies.servicesReady;
    const code = parsePairingCode(routeInformation);
    // Any account counts here, guests included. The code is then not stored and the empty state
    // closes onboarding.
    if (code === undefined || this.dependencies.authStatus.value.account !== undefined) return new SimplePagedRouterState();
    // Stored before the state is returned, so the code is already pending when the introduction
    // opens.
    this.dependencies.pairingController.pendingPairingCode.value = new PairingCode(code);
    return new SimplePagedRouterState([OnboardingPageType.introductionDynamicLink()]);
  }
}

export class OnboardingRouterConfiguration extends AreaRouterConfiguration<OnboardingRouterState, OnboardingRouterImpl, OnboardingRouteInformationParser> {
  constructor(dependencies: OnboardingDependencies, stateAdapter: MultiRouterStateAdapter) {
    // Router and parser get the same dependencies, so a code the parser stores is in the pairing
    // controller that the router works with.
    super(new OnboardingRouterImpl(stateAdapter, dependencies), new OnboardingRouteInformationParser(dependencies));
  }
}
