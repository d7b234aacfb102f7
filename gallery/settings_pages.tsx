/*
 * Runs the settings area inside the gallery with its own router, against fakes held in memory.
 * `makeSettingsWorld` creates the auth notifier, the fake clients, the dependencies and the
 * routing inputs; the section mounts them under the localization scopes and lets the toolbar act
 * on them. Name changes travel through the shared auth notifier, permission changes through the
 * notifications controller. The toolbar opens pages through a settings router that exists only
 * after the routing builder has run.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { InMemoryHistory } from '@platform/browser_history';
import { AuthException } from '@platform/auth';
import { DateTime } from '@platform/foundation';
import { Debug } from '@velou/debug';
import type { NotificationPermissionStatus } from '@velou/notifications';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import {
  AppRouter,
  MultiDomainRouterConfiguration,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  RootDomainRouterConfiguration,
  Routing,
  type MultiRouterStateAdapter,
} from '@velou/routing';
import { SettingsLocalizations, SettingsLocalizationsScope, type SettingsApiClient } from '@velou/settings';
import {
  InternalPreferencesController,
  QuestionPersonalizationLocalizations,
  QuestionPersonalizationLocalizationsScope,
  SettingsPrivateLocalizations,
  SettingsPrivateLocalizationsScope,
  SettingsRouterConfiguration,
  type PreferencesApiClient,
  type SettingsPrivateDependencies,
  type SettingsRouterImpl,
} from '@velou/settings_private';
import { FakeNotificationsController, FakeSettingsApiClient } from '@velou/settings_private/testing';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { OutlinedButton, textClass } from '@velou/velou_theme';
import styles from './gallery.module.css';

type Language = 'en' | 'es';

const texts = {
  en: {
    title: 'Settings pages',
    note: 'The settings area over stand-ins: the password is "secret"; a name change shows on Personal Info at once.',
    personalInfo: 'Open Personal Info',
    notifications: 'Open Notifications',
    permission: 'Notification permission',
    failSaves: 'Saves fail',
  },
  es: {
    title: 'Páginas de ajustes',
    note: 'El área de ajustes sobre sustitutos: la contraseña es "secret"; un cambio de nombre se ve al momento en Personal Info.',
    personalInfo: 'Abrir Personal Info',
    notifications: 'Abrir Notifications',
    permission: 'Permiso de notificaciones',
    failSaves: 'Los guardados fallan',
  },
};

/**
 * The id, last name and creation time are fixed, so an account built after a name change is still
 * the same user; just the first name and address come from the arguments.
 */
function account(firstName: string, emailAddress: string): UserAccount {
  return new UserAccount({
    id: new UserId('gallery-user'),
    emailAddress,
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName, lastName: 'Lee', preferredPronouns: [] }),
    createdAt: DateTime.fromMicrosecondsSinceEpoch(0, { isUtc: true }),
  });
}

/** Stand-in operations that behave as the backend does: a name change reloads the account, a wrong password is refused. */
class GallerySettingsApiClient extends FakeSettingsApiClient {
  constructor(private readonly authStatus: AuthStatusNotifier) {
    super();
  }

  /**
   * The base operation is awaited first, so if it rejects, the held account stays as it was.
   */
  override async updateName(firstName: string): Promise<void> {
    await super.updateName(firstName);
    const held = this.authStatus.value.account;
    // Assigning a new status, rather than altering the old account, is what lets listeners of the
    // notifier see the new name. The address is carried over; with nobody signed in there is
    // nothing to replace.
    if (held) this.authStatus.value = AuthStatus.authenticated(account(firstName, held.emailAddress));
  }

  /**
   * Accepts the one password named in the section's note and refuses others with the code
   * 'wrong-password'. The base call comes first, so a failure of its own takes precedence over the
   * password check.
   */
  override async updateEmailAddress(email: string, password: string): Promise<void> {
    await super.updateEmailAddress(email, password);
    if (password !== 'secret') throw new AuthException('wrong-password', 'The password is invalid or the user does not have a password.');
  }
}

/** The stand-ins and the routing inputs of the section, with the switches the toolbar turns. */
function makeSettingsWorld(reporter: AnalyticsReporter) {
  // One notifier serves both the API client and the dependencies: `updateName` writes to it and
  // the pages are given it. Two separate ones would leave the pages with the old name.
  const authStatus = new AuthStatusNotifier(AuthStatus.authenticated(account('Ana', 'ana@example.com')));
  const apiClient = new GallerySettingsApiClient(authStatus);
  const notificationsController = new FakeNotificationsController();
  const dependencies: SettingsPrivateDependencies = {
    apiClient: apiClient as unknown as SettingsApiClient,
    authStatus,
    partnerName: () => undefined,
    analyticsReporter: reporter,
    notificationsController,
    // A browser has no system page for a site's notifications.
    openNotificationSettings: async () => false,
    // These pages never ask it for preferences; question personalisation has its own section.
    preferencesController: new InternalPreferencesController(apiClient as unknown as PreferencesApiClient),
  };
  // Filled by `builder`, because the settings configuration needs the adapter passed in there.
  // Each further call of `builder` replaces it with the router of the newest configuration.
  let router: SettingsRouterImpl | undefined;
  const builder = (adapter: MultiRouterStateAdapter) => {
    const settings = new SettingsRouterConfiguration(dependencies, adapter);
    router = settings.router;
    return new MultiDomainRouterConfiguration([
      new RootDomainRouterConfiguration({ tabScaffold: <div />, contentWrapper: (tabs) => tabs, stateAdapter: adapter }),
      settings,
    ]);
  };
  return {
    permission: () => notificationsController.permissionStatus.value,
    // Keeps two notifiers in step: `enabled` is true for 'granted' and false for the other
    // statuses, so choosing 'denied' after 'granted' turns it off as well.
    setPermission: (status: NotificationPermissionStatus) => {
      notificationsController.permissionStatus.value = status;
      notificationsController.enabled.value = status === 'granted';
    },
    // Both branches must name the same operation: one registers an error for it, the other deletes
    // that entry from `failures`.
    setSavesFail: (fail: boolean) => {
      if (fail) apiClient.fail('saveNotificationSettings', new Error('The backend is unreachable.'));
      else apiClient.failures.delete('saveNotificationSettings');
    },
    builder,
    // A function, as the variable is still undefined when this object is returned; handing out the
    // value itself would freeze that undefined. Callers use `?.`, so a press before the router
    // exists does nothing.
    router: () => router,
    provider: new PlatformRouteInformationProvider({ location: '/' }),
    dispatcher: new RootBackButtonDispatcher(new InMemoryHistory()),
  };
}

function Row({ children }: { children?: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', margin: '8px 0' }}>{children}</div>;
}

export function SettingsPagesSection({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  // Depends on the reporter alone, so a language switch keeps the same world: a changed name and
  // the chosen permission survive while the texts are replaced.
  const world = useMemo(() => makeSettingsWorld(reporter), [reporter]);
  // Starts from the controller's own status so that the select agrees with the fake. After that
  // the local copy only drives the select; the pages get their value through `world`.
  const [permission, setPermission] = useState<NotificationPermissionStatus>(() => world.permission());
  const [failSaves, setFailSaves] = useState(false);
  const privateTexts = useMemo(() => SettingsPrivateLocalizations.delegate.load(language), [language]);
  const sharedTexts = useMemo(() => SettingsLocalizations.delegate.load(language), [language]);
  const personalizationTexts = useMemo(() => QuestionPersonalizationLocalizations.delegate.load(language), [language]);
  return (
    <section className={styles.section} aria-label={t.title}>
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <p className={textClass('bodyMedium')}>{t.note}</p>
      <Row>
        <OutlinedButton testId="gallerySettings.personalInfo" onPressed={() => world.router()?.goToPersonalInfoSettings()}>
          {t.personalInfo}
        </OutlinedButton>
        <OutlinedButton testId="gallerySettings.notifications" onPressed={() => world.router()?.goToNotificationSettings()}>
          {t.notifications}
        </OutlinedButton>
      </Row>
      <Row>
        <label className={textClass('bodyMedium')}>
          {t.permission}{' '}
          <select
            data-testid="gallerySettings.permission"
            value={permission}
            onChange={(event) => {
              // The value can only be one of the four names that the options are rendered from,
              // which is what the cast relies on.
              const status = event.target.value as NotificationPermissionStatus;
              // Both updates are needed: the state redraws the select, while the world call
              // changes what the settings pages are given.
              setPermission(status);
              world.setPermission(status);
            }}
          >
            {(['initializing', 'unknown', 'denied', 'granted'] as const).map((status) => (
              <option key={status} value={status}>
                {status}
              </option>
            ))}
          </select>
        </label>
        <label className={textClass('bodyMedium')}>
          <input
            type="checkbox"
            checked={failSaves}
            data-testid="gallerySettings.failSaves"
            onChange={(event) => {
              // Read from the event both times, since `failSaves` holds the former value until the
              // next render.
              setFailSaves(event.target.checked);
              world.setSavesFail(event.target.checked);
            }}
          />{' '}
          {t.failSaves}
        </label>
      </Row>
      <div className={styles.settingsPhone} data-testid="gallerySettings.phone" lang={language}>
        <SettingsLocalizationsScope localizations={sharedTexts}>
          <SettingsPrivateLocalizationsScope localizations={privateTexts}>
            <QuestionPersonalizationLocalizationsScope localizations={personalizationTexts}>
            <Debug debugDomainProviders={[]}>
              <Routing
                routerConfigurationBuilder={world.builder}
                builder={(delegate, parser) => (
                  <AppRouter
                    routerDelegate={delegate}
                    routeInformationParser={parser}
                    routeInformationProvider={world.provider}
                    backButtonDispatcher={world.dispatcher}
                  />
                )}
              />
            </Debug>
            </QuestionPersonalizationLocalizationsScope>
          </SettingsPrivateLocalizationsScope>
        </SettingsLocalizationsScope>
      </div>
    </section>
  );
}
