/*
 * Walks the onboarding account pages as a user would, from the first name to the end of the flow,
 * against a real router and stubbed dependencies. `open` puts a page stack into the router and
 * renders its last page, and `fillIn` types the three texts and submits them. The stubbed
 * controller notes what it was called with and then changes the shared authentication status. A
 * test therefore looks at two results: the recorded calls and the router's remaining pages.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DateTime, ValueNotifier } from '@platform/foundation';
import { Analytics, RouteObserver } from '@velou/analytics';
import { resetLoggingForTests, runZonedLogger } from '@velou/error_logging';
import type { PairingCode } from '@velou/pairing_entities';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { InMemoryRemoteConfigData, RemoteConfiguration } from '@velou/remote_config';
import { MultiRouterStateAdapter, Navigator, setRouteAnimationsEnabled } from '@velou/routing';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { VelouTheme, appTheme } from '@velou/velou_theme';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AccountCreationInput } from '../onboarding_controller';
import type { OnboardingDependencies } from '../onboarding_dependencies';
import { OnboardingPageType as P } from '../onboarding_page_type';
import { OnboardingRouterConfiguration } from '../routing';

beforeEach(() => {
  // The switch outlives a single test, so `afterEach` turns the animations on again.
  setRouteAnimationsEnabled(false);
  void runZonedLogger(() => Promise.resolve(), { logger: () => {}, breadCrumbLogger: () => {} });
});
afterEach(() => {
  setRouteAnimationsEnabled(true);
  resetLoggingForTests();
});

const account = (email: string) =>
  new UserAccount({
    id: new UserId('u1'),
    emailAddress: email,
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName: 'Ana', lastName: '' }),
    createdAt: DateTime.utc(2024, 5, 1),
  });

function open(pages: P[], status: AuthStatus) {
  const authStatus = new AuthStatusNotifier(status);
  const calls: string[] = [];
  // Creating and linking share this body and differ in the recorded name. The call is noted with
  // the texts as they arrive, before the status changes, so an assertion sees exactly what the
  // page handed over.
  const operation = (name: string) => async (input: AccountCreationInput) => {
    calls.push(`${name} ${input.firstName}|${input.email}|${input.password}`);
    authStatus.value = AuthStatus.authenticated(account(input.email.trim()));
  };
  const reporter = new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} });
  // The cast through `unknown` hides absent members from the compiler: a page that starts to use
  // another dependency finds it undefined at run time, and it has to be added here.
  const dependencies = {
    analyticsReporter: reporter,
    authStatus,
    routeObserver: new RouteObserver(),
    pairingController: { pendingPairingCode: new ValueNotifier<PairingCode | undefined>(undefined), inRelationship: false, pairingPromptPresented: () => {} },
    hasPendingPairingCode: () => false,
    onboardingController: { createAccount: operation('create'), linkGuestAccount: operation('link') },
  } as unknown as OnboardingDependencies;
  const router = new OnboardingRouterConfiguration(dependencies, new MultiRouterStateAdapter()).router;
  router.initState([router]);
  // The whole stack goes into the router, while `render` below maps its last page once. Later
  // transitions therefore have to be read from the router's state, not from the `pages` prop.
  router.processAllPageTransitions(router.state.copyWith(pages));
  render(
    <VelouTheme theme={appTheme('android')}>
      <Analytics reporter={reporter}>
        <RemoteConfiguration data={new InMemoryRemoteConfigData()}>
          <Navigator pages={[router.mapToPage(pages.at(-1)!)]} onPopPage={() => false} observers={[dependencies.routeObserver]} />
        </RemoteConfiguration>
      </Analytics>
    </VelouTheme>,
  );
  // `pages` is a function so that each call reads the current stack, and the pages become strings
  // to be compared by their text.
  return { router, calls, pages: () => router.state.pages.map(String) };
}

/**
 * Each field is awaited by its test id, because Enter in one step is what brings up the next. The
 * fixed name and password satisfy their rules, so the given address decides whether the flow gets
 * through.
 */
async function fillIn(email: string) {
  const field = async (name: string) => screen.findByTestId(`AccountCreationFlowContent.${name}`);
  fireEvent.change(await field('FirstName'), { target: { value: 'Ana' } });
  fireEvent.keyDown(await field('FirstName'), { key: 'Enter' });
  fireEvent.change(await field('Email'), { target: { value: email } });
  fireEvent.keyDown(await field('Email'), { key: 'Enter' });
  fireEvent.change(await field('Password'), { target: { value: 'Secret12' } });
  // The submission runs an async operation, and the async `act` lets its promise and the resulting
  // renders settle before the caller looks at the calls.
  await act(async () => {
    fireEvent.keyDown(await field('Password'), { key: 'Enter' });
  });
}

describe('the account pages in onboarding', () => {
  it('create the account, ask for the attribution, then go on to the reminder time', async () => {
    const t = open([P.completedDailyVelouReadAndReveal(), P.accountCreation(false)], AuthStatus.signedOut());
    await fillIn('ana@example.com');
    expect(t.calls).toEqual(['create Ana|ana@example.com|Secret12']);
    // A created account alone does not move the router: both pages stay until the attribution is
    // answered.
    expect(t.pages()).toEqual([String(P.completedDailyVelouReadAndReveal()), String(P.accountCreation(false))]);
    // An answer has to be picked first, since `Attribution` renders its continue button once
    // something is selected.
    fireEvent.click(screen.getByTestId('AttributionOption_5'));
    fireEvent.click(screen.getByTestId('Next'));
    expect(t.pages()).toEqual([String(P.reminderTimeReadAndReveal())]);
  });

  it('link a guest account and close onboarding', async () => {
    // This flow starts out authenticated, with an account whose address is empty. The stack is
    // empty straight after the password, with no attribution click in between.
    const t = open([P.guestAccountDetected(), P.fixGuestAccount()], AuthStatus.authenticated(account('')));
    await fillIn('ana@example.com');
    expect(t.calls).toEqual(['link Ana|ana@example.com|Secret12']);
    expect(t.pages()).toEqual([]);
  });
});
