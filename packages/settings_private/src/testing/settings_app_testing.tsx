// Renders the settings area in the real routing, over fakes, for the settings tests.
import { InMemoryHistory } from '@platform/browser_history';
import { DateTime } from '@platform/foundation';
import { InMemoryAppSettingsOpener } from '@platform/app_settings';
import { Analytics, AnalyticsNavigatorObserver } from '@velou/analytics';
import { Debug } from '@velou/debug';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import {
  AppRouter,
  MultiDomainRouterConfiguration,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  RootDomainRouterConfiguration,
  Routing,
  type MultiRouterStateAdapter,
} from '@velou/routing';
import type { SettingsApiClient } from '@velou/settings';
import { InternalPreferencesController, type PreferencesApiClient } from '../internal_preferences_controller';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { act, render, screen } from '@testing-library/react';
import { SettingsRouterConfiguration, type SettingsRouterImpl } from '../routing';
import type { SettingsPrivateDependencies } from '../settings_dependencies';
import { FakeNotificationsController, FakeSettingsApiClient } from './fakes';
import { SettingsTextsInEnglish } from './settings_texts';

export function testAccount(firstName = 'Ana', lastName = 'Lee', emailAddress = 'ana@example.com'): UserAccount {
  return new UserAccount({
    id: new UserId('u1'),
    emailAddress,
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName, lastName, preferredPronouns: [] }),
    createdAt: DateTime.fromMicrosecondsSinceEpoch(0, { isUtc: true }),
  });
}

/** `null` for nobody signed in. */
export function settingsTestDependencies(account: UserAccount | null = testAccount()) {
  const apiClient = new FakeSettingsApiClient();
  const notificationsController = new FakeNotificationsController();
  const authStatus = new AuthStatusNotifier(account ? AuthStatus.authenticated(account) : AuthStatus.signedOut());
  const events: AnalyticEvent[] = [];
  const analyticsReporter = new AnalyticsReporter({ onEvent: (event) => events.push(event), onScreenView: () => {}, onUserProperty: () => {} });
  const opener = new InMemoryAppSettingsOpener();
  const dependencies: SettingsPrivateDependencies = {
    apiClient: apiClient as unknown as SettingsApiClient,
    authStatus,
    partnerName: () => undefined,
    analyticsReporter,
    notificationsController,
    openNotificationSettings: () => opener.openNotificationSettings(),
    // These pages never ask it for preferences; question personalisation has its own section.
    preferencesController: new InternalPreferencesController(apiClient as unknown as PreferencesApiClient),
  };
  const eventTexts = () => events.map((e) => `${e.name} ${JSON.stringify(Object.fromEntries(e.parameters))}`);
  return { dependencies, apiClient, notificationsController, authStatus, opener, events, eventTexts };
}

/**
 * The app's routing with the root area and the settings area, once the start address has been
 * parsed (which empties the settings area); the router and the screen views.
 */
export async function renderSettings(setup = settingsTestDependencies()) {
  const screenViews: string[] = [];
  const observers = [new AnalyticsNavigatorObserver((view) => screenViews.push(view.name))];
  const provider = new PlatformRouteInformationProvider({ location: '/' });
  const dispatcher = new RootBackButtonDispatcher(new InMemoryHistory());
  let router!: SettingsRouterImpl;
  let store!: MultiRouterStateAdapter;
  const builder = (adapter: MultiRouterStateAdapter) => {
    store = adapter;
    const settings = new SettingsRouterConfiguration(setup.dependencies, adapter);
    router = settings.router;
    return new MultiDomainRouterConfiguration([
      new RootDomainRouterConfiguration({ tabScaffold: <p data-testid="tabs">tabs</p>, contentWrapper: (tabs) => tabs, stateAdapter: adapter }),
      settings,
    ]);
  };
  const result = render(
    <SettingsTextsInEnglish>
    <Analytics reporter={setup.dependencies.analyticsReporter}>
    <Debug debugDomainProviders={[]}>
    <Routing
      routerConfigurationBuilder={builder}
      observers={observers}
      builder={(delegate, parser) => (
        <AppRouter routerDelegate={delegate} routeInformationParser={parser} routeInformationProvider={provider} backButtonDispatcher={dispatcher} />
      )}
    />
    </Debug>
    </Analytics>
    </SettingsTextsInEnglish>,
  );
  await act(async () => {});
  return { ...result, ...setup, router: () => router, store: () => store, screenViews };
}

/** Runs a go-method and lets the navigator show its page, once its code has loaded. */
export async function go(action: () => void): Promise<void> {
  await act(async () => action());
  await pagesLoaded();
}

/** Waits until no settings page is still loading its code. */
export async function pagesLoaded(): Promise<void> {
  for (let i = 0; i < 200 && screen.queryAllByTestId('SettingsPage.loading').length > 0; i++) {
    await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

/** The test ids of the settings pages' scaffolds on top: elements outside inert layers. */
export function visible(testId: string): HTMLElement | undefined {
  return screen.queryAllByTestId(testId).find((element) => element.closest('[inert]') === null);
}
