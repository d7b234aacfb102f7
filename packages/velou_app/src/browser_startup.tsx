/*
 * Assembles everything the web app needs from the browser and hands it to start-up as a set of
 * steps to call. Telemetry and uncaught-error capture are set up first, then the shared services,
 * while rarely needed code is fetched in the background. The steps close over these single
 * instances, so Firebase initialisation, tracing, chat support and the view tree all work with the
 * same objects. The services made by one step come back through the start-up context to the last
 * one, which builds the app's inputs and draws the tree.
 */
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setUncaughtErrorHandler } from '@platform/foundation';
import { LocalServiceCrashReporting, LocalServiceCrashlytics, type CrashReportingService } from '@platform/crash_reporting';
import { LocalServiceCloudAnalytics } from '@platform/analytics';
import { DeferredCollectorSender } from '@platform/collector';
import { LocalServiceProductAnalytics } from '@platform/product_analytics';
import { BrowserAppBadge } from '@platform/badge';
import { LocalServiceChatSupport } from '@platform/chat_support';
import { BrowserAppSettingsOpener } from '@platform/app_settings';
import { CloudApps } from '@platform/cloud_app';
import { DeferredPushMessaging } from '@platform/push_messaging';
import { localTimeZoneName, webDeviceId } from '@platform/device';
import { BrowserUrlLauncher } from '@platform/url_launcher';
import { configureErrorSinks } from './reporting/error_reporting';
import { VisibilityAppLifecycle } from '@platform/app_lifecycle';
import { platformDynamicLinks } from '@platform/dynamic_links';
import { FirebaseDynamicLinkRetriever } from '@velou/deep_linking_private';
import { preloadHome } from '@velou/home_private';
import { hasStoredSession } from '@platform/auth';
import { ErrorBoundary, replaceErrorView } from '@velou/routing';
import { AppErrorView } from '@velou/velou_theme';
import './app/app_root.css';
import { VelouApp } from './app/velou_app';
import { VelouAppDependencyProvider } from './app/velou_app_dependency_provider';
import type { VelouAppInputs } from './app/container_inputs';
import type { PackageInfo, StartupContext, StartupPlatform } from './startup';
import { appVersion } from './app_version';
import { browserPreferences } from '@platform/preferences';
import { SharedPreferencesProxy } from '@velou/preferences';
import { appLocalStorageBuilder, type LocalStorageBuilder } from './storage';
import { LocalServicePerformance } from '@platform/performance';
import { BrowserConnectivity } from '@platform/connectivity';
import { FirebasePerformanceReporter, connectivityRecorder, recordNetworkStatus } from './reporting';
import { appSettings, localCloudServices } from './environments';
import {
  environmentServicesBuilder,
  initializeFirebase,
  reconnections,
  openStoreListing,
  pickImage,
  updateNotificationBadgeNumber,
  type AppServices,
} from './environment_services';
import { VelouUrlLauncher, type UrlLauncher } from './plugin_wrappers';
import type { OnDemandFacilities } from './on_demand_facilities';

/** Sends failures that escape every handler to the crash-reporting service. */
function captureUncaught(crash: CrashReportingService): void {
  // The report's own rejection is swallowed. Otherwise a failed report would itself become an
  // unhandled rejection, come back through the listener below and be reported again without end.
  const capture = (error: unknown) => {
    crash.captureException(error, { uncaught: true }).catch(() => undefined);
  };
  setUncaughtErrorHandler(capture);
  // For errors in scripts of another origin the browser gives no error object, so the message is
  // reported in its place.
  window.addEventListener('error', (event) => capture(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => capture(event.reason));
}

function lockPortrait(): Promise<void> {
  // Browsers lock the orientation only in full screen; elsewhere the page simply follows the device.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  // Both a missing lock function and a refused lock end in a resolved promise, so the orientation
  // can't make start-up fail.
  return orientation?.lock ? orientation.lock('portrait').catch(() => undefined) : Promise.resolve();
}

const packageInfo: PackageInfo = { appName: 'Velou', packageName: 'app.velou', version: appVersion, buildNumber: '1' };

const loadDeviceInfoCode = () => import('./plugin_wrappers/browser_device_info');

/** The services start-up makes for the root provider. */
export interface BrowserStartupServices {
  readonly preferences: SharedPreferencesProxy;
  readonly storageBuilder: LocalStorageBuilder;
  readonly urlLauncher: UrlLauncher;
}

/** The start-up platform of the web app. */
export function browserStartupPlatform(): StartupPlatform<BrowserStartupServices> {
  const settings = appSettings();
  // Loaded from here on, so start-up has it by the time it reads the device (a failed load is tried once more then).
  const deviceInfoCode = loadDeviceInfoCode();
  // Handles the rejection on a side branch only, so that a failed early load isn't reported as
  // uncaught. The stored promise still rejects, which is what lets the device step notice the
  // failure and load again.
  deviceInfoCode.catch(() => undefined);
  // A kept sign-in opens on the home: its code comes while the account is read, not after.
  if (hasStoredSession()) preloadHome();
  // One sender for every telemetry facility, so that the sequence numbers order calls across them.
  const collector = new DeferredCollectorSender({ baseUrl: settings.productionCloudUrl });
  const crashServices = {
    crash: new LocalServiceCrashReporting({ sender: collector }),
    crashlytics: new LocalServiceCrashlytics({ sender: collector }),
  };
  configureErrorSinks({ crash: crashServices.crash, crashlytics: crashServices.crashlytics });
  // Comes before the remaining services are made, so an uncaught failure while making them is
  // already captured.
  captureUncaught(crashServices.crash);
  const performance = new LocalServicePerformance({ sender: collector });
  // Whatever doesn't name Android counts as the other platform: a desktop browser, for example,
  // gets the iOS chat support key below.
  const isAndroid = /Android/.test(navigator.userAgent);
  // One instance serves both the reconnection signal and the recording of network status. The
  // lifecycle object below is likewise shared by the reconnection signal and the app's inputs.
  const connectivity = new BrowserConnectivity();
  const appLifecycle = new VisibilityAppLifecycle();
  const services: AppServices = {
    settings,
    isAndroid,
    cloud: localCloudServices({
      settings,
      apps: new CloudApps(),
      // Analytics is made per cloud app and labelled with the app's name, while performance below
      // is one instance whichever app asks.
      analytics: (app) => new LocalServiceCloudAnalytics({ sender: collector, app: app.name }),
      performance: () => performance,
    }),
    crashReporting: crashServices.crash,
    crashlytics: crashServices.crashlytics,
    productAnalytics: new LocalServiceProductAnalytics({ sender: collector }),
    chatSupport: new LocalServiceChatSupport({ baseUrl: settings.productionCloudUrl }),
    timeZoneName: localTimeZoneName,
    reconnections: reconnections(connectivity, appLifecycle),
  };
  const badge = new BrowserAppBadge();
  // Once loaded, calls reach the facilities at once, so a request keeps the user's gesture.
  let facilities: OnDemandFacilities | undefined;
  // Sets the variable as well as returning the module's facilities, so later calls can skip the
  // promise.
  const loadFacilities = () =>
    import('./on_demand_facilities').then((module) => (facilities = module.onDemandFacilities(packageInfo.packageName)));
  let facilitiesCode = loadFacilities();
  // Keeps a failed early load from counting as uncaught; the stored promise stays rejected for the
  // next request to retry.
  facilitiesCode.catch(() => undefined);
  const withFacilities = <T,>(call: (loaded: OnDemandFacilities) => Promise<T>): Promise<T> => {
    // Calls straight away, within the caller's own task. Going through a promise would put the
    // call in a later step, where a browser may no longer link it to the user's tap.
    if (facilities) return call(facilities);
    // A failed load is tried again by the next request.
    facilitiesCode = facilitiesCode.catch(loadFacilities);
    // Each waiting request extends the chain of the one before. If two requests arrive during a
    // load that then fails, the first one's catch starts one new load and the second waits for
    // that same load, starting another only if it fails too. A retry that fails rejects to its
    // caller.
    return facilitiesCode.then(call);
  };
  return {
    crashReporting: crashServices.crash,
    crashReportingDsn: settings.crashReportingDsn,
    ensureUiBinding: () => undefined,
    setPreferredOrientations: () => lockPortrait(),
    setEdgeToEdge: async () => undefined,
    setSystemOverlayStyle: (style) => {
      // Shows up as the data-status-bar-icons attribute on the html element, where style sheets
      // can select on it.
      document.documentElement.dataset.statusBarIcons = style.statusBarIconBrightness;
    },
    // Takes the same services object that the environment builder below receives, so both work on
    // the same cloud, crash and chat instances.
    initializeFirebase: () => initializeFirebase(services),
    instrumentHttp: (body) => FirebasePerformanceReporter.instrumentHttp(body, () => performance),
    newTrace: (name) => performance.newTrace(name),
    recordNetworkStatus: async () =>
      recordNetworkStatus(connectivity, connectivityRecorder(crashServices.crash, crashServices.crashlytics)),
    // A part that fails to show gives way to the app's error view there, never a blank app.
    replaceErrorView: () => replaceErrorView((props) => <AppErrorView {...props} />),
    chatSupport: {
      appId: settings.chatSupportAppId,
      apiKey: isAndroid ? settings.chatSupportAndroidApiKey : settings.chatSupportIosApiKey,
      initialize: (appId, apiKey) => services.chatSupport.initialize({ appId, apiKey }),
      setBottomPadding: (padding) => services.chatSupport.setBottomPadding(padding),
    },
    makeLinkRetriever: () => new FirebaseDynamicLinkRetriever(platformDynamicLinks()),
    readPackageInfo: async () => packageInfo,
    deviceInfo: async () => {
      // A load that succeeded passes through the catch unchanged. A second failure rejects this
      // step.
      const { browserDeviceInformation } = await deviceInfoCode.catch(loadDeviceInfoCode);
      // The device ID is passed as a function, so the preferences are opened when the ID is asked
      // for and not before.
      return browserDeviceInformation(navigator, async () => webDeviceId(await browserPreferences()));
    },
    makeServices: () => ({
      preferences: new SharedPreferencesProxy(browserPreferences),
      storageBuilder: appLocalStorageBuilder(),
      urlLauncher: new VelouUrlLauncher(new BrowserUrlLauncher()),
    }),
    startViewTree: (context: StartupContext<BrowserStartupServices>) => {
      const container = document.getElementById('root');
      // Stops with a clear message before any input or root is made, where createRoot would
      // otherwise be handed null.
      if (!container) throw new Error('The page has no #root element.');
      const clipboard = {
        readText: () => withFacilities((loaded) => loaded.clipboard.readText()),
        writeText: (text: string) => withFacilities((loaded) => loaded.clipboard.writeText(text)),
      };
      const appSettingsOpener = new BrowserAppSettingsOpener();
      // Built once, outside rendering. The provider rebuilds its configuration controllers when it
      // sees another preferences object, so this one must stay the same for the life of the page.
      const inputs: VelouAppInputs = {
        packageInfo: context.packageInfo,
        storageBuilder: context.services.storageBuilder,
        preferences: context.services.preferences,
        linkRetriever: context.linkRetriever,
        urlLauncher: context.services.urlLauncher,
        openInAppBrowser: (url) => withFacilities((loaded) => loaded.inAppBrowser.open(url)),
        // Calls the imported pickImage, not this property; the same holds for openStoreListing
        // below.
        pickImage: (bounds) => withFacilities((loaded) => pickImage(loaded.pickers, bounds)),
        appBuilder: () => <VelouApp />,
        buildEnvironmentServices: environmentServicesBuilder(services, {
          packageInfo: context.packageInfo,
          deviceInfo: context.deviceInfo,
          storageBuilder: context.services.storageBuilder,
          urlLauncher: context.services.urlLauncher,
        }),
        openHelp: () => services.chatSupport.displayMessenger(),
        setBadgeNumber: (count) => updateNotificationBadgeNumber(badge, count),
        share: (text) => withFacilities((loaded) => loaded.shareSheet.share(text)),
        shareWithResult: (text) => withFacilities((loaded) => loaded.shareSheet.shareWithResult(text)),
        shareFiles: (paths) => withFacilities((loaded) => loaded.shareSheet.shareFiles(paths)),
        // The value is at hand once the facilities are loaded; the async function only wraps it in
        // the promise that withFacilities expects.
        sharingPlatform: () => withFacilities(async (loaded) => loaded.sharingPlatform),
        appWebLink: settings.appWebLink,
        clipboard,
        openStoreListing: () => withFacilities((loaded) => openStoreListing(loaded.review, settings.appStoreId)),
        appLifecycle,
        pushMessaging: new DeferredPushMessaging({ baseUrl: settings.productionCloudUrl }),
        openNotificationSettings: () => appSettingsOpener.openNotificationSettings(),
      };
      // The error boundary stands outside the provider, so a failure while the container itself
      // renders is caught too. Errors in event handlers and promises don't pass through a
      // boundary; the window listeners report those.
      const root = createRoot(container);
      // Drawn as a transition, in slices: a slow phone's main thread is never held long at start-up.
      startTransition(() =>
        root.render(
          // The whole app is the page's one main landmark; screens mark their parts inside it.
          <main data-testid="VelouApp" className="velou-root">
            <ErrorBoundary>
              <VelouAppDependencyProvider {...inputs} />
            </ErrorBoundary>
          </main>,
        ),
      );
    },
  };
}
