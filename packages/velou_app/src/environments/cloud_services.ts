import type { CloudAnalyticsService } from '@platform/analytics';
import { LocalServiceAuthentication, idTokenProvider, type AuthenticationService, type SessionStore } from '@platform/auth';
import { defaultCloudAppName, type CloudApp, type CloudApps } from '@platform/cloud_app';
import type { CloudStorage } from '@platform/cloud_storage';
import { LocalServiceDocumentDatabase, type DocumentDatabase } from '@platform/document_db';
import type { PerformanceService } from '@platform/performance';
import type { ProductAnalyticsClient } from '@platform/product_analytics';
import { LocalServiceRemoteConfig, type RemoteConfigService } from '@platform/remote_config';
import type { BuildSettings } from './build_settings';

/** The cloud services of each cloud app; one instance per app and service, as the cloud platform gives them. */
export interface CloudServices {
  readonly apps: CloudApps;
  authentication(app: CloudApp): AuthenticationService;
  documentDatabase(app: CloudApp): DocumentDatabase;
  /** Loads with the first upload; a failed load is tried again by the next call. */
  storage(app: CloudApp): Promise<CloudStorage>;
  remoteConfig(app: CloudApp): RemoteConfigService;
  analytics(app: CloudApp): CloudAnalyticsService;
  performance(app: CloudApp): PerformanceService;
}

/** Keeps a second app's session apart from the default app's under the same store. */
export function prefixedSessionStore(store: SessionStore, prefix: string): SessionStore {
  return {
    getItem: (key) => store.getItem(`${prefix}${key}`),
    setItem: (key, value) => store.setItem(`${prefix}${key}`, value),
    removeItem: (key) => store.removeItem(`${prefix}${key}`),
  };
}

/** Analytics that go nowhere: the local backend keeps no analytics of its own. */
export const discardingCloudAnalytics: CloudAnalyticsService = {
  logEvent: async () => undefined,
  setCurrentScreen: async () => undefined,
  setUserProperty: async () => undefined,
  setUserId: async () => undefined,
  setAnalyticsCollectionEnabled: async () => undefined,
};

/** A product-analytics client that goes nowhere; the API key is never kept. */
export const discardingProductAnalytics: ProductAnalyticsClient = {
  init: async () => undefined,
  setOptOut: async () => undefined,
  enableCoppaControl: async () => undefined,
  trackingSessionEvents: async () => undefined,
  setUserId: async () => undefined,
  identify: async () => undefined,
  logEvent: async () => undefined,
  setUserProperties: async () => undefined,
};

export interface LocalCloudServicesOptions {
  readonly settings: BuildSettings;
  readonly apps: CloudApps;
  /** Where sessions are kept; the page's localStorage by default. */
  readonly sessionStore?: SessionStore;
  readonly analytics?: (app: CloudApp) => CloudAnalyticsService;
  readonly performance: (app: CloudApp) => PerformanceService;
}

/** The cloud services over the local backend: the default app at the production origin, any other at the staging one. */
export function localCloudServices(options: LocalCloudServicesOptions): CloudServices {
  const { settings, apps } = options;
  const baseUrlOf = (app: CloudApp) => (app.name === defaultCloudAppName ? settings.productionCloudUrl : settings.stagingCloudUrl);
  const authentication = (app: CloudApp) =>
    app.instance('authentication', () => {
      const store = options.sessionStore ?? (globalThis as { localStorage?: SessionStore }).localStorage;
      const appStore = store && app.name !== defaultCloudAppName ? prefixedSessionStore(store, `${app.name}:`) : store;
      return new LocalServiceAuthentication({ baseUrl: baseUrlOf(app), ...(appStore ? { store: appStore } : {}) });
    });
  return {
    apps,
    authentication,
    documentDatabase: (app) =>
      app.instance('documentDatabase', () => new LocalServiceDocumentDatabase({ baseUrl: baseUrlOf(app), idToken: idTokenProvider(authentication(app)) })),
    storage: async (app) => {
      const { LocalServiceCloudStorage } = await import('@platform/cloud_storage');
      return app.instance('storage', () => new LocalServiceCloudStorage({ baseUrl: baseUrlOf(app), idToken: idTokenProvider(authentication(app)) }));
    },
    remoteConfig: (app) => app.instance('remoteConfig', () => new LocalServiceRemoteConfig({ baseUrl: baseUrlOf(app) })),
    analytics: (app) => app.instance('analytics', () => options.analytics?.(app) ?? discardingCloudAnalytics),
    performance: (app) => app.instance('performance', () => options.performance(app)),
  };
}
