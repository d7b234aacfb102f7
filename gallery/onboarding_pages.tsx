import { useCallback, useMemo, useState } from 'react';
import { InMemoryHistory } from '@platform/browser_history';
import { DateTime } from '@platform/foundation';
import { RouteObserver } from '@velou/analytics';
import { Debug } from '@velou/debug';
import { PairingControllerProvider, PairingLocalizations, PairingLocalizationsScope } from '@velou/pairing';
import { InviteMessage } from '@velou/pairing_entities';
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
import { SettingsLocalizations, SettingsLocalizationsScope } from '@velou/settings';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import {
  OnboardingRouterConfiguration,
  SignInUpPrivateLocalizations,
  SignInUpPrivateLocalizationsScope,
  onboardingDependencies,
  type OnboardingDependencies,
  type OnboardingRouterImpl,
} from '@velou/sign_in_up_private';
import { UserAccount, UserAvatar, UserId, UserProfile, type HourOfDay } from '@velou/user_entities';
import { OutlinedButton, textClass } from '@velou/velou_theme';
import { useGalleryController } from './pairing_gallery';
import styles from './gallery.module.css';

type Language = 'en' | 'es';

const texts = {
  en: {
    title: 'Onboarding pages',
    note: 'The onboarding router over stand-ins, signed in as Ana: a save takes a second; ABC123 pairs in the code sheet.',
    reminder: 'Open Reminder Time',
    completed: 'Open Completed',
    dynamicCompleted: 'Open Invited Partner Done',
    failSaves: 'Saves fail',
    closed: 'Onboarding closed.',
    saved: (hour: number) => `Saved hour: ${hour}`,
    shared: (text: string) => `Shared: ${text}`,
  },
  es: {
    title: 'Páginas de bienvenida',
    note: 'El enrutador de bienvenida sobre sustitutos, con Ana conectada: guardar tarda un segundo; ABC123 empareja en la hoja del código.',
    reminder: 'Abrir Reminder Time',
    completed: 'Abrir Completed',
    dynamicCompleted: 'Abrir Invited Partner Done',
    failSaves: 'Los guardados fallan',
    closed: 'Bienvenida cerrada.',
    saved: (hour: number) => `Hora guardada: ${hour}`,
    shared: (text: string) => `Compartido: ${text}`,
  },
};

/**
 * A fixed account with a creation time at the epoch, so the signed-in user is the same on each
 * load.
 */
const ana = new UserAccount({
  id: new UserId('gallery-user'),
  emailAddress: 'ana@example.com',
  profile: new UserProfile({ avatar: new UserAvatar(''), firstName: 'Ana', lastName: 'Lee', preferredPronouns: [] }),
  createdAt: DateTime.fromMicrosecondsSinceEpoch(0, { isUtc: true }),
});

/**
 * The pause before a save settles, long enough for a progress state to be seen.
 */
const second = () => new Promise<void>((resolve) => setTimeout(resolve, 1000));

/**
 * Derived from the hook, so the parameter below follows whatever controller type the hook returns.
 */
type GalleryPairingController = ReturnType<typeof useGalleryController>;

/** The stand-ins and routing inputs of the section, with the switch the toolbar turns. */
function makeOnboardingWorld(
  reporter: AnalyticsReporter,
  pairingController: GalleryPairingController,
  onShared: (text: string) => void,
  onSaved: (hour: number) => void,
) {
  // The same notifier goes to the API client and to the dependencies, so both report one sign-in
  // state.
  const authStatus = new AuthStatusNotifier(AuthStatus.authenticated(ana));
  // A mutable object that `setSavesFail` writes and a running save reads. Changing it needs no new
  // world, so the router and its current page survive the switch.
  const failures = { saves: false };
  const apiClient = {
    authState: authStatus,
    // The flag is read after the wait, so turning the switch during that second still decides the
    // outcome of the save in progress. `onSaved` runs only on success and receives the plain hour
    // number, while a failure rejects and leaves the status line as it was.
    saveReminderTime: async (hour: HourOfDay) => {
      await second();
      if (failures.saves) throw new Error('The backend is unreachable.');
      onSaved(hour.dailyReminderTime);
    },
    inviteMessage: async () => new InviteMessage('Hey, connect with me on Velou: https://velou.test/?pairingCode=OWN123'),
  };
  const dependencies: OnboardingDependencies = onboardingDependencies({
    // Throws at once, so a page that asks for a conversation fails visibly and does not carry on
    // with an empty controller.
    pairingConversationControllerFor: () => {
      throw new Error('No pairing conversation in the gallery.');
    },
    pairingController,
    analyticsReporter: reporter,
    apiClient: apiClient as unknown as OnboardingDependencies['apiClient'],
    authStatus,
    servicesReady: Promise.resolve(),
    // Goes to the status line and resolves straight away, without opening a share sheet.
    shareText: async (text) => onShared(text),
    routeObserver: new RouteObserver(),
    launchUrl: async () => {},
    orchestrationSink: () => {},
    // Onboarding starts here as if no invitation code were waiting.
    hasPendingPairingCode: () => false,
    openSupportChat: () => {},
    remoteConfiguration: { getString: () => '' },
    // Answers without asking the browser, so no real permission prompt appears.
    requestPermission: async () => 'granted',
  });
  // Empty until `builder` has run; a later run replaces it.
  let router: OnboardingRouterImpl | undefined;
  // The adapter comes from `Routing`, so the onboarding configuration cannot be created any
  // earlier. Its router is kept on the way through, because the toolbar has no other way to reach
  // it.
  const builder = (adapter: MultiRouterStateAdapter) => {
    const onboarding = new OnboardingRouterConfiguration(dependencies, adapter);
    router = onboarding.router;
    // The root domain gets an empty scaffold and passes its tabs through unchanged, so onboarding
    // is the only domain with pages of its own.
    return new MultiDomainRouterConfiguration([
      new RootDomainRouterConfiguration({ tabScaffold: <div />, contentWrapper: (tabs) => tabs, stateAdapter: adapter }),
      onboarding,
    ]);
  };
  return {
    pairingController,
    // Changes the shared flag in place, as a rebuilt world would lose the page being looked at.
    setSavesFail: (fail: boolean) => {
      failures.saves = fail;
    },
    builder,
    // A function and not a value, because `router` is still undefined when this object is
    // returned. Callers get the latest router, or undefined, which the buttons skip with `?.`.
    router: () => router,
    provider: new PlatformRouteInformationProvider({ location: '/' }),
    dispatcher: new RootBackButtonDispatcher(new InMemoryHistory()),
  };
}

export function OnboardingPagesSection({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  const [status, setStatus] = useState('');
  // Both callbacks must stay the same between renders. They are dependencies of `world`, and
  // calling one sets the status and renders again, so an inline function would replace the world
  // after every save or share. They change with the language, because the texts do.
  const onShared = useCallback((text: string) => setStatus(t.shared(text)), [t]);
  const onSaved = useCallback((hour: number) => setStatus(t.saved(hour)), [t]);
  // Starts unpaired, so the code sheet has something to do. Its shares use the same callback as
  // the onboarding pages and land in the same status line.
  const pairingController = useGalleryController(false, onShared);
  const world = useMemo(() => makeOnboardingWorld(reporter, pairingController, onShared, onSaved), [reporter, pairingController, onShared, onSaved]);
  const [failSaves, setFailSaves] = useState(false);
  const ownTexts = useMemo(() => SignInUpPrivateLocalizations.delegate.load(language), [language]);
  const settingsTexts = useMemo(() => SettingsLocalizations.delegate.load(language), [language]);
  const pairingTexts = useMemo(() => PairingLocalizations.delegate.load(language), [language]);
  return (
    <section className={styles.section} aria-label={t.title}>
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <p className={textClass('bodyMedium')}>{t.note}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center', margin: '8px 0' }}>
        <OutlinedButton testId="galleryOnboarding.reminder" onPressed={() => world.router()?.showReminderTimeReadAndReveal()}>
          {t.reminder}
        </OutlinedButton>
        <OutlinedButton testId="galleryOnboarding.completed" onPressed={() => world.router()?.showCompletedDailyVelouReadAndReveal()}>
          {t.completed}
        </OutlinedButton>
        <OutlinedButton testId="galleryOnboarding.dynamicCompleted" onPressed={() => world.router()?.showDynamicCompletedDailyVelouReadAndReveal()}>
          {t.dynamicCompleted}
        </OutlinedButton>
        <label className={textClass('bodyMedium')}>
          <input
            type="checkbox"
            checked={failSaves}
            data-testid="galleryOnboarding.failSaves"
            onChange={(event) => {
              // React state draws the checkbox, while saves read the flag inside the world, so one
              // change has to write both.
              setFailSaves(event.target.checked);
              world.setSavesFail(event.target.checked);
            }}
          />{' '}
          {t.failSaves}
        </label>
      </div>
      <p className={textClass('bodyMedium')} data-testid="galleryOnboarding.status">
        {status}
      </p>
      <div className={styles.settingsPhone} data-testid="galleryOnboarding.phone" lang={language}>
        <SettingsLocalizationsScope localizations={settingsTexts}>
          <SignInUpPrivateLocalizationsScope localizations={ownTexts}>
            <PairingLocalizationsScope localizations={pairingTexts}>
              <PairingControllerProvider controller={world.pairingController} readClipboardText={() => Promise.resolve('')}>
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
              </PairingControllerProvider>
            </PairingLocalizationsScope>
          </SignInUpPrivateLocalizationsScope>
        </SettingsLocalizationsScope>
      </div>
    </section>
  );
}
