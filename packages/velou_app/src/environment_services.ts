import type { AppLifecycle, AppLifecycleState } from '@platform/app_lifecycle';
import type { AppBadge } from '@platform/badge';
import type { ChatSupportService } from '@platform/chat_support';
import { defaultCloudAppName } from '@platform/cloud_app';
import type { ConnectivityService } from '@platform/connectivity';
import type { CrashReportingService, CrashlyticsService } from '@platform/crash_reporting';
import { Completer, systemRandom, type RandomSource } from '@platform/foundation';
import { PickerException, type FilePicker, type ImagePicker, type PickedFile } from '@platform/image_picker';
import type { InAppReview } from '@platform/in_app_review';
import type { IdentifyOperation, ProductAnalyticsClient } from '@platform/product_analytics';
import { logFailure } from '@velou/error_logging';
import type { NetworkingConfig } from '@velou/networking_config';
import { RemoteConfigDataFirebase } from '@velou/remote_config_private';
import { IdGenerator } from '@velou/service_client';
import { AuthStatusNotifier } from '@velou/sign_in_up_api';
import type { ItemType, Storage } from '@velou/storage';
import { featureApiOperations } from './features/app_features';
import { EnvironmentConfig, type BuildSettings, type CloudServices } from './environments';
import type { ImageUploader } from '@velou/image_uploader';
import type { DeviceInformation, UrlLauncher } from './plugin_wrappers';
import { remoteConfigDefaults } from './remote_config_defaults';
import { AmplitudeReporter, appAmplitudePrefixMap, createBaseAnalyticsReporter } from './reporting/analytics_index';
import { appFileStores, fileStorageBuilder, type LocalStorageBuilder } from './storage';
import type { PackageInfo } from './startup';
import { LegacyApiClient } from './temp';
import type { BuildEnvironmentServices } from './app/container_inputs';

export type { BuildEnvironmentServices, EnvironmentDependentServiceProvider } from './app/container_inputs';

/** The process-wide services the runner functions use. */
export interface AppServices {
  readonly settings: BuildSettings;
  readonly isAndroid: boolean;
  readonly cloud: CloudServices;
  readonly crashReporting: CrashReportingService;
  readonly crashlytics: CrashlyticsService;
  /** The product-analytics client's default instance. */
  readonly productAnalytics: ProductAnalyticsClient;
  readonly chatSupport: ChatSupportService;
  readonly timeZoneName: () => Promise<string>;
  readonly random?: RandomSource;
  /** When the backend may answer again: see {@link reconnections}. */
  readonly reconnections?: (listener: () => void) => () => void;
}

/** Calls the listener when the network comes back and when the app is resumed; gives the unsubscribe. */
export function reconnections(connectivity: ConnectivityService, lifecycle: AppLifecycle): (listener: () => void) => () => void {
  return (listener) => {
    const subscription = connectivity.onConnectivityChanged.listen((kind) => {
      if (kind !== 'none') listener();
    });
    const observer = (state: AppLifecycleState) => {
      if (state === 'resumed') listener();
    };
    lifecycle.addObserver(observer);
    return () => {
      subscription.cancel();
      lifecycle.removeObserver(observer);
    };
  };
}

/** The values start-up keeps for the life of the process that the builder reads. */
export interface StartupValues {
  readonly packageInfo: PackageInfo;
  readonly deviceInfo: DeviceInformation;
  readonly storageBuilder: LocalStorageBuilder;
  readonly urlLauncher: UrlLauncher;
}

export const remoteConfigFetchTimeoutMs = 60_000;
export const remoteConfigMinimumFetchIntervalMs = 5_000;
export const unknownDeviceId = 'Unknown';

/** The device id: the vendor id, else the Android id, else "Unknown". */
export function deviceIdOf(deviceInfo: DeviceInformation): string {
  for (const key of ['identifierForVendor', 'androidId']) {
    const value = deviceInfo[key];
    if (value !== undefined && value !== null) return String(value);
  }
  return unknownDeviceId;
}

/** The accounts store of an environment. */
export function accountsStoreName(config: NetworkingConfig): string {
  return `${config.environment}_accounts`;
}

/**
 * The one-time initialisation of the cloud platform and the analytics services. A release build
 * switches collection on, every other build off.
 */
export async function initializeFirebase(services: AppServices): Promise<void> {
  const release = services.settings.release;
  const productAnalytics = services.productAnalytics;
  let app;
  try {
    app = await services.cloud.apps.initializeApp();
  } catch {
    app = services.cloud.apps.app(defaultCloudAppName);
  }
  await app.setAutomaticDataCollectionEnabled(release);
  await services.cloud.analytics(app).setAnalyticsCollectionEnabled(release);
  await productAnalytics.setOptOut(!release);
  await services.crashlytics.setCollectionEnabled(release);
  await services.cloud.performance(app).setPerformanceCollectionEnabled(release);
  await productAnalytics.init(services.settings.productAnalyticsApiKey);
  await productAnalytics.enableCoppaControl();
  await productAnalytics.trackingSessionEvents(true);
}

/**
 * Identifies the signed-in user to the crash-reporting, analytics and chat-support services.
 * Each notification starts a new run; a failing step ends its run, and the failure is logged.
 */
export function userIdentifier(
  services: AppServices,
  startup: StartupValues,
  authStatus: AuthStatusNotifier,
  deviceId: string,
): () => void {
  const identify = async () => {
    const account = authStatus.value.account;
    if (account === undefined) {
      await services.chatSupport.registerUnidentifiedUser();
      await services.productAnalytics.identify([{ operation: 'set', property: 'device_id', value: deviceId }]);
      return;
    }
    const uid = account.id.value;
    const email = account.emailAddress;
    const name = account.profile.name;
    services.crashReporting
      .setUser({ id: uid, email })
      .catch((error: unknown) => logFailure('Failed to identify the user to crash reporting', error));
    await services.cloud.analytics(services.cloud.apps.app(defaultCloudAppName)).setUserId(uid);
    await services.chatSupport.registerIdentifiedUser({ userId: uid });
    const customAttributes: Record<string, string> = {
      version: `${startup.packageInfo.version}+${startup.packageInfo.buildNumber}`,
    };
    const model = startup.deviceInfo.model;
    if (model !== undefined && model !== null) customAttributes.model = String(model);
    await services.chatSupport.updateUser({
      email,
      name,
      signedUpAt: account.createdAt.millisecondsSinceEpoch,
      userId: uid,
      customAttributes,
    });
    await services.productAnalytics.setUserId(uid);
    const operations: IdentifyOperation[] = [
      { operation: 'set', property: 'user_id', value: uid },
      { operation: 'set', property: 'email', value: email },
      { operation: 'set', property: 'name', value: name },
      { operation: 'set', property: 'device_id', value: deviceId },
      { operation: 'setOnce', property: 'signed_up', value: account.createdAt.toIso8601String() },
    ];
    await services.productAnalytics.identify(operations);
  };
  return () => {
    identify().catch((error: unknown) => logFailure('Failed to identify the user', error));
  };
}


/** Makes the per-environment services builder over the process-wide services and the start-up values. */
export function environmentServicesBuilder(services: AppServices, startup: StartupValues): BuildEnvironmentServices {
  return (config, reset) => {
    const { cloud } = services;
    const environmentConfig = EnvironmentConfig.forNetworkEnvironment(config.environment, {
      settings: services.settings,
      isAndroid: services.isAndroid,
      authenticationOf: (name) => cloud.authentication(cloud.apps.app(name)),
    });
    const productAnalytics = services.productAnalytics;
    // Start-up only initialises the default app; another environment's app is made here from its options.
    if (environmentConfig.cloudAppName !== defaultCloudAppName && !cloud.apps.has(environmentConfig.cloudAppName)) {
      cloud.apps.createApp({ name: environmentConfig.cloudAppName, options: environmentConfig.cloudOptions });
    }
    const app = cloud.apps.app(environmentConfig.cloudAppName);
    const cloudAnalytics = cloud.analytics(cloud.apps.app(defaultCloudAppName));
    const amplitudeReporter = new AmplitudeReporter(productAnalytics, appAmplitudePrefixMap());
    const analyticsReporter = createBaseAnalyticsReporter({
      amplitudeReporter,
      crashReporting: services.crashReporting,
      cloudAnalytics,
    });
    const authStatus = new AuthStatusNotifier();
    const deviceId = deviceIdOf(startup.deviceInfo);
    if (config.environment === 'production') authStatus.addListener(userIdentifier(services, startup, authStatus, deviceId));

    const remoteConfig = cloud.remoteConfig(app);
    const preparedRemoteConfig = remoteConfig
      .setDefaults(remoteConfigDefaults(services.settings.whatsNewLink))
      .then(() =>
        remoteConfig.setConfigSettings({
          fetchTimeoutMs: remoteConfigFetchTimeoutMs,
          minimumFetchIntervalMs: remoteConfigMinimumFetchIntervalMs,
        }),
      )
      .then(() => remoteConfig);
    const remoteConfigData = new RemoteConfigDataFirebase(preparedRemoteConfig);

    const documentDatabase = cloud.documentDatabase(app);
    documentDatabase.applySettings({ persistenceEnabled: false, sslEnabled: true, cacheSizeBytes: 'unlimited' });
    const authentication = cloud.authentication(app);
    const ready = new Completer<void>();
    const idGenerator = new IdGenerator(services.random ?? systemRandom);
    const imageUploader = deferredImageUploader(async () => {
      const [{ FirebaseImageUploader }, storage] = await Promise.all([import('./plugin_wrappers/firebase_image_uploader'), cloud.storage(app)]);
      return new FirebaseImageUploader(storage, idGenerator);
    });
    const accountsStore = startup.storageBuilder.buildStringStorage(accountsStoreName(config));
    const apiClient = new LegacyApiClient({
      analyticsReporter,
      authState: authStatus,
      ready,
      deviceId,
      authentication,
      documentDatabase,
      timeZoneName: services.timeZoneName,
      imageUploader,
      reset,
      serviceClient: environmentConfig.serviceClient,
      accountsStore,
      urlLauncher: startup.urlLauncher,
      chatSupport: services.chatSupport,
      reconnections: services.reconnections,
      supportEmailAddress: services.settings.supportEmail,
      operations: featureApiOperations,
    });
    return { analyticsReporter, remoteConfigData, apiClient, authStatus, ready: ready.promise };
  };
}

/** An uploader whose code and storage load with its first upload; a failed load fails that upload, and the next one tries again. */
export function deferredImageUploader(load: () => Promise<ImageUploader>): ImageUploader {
  let loading: Promise<ImageUploader> | undefined;
  const uploader = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    uploadImageBytes: async (bytes, extension, directory) => (await uploader()).uploadImageBytes(bytes, extension, directory),
    uploadImageFile: async (storagePath, file) => (await uploader()).uploadImageFile(storagePath, file),
  };
}

/**
 * Picks one picture from the gallery, scaled down to the bounds. Where photo access is denied
 * (a native shell), one image file is picked instead, without the bounds.
 */
export async function pickImage(
  pickers: { readonly imagePicker: ImagePicker; readonly filePicker: FilePicker },
  bounds: { maxWidth?: number; maxHeight?: number } = {},
): Promise<PickedFile | undefined> {
  try {
    return await pickers.imagePicker.pickImage({ source: 'gallery', ...bounds });
  } catch (error) {
    if (!(error instanceof PickerException) || error.code !== 'photo_access_denied') throw error;
  }
  const result = await pickers.filePicker.pickFiles({ type: 'image' });
  return result?.files[0];
}

/** Shows `count` on the app icon, or removes the badge below 1; nothing where the icon has no badge. */
export async function updateNotificationBadgeNumber(badge: AppBadge, count: number): Promise<void> {
  if (!(await badge.isSupported())) return;
  const call = count < 1 ? badge.removeBadge() : badge.updateBadgeCount(count);
  call.catch((error: unknown) => logFailure('Failed to update the app badge', error));
}

/** Opens the app's store listing. */
export function openStoreListing(review: InAppReview, appStoreId: string): Promise<void> {
  return review.openStoreListing({ appStoreId });
}

/** A store of the item type over the app's local JSON file store of that name. */
export function buildStorage<T>(itemType: ItemType<T>, name: string): Storage<T> {
  return fileStorageBuilder(appFileStores())(itemType, name);
}
