/*
 * Picks and draws the first page for someone who arrives with a pairing code. IntroductionDynamic
 * takes the conversation controller for the pending code, asks it to load, and lets
 * LoadingContentError switch between splash, failure and content. Failure and content both end in
 * a DynamicIntroduction, a plain value whose actions are already bound to the router, so the
 * renderer needs to know neither the router nor the conversation. The default renderer turns that
 * value into a page loaded on demand; a caller may pass its own instead.
 */
import { retryableLazy } from '@velou/routing';
import type { Conversation } from '@velou/conversation_entities';
import type { PairingController } from '@velou/pairing';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { LoadingContentError } from '@velou/velou_theme';
import { Suspense, useEffect, useMemo, useRef, type ReactNode, type RefObject } from 'react';
import type { PairingConversationControllerFor } from './onboarding_controller';
import type { RegisterBackHandler } from './read_and_reveal_scaffold';
import { SignInUpAnalytics } from './sign_in_up_analytics';
import { SplashScreen } from './splash_screen';

/** What the introduction for an invited partner may ask of the onboarding router. */
export interface IntroductionDynamicRouter {
  showCreateFirstResponse(): void;
  showDeferDailyVelouReadAndReveal(): void;
  showSignIn(): void;
  showAccountCreation(): void;
}

/** Which introduction an invited partner sees, with its actions. */
export type DynamicIntroduction =
  | { readonly kind: 'intro'; readonly section: 'Introduction' | 'Dynamic Introduction 2A'; readonly accept: () => void; readonly defer: () => void; readonly signIn: () => void }
  | { readonly kind: 'dynamic'; readonly partnerName: string | undefined; readonly createAccount: () => void; readonly signIn: () => void };

/** The introduction for a loaded partner's conversation: the partner named once someone answered. */
export function introductionFor(conversation: Conversation, firstResponse: boolean, router: IntroductionDynamicRouter): DynamicIntroduction {
  // The flag alone decides the path: true offers answering now, deferring or signing in, while
  // false names the partner and offers account creation or signing in.
  if (firstResponse) {
    return {
      kind: 'intro',
      section: 'Dynamic Introduction 2A',
      accept: () => router.showCreateFirstResponse(),
      defer: () => router.showDeferDailyVelouReadAndReveal(),
      signIn: () => router.showSignIn(),
    };
  }
  // The name comes from the first participant in the list. With an empty list it is undefined,
  // which the type allows, so a renderer has to cope with a missing name.
  return {
    kind: 'dynamic',
    partnerName: conversation.participants[0]?.profile.firstName,
    createAccount: () => router.showAccountCreation(),
    signIn: () => router.showSignIn(),
  };
}

/** The plain introduction when the partner's conversation could not be loaded: starting drops the code. */
export function introductionWithoutConversation(router: IntroductionDynamicRouter, pairingController: Pick<PairingController, 'pendingPairingCode'>): DynamicIntroduction {
  return {
    kind: 'intro',
    section: 'Introduction',
    // Clear the code before navigating. InitialConversation reads the pending code once, when it
    // mounts, and keeps that controller, so a code cleared afterwards would leave it on the
    // conversation that failed to load.
    accept: () => {
      pairingController.pendingPairingCode.value = undefined;
      router.showCreateFirstResponse();
    },
    // Unlike accept, deferring and signing in leave the pending code in place.
    defer: () => router.showDeferDailyVelouReadAndReveal(),
    signIn: () => router.showSignIn(),
  };
}

/**
 * Both pages come from one module, so whichever is shown first loads the code for both. The lazy
 * components are created once at module level: made during a render, they would be new component
 * types each time and React would remount the page, losing its state.
 */
const readAndRevealScreens = () => import('./read_and_reveal_screens');
const IntroReadAndReveal = retryableLazy(async () => ({ default: (await readAndRevealScreens()).IntroReadAndReveal }));
const DynamicIntroReadAndReveal = retryableLazy(async () => ({ default: (await readAndRevealScreens()).DynamicIntroReadAndReveal }));

/** The read-and-reveal introduction of an invited partner. */
export function readAndRevealIntroduction(
  analyticsReporter: AnalyticsReporter,
  registerBackHandler?: RegisterBackHandler,
): (introduction: DynamicIntroduction) => ReactNode {
  // The fallback is the same splash that is shown while the conversation loads, so waiting for the
  // page's code looks like a continuation of that wait.
  return (introduction) => (
      <Suspense fallback={<SplashScreen />}>
        {introduction.kind === 'intro' ? (
          <IntroReadAndReveal
            analyticsReporter={analyticsReporter}
            section={introduction.section}
            onAccept={introduction.accept}
            onDefer={introduction.defer}
            onSignIn={introduction.signIn}
            registerBackHandler={registerBackHandler}
          />
        ) : (
          <DynamicIntroReadAndReveal
            analyticsReporter={analyticsReporter}
            partnerName={introduction.partnerName}
            onSignUp={introduction.createAccount}
            onSignIn={introduction.signIn}
            registerBackHandler={registerBackHandler}
          />
        )}
      </Suspense>
  );
}

/** The first page of someone who opened a partner's pairing link. */
export function IntroductionDynamic({
  pairingConversationControllerFor,
  analyticsReporter,
  router,
  pairingController,
  registerBackHandler,
  renderIntroduction: givenRenderer,
}: {
  pairingConversationControllerFor: PairingConversationControllerFor;
  analyticsReporter: AnalyticsReporter;
  router: IntroductionDynamicRouter;
  pairingController: PairingController;
  registerBackHandler?: RegisterBackHandler;
  renderIntroduction?: (introduction: DynamicIntroduction) => ReactNode;
}) {
  // A given renderer replaces the lazy pages entirely, and registerBackHandler is then not passed
  // on by this component. The reporter is still used for load errors.
  const renderIntroduction = useMemo(
    () => givenRenderer ?? readAndRevealIntroduction(analyticsReporter, registerBackHandler),
    [givenRenderer, analyticsReporter, registerBackHandler],
  );
  // The code is read without subscribing, so clearing it in accept does not by itself render this
  // component again.
  const controller = pairingConversationControllerFor({ pairingCode: pairingController.pendingPairingCode.value });
  // There is no dependency list, so this runs after every render, and a controller obtained for a
  // different code is asked to load too.
  useEffect(() => controller.retrieve());
  // Held here rather than inside ReportOnce so that the flag survives ReportOnce being unmounted
  // and mounted again, for example when a second load fails after a first failure.
  const errorReported = useRef(false);
  return (
    <LoadingContentError
      retriever={controller.conversation}
      loading={() => <SplashScreen />}
      error={(error) => (
        <ReportOnce
          reportedRef={errorReported}
          report={() => analyticsReporter.reportEvent(SignInUpAnalytics.visibleError(error))}
        >
          {renderIntroduction(introductionWithoutConversation(router, pairingController))}
        </ReportOnce>
      )}
      content={(conversation) => renderIntroduction(introductionFor(conversation, controller.firstResponse, router))}
    />
  );
}

/**
 * Reports from an effect, because rendering may be repeated or thrown away. The flag is set before
 * the call, so later renders do not report again, even if the report itself threw.
 */
function ReportOnce({ reportedRef, report, children }: { reportedRef: RefObject<boolean>; report: () => void; children: ReactNode }) {
  useEffect(() => {
    if (reportedRef.current) return;
    reportedRef.current = true;
    report();
  });
  return <>{children}</>;
}
