import { useValueListenable } from '@platform/foundation';
import { platformHistory } from '@platform/browser_history';
import { MediaQueryPropertyReporter } from '@velou/analytics';
import { DeepLinkHandler } from '@velou/deep_linking_private';
import { RateVelouPopup } from '@velou/feedback';
import { Home, HomeDependencyProvider } from '@velou/home_private';
import { KillScreen } from '@velou/kill_screen';
import { useMaterialAppConfigController, type TargetPlatform } from '@velou/material_app_config';
import {
  AppRouter,
  ErrorBoundary,
  MultiDomainRouterConfiguration,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  RootDomainRouterConfiguration,
  Routing,
  useRouteInformationProvider,
  type DomainRouterConfiguration,
  type MultiRouterStateAdapter,
  type RouterState,
} from '@velou/routing';
import { TabScaffold } from '@velou/tab_scaffold';
import { UserProfilePrivate } from '@velou/user_profile_private';
import { NavigatorBackNavigationScope, VelouTheme, WindowMediaQuery, appTheme } from '@velou/velou_theme';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { featureRouters } from '../features/app_features';
import { AppLocalizations, appLocale } from './localizations';
import { handleRouteInformation } from './route_information_handler';
import { useLinkRetriever, useUrlLauncher, useVelouAppDependencies, type VelouAppDependencies } from './velou_app_dependencies';

export const appTitle = 'Velou';

/** One area's router configuration, made on the shared store. */
export type AreaConfiguration = (adapter: MultiRouterStateAdapter) => DomainRouterConfiguration<RouterState>;

/** Every area's router configuration, in its order: root (with the tab scaffold), then the features' in their places. */
export function areaConfigurations(dependencies: VelouAppDependencies, tabScaffold: ReactNode): readonly AreaConfiguration[] {
  return [
    (adapter) =>
      new RootDomainRouterConfiguration({
        tabScaffold,
        contentWrapper: (scaffold) => <RootContent>{scaffold}</RootContent>,
        navigationWrapper: (navigator) => <RootNavigation>{navigator}</RootNavigation>,
        stateAdapter: adapter,
      }),
    ...featureRouters.map((router): AreaConfiguration => (adapter) => router.configuration(dependencies, adapter)),
  ];
}

// The Home, Wellness and Profile contents; the Wellness tab has no content of its own, whether or
// not it is shown.
const homeBuilder = () => <Home />;
const wellnessBuilder = () => null;
const profileBuilder = () => <ProfileTab />;

function ProfileTab() {
  return <UserProfilePrivate dependencies={useVelouAppDependencies().userProfile} />;
}

/**
 * The app shell: the routing root with every area, the theme, the string tables. A native shell
 * may hand in its own route-information provider.
 */
export function VelouApp({ routeInformationProvider: given }: { routeInformationProvider?: PlatformRouteInformationProvider } = {}) {
  const dependencies = useVelouAppDependencies();
  const config = useValueListenable(useMaterialAppConfigController());
  const platform: TargetPlatform = config.targetPlatform;
  const theme = useMemo(() => appTheme(platform === 'iOS' ? 'iOS' : 'android'), [platform]);
  const [locale] = useState(() => appLocale(globalThis.navigator?.languages ?? []));
  // The start address reaches the routers through the link retriever, with its campaign
  // parameters; the provider starts on the root so that the address is not routed twice.
  const [routeInformationProvider] = useState(() => given ?? new PlatformRouteInformationProvider({ location: '/' }, platformHistory()));
  const [backButtonDispatcher] = useState(() => new RootBackButtonDispatcher());

  useEffect(() => {
    document.title = appTitle;
    if (locale !== undefined) document.documentElement.lang = locale.split(/[-_]/)[0] ?? 'en';
  }, [locale]);

  // Stable per environment build: a new function is a new configuration for the routing root.
  const routerConfigurationBuilder = useMemo(() => {
    const tabScaffold = (
      <TabScaffold
        homeBuilder={homeBuilder}
        wellnessBuilder={wellnessBuilder}
        profileBuilder={profileBuilder}
        dependencies={dependencies.tabScaffold}
        controller={dependencies.tabController}
      />
    );
    const areas = areaConfigurations(dependencies, tabScaffold);
    return (adapter: MultiRouterStateAdapter) => new MultiDomainRouterConfiguration(areas.map((area) => area(adapter)));
  }, [dependencies]);
  const observers = useMemo(() => [dependencies.routeObserver], [dependencies]);

  return (
    <VelouTheme theme={theme}>
      <WindowMediaQuery>
        <AppLocalizations locale={locale}>
          <ErrorBoundary>
            <Routing
              routerConfigurationBuilder={routerConfigurationBuilder}
              navigatorKey={dependencies.navigatorKey}
              observers={observers}
              builder={(routerDelegate, routeInformationParser) => (
                <AppRouter
                  routerDelegate={routerDelegate}
                  routeInformationParser={routeInformationParser}
                  routeInformationProvider={routeInformationProvider}
                  backButtonDispatcher={backButtonDispatcher}
                />
              )}
            />
          </ErrorBoundary>
        </AppLocalizations>
      </WindowMediaQuery>
    </VelouTheme>
  );
}

/** Around the navigator (every page of every area): back navigation and the kill screen. */
export function RootNavigation({ children }: { children?: ReactNode }) {
  const dependencies = useVelouAppDependencies();
  const urlLauncher = useUrlLauncher();
  return (
    <NavigatorBackNavigationScope navigatorKey={dependencies.navigatorKey}>
      <KillScreen launch={(url) => urlLauncher.launch(url)} appVersion={dependencies.packageInfo.version}>
        <HomeDependencyProvider dependencies={dependencies.home}>{children}</HomeDependencyProvider>
      </KillScreen>
    </NavigatorBackNavigationScope>
  );
}

/** The root page's content, from the outside in: the deep-link handler, the media-query reporter, the rating popup, then the tabs. */
export function RootContent({ children }: { children?: ReactNode }) {
  const dependencies = useVelouAppDependencies();
  const linkRetriever = useLinkRetriever();
  const provider = useRouteInformationProvider();
  return (
    <DeepLinkHandler
      dynamicLink={linkRetriever.latestLink}
      openedNotification={dependencies.notificationsController.openedNotifications}
      reporter={dependencies.analyticsReporter}
      onRouteInformation={(routeInformation) =>
        handleRouteInformation(routeInformation, {
          pendingPairingCode: dependencies.pairingController.pendingPairingCode,
          pushRouteInformation: (info) => provider.didPushRouteInformation(info),
        })
      }
    >
      <MediaQueryPropertyReporter>
        <RateVelouPopup dependencies={dependencies.feedback}>{children}</RateVelouPopup>
      </MediaQueryPropertyReporter>
    </DeepLinkHandler>
  );
}
