import { describe, expect, it, vi } from 'vitest';
import { InMemorySessionStore } from '@platform/auth';
import { InMemoryChatSupport } from '@platform/chat_support';
import { CloudApps } from '@platform/cloud_app';
import { InMemoryCrashReporting } from '@platform/crash_reporting';
import { InMemoryPerformance } from '@platform/performance';
import { InMemoryProductAnalytics } from '@platform/product_analytics';
import { InMemoryUrlLauncher } from '@platform/url_launcher';
import { NetworkingConfig } from '@velou/networking_config';
import { AuthStatus } from '@velou/sign_in_up_api';
import { InMemoryStorage, type ItemType } from '@velou/storage';
import { NewUserAccount } from '@velou/user_entities';
import { localCloudServices, readBuildSettings } from './environments';
import { environmentServicesBuilder, initializeFirebase, type AppServices } from './environment_services';
import { VelouUrlLauncher } from './plugin_wrappers';
import { LocalStorageBuilder } from './storage';
import { localBackendPerFile } from './temp/local_backend_testing';

// The services of both environments, built from a build without settings, against the local backend.

const backend = localBackendPerFile();

describe('environment services against the local backend', () => {
  // Goes over the network several times, so it gets thirty seconds in place of the runner's
  // shorter default.
  it('start with no settings given, sign up in production and keep staging apart', async () => {
    const origin = backend.origin;
    // The host part keeps the port, which the backend setting needs; hostname would drop it.
    const url = new URL(origin);
    const pageSettings = readBuildSettings({}, { host: url.host, origin }, { userAgent: 'test' });
    // In the browser the services sit at the page's own origin; here there is no page.
    const settings = { ...pageSettings, productionCloudUrl: origin, stagingCloudUrl: origin };
    expect(settings.productionBackendHost).toBe(url.host);
    // Shared by both environments on purpose, so the check at the end can see what each one
    // stored.
    const sessions = new InMemorySessionStore();
    const chatSupport = new InMemoryChatSupport();
    const crash = new InMemoryCrashReporting();
    const services: AppServices = {
      settings,
      isAndroid: false,
      cloud: localCloudServices({ settings, apps: new CloudApps(), sessionStore: sessions, performance: () => new InMemoryPerformance() }),
      crashReporting: crash.crash,
      crashlytics: crash.crashlytics,
      productAnalytics: new InMemoryProductAnalytics(),
      chatSupport,
      timeZoneName: async () => 'Europe/Madrid',
    };
    await initializeFirebase(services);
    const build = environmentServicesBuilder(services, {
      packageInfo: { appName: 'Velou', packageName: 'app.velou', version: '3.4.0', buildNumber: '1' },
      deviceInfo: { identifierForVendor: 'web-id-1', model: 'iPhone' },
      storageBuilder: new LocalStorageBuilder(<T,>(_type: ItemType<T>, _name: string) => new InMemoryStorage<T>()),
      urlLauncher: new VelouUrlLauncher(new InMemoryUrlLauncher()),
    });

    const production = build(new NetworkingConfig(), () => undefined);
    // The sign-in state and remote configuration are read only after this; before it they may not
    // have settled.
    await production.ready;
    expect(production.authStatus.value.equals(AuthStatus.signedOut())).toBe(true);
    expect(production.remoteConfigData.getString('sSparkConvoCtaText')).not.toBe('');

    // The time in the address keeps a later run from meeting an account that already exists.
    const email = `env.${Date.now()}@velou.test`;
    await production.apiClient.createAccount(new NewUserAccount({ firstName: 'Ann', emailAddress: email, password: 'correct horse 1' }));
    const uid = production.authStatus.value.account?.id.value;
    // Guards the next check: the matcher treats an undefined property like an absent one, so a
    // missing ID could pass unnoticed.
    expect(uid).toBeDefined();
    // Chat registration follows the change of sign-in state and may finish after createAccount
    // resolves, so the check polls until the call appears.
    await vi.waitFor(() => expect(chatSupport.calls).toContainEqual({ call: 'registerIdentifiedUser', args: { userId: uid } }));
    // Releases the client without signing out, so production's session is still stored when
    // staging starts.
    production.apiClient.dispose();

    // Staging has its own cloud app and session: nobody is signed in there.
    const staging = build(new NetworkingConfig({ environment: 'staging' }), () => undefined);
    await staging.ready;
    expect(staging.authStatus.value.equals(AuthStatus.signedOut())).toBe(true);
    // The single key was there after production's sign-up. Staging has read the same store without
    // taking over that session or adding a key of its own.
    expect([...sessions.items.keys()]).toEqual(['velou.auth.session']);
    staging.apiClient.dispose();
  }, 30_000);
});
