/*
 * Runs the service builder, the one-time cloud set-up and the small picker, badge and store
 * callbacks against in-memory platform services. The environment tests start from a world, which
 * holds the fakes, and hand its services and start-up values to the code under test. They then
 * look the same fakes up again, by app name or store name, to see what was done to them.
 * Identification and remote configuration run in promises the builder does not return, so those
 * tests flush before they assert. The uploader test needs no world and drives its loader through a
 * mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryCloudAnalytics } from '@platform/analytics';
import { InMemoryAuthentication } from '@platform/auth';
import { InMemoryAppBadge } from '@platform/badge';
import { InMemoryChatSupport, type ChatSupportCall } from '@platform/chat_support';
import { CloudApps, type CloudApp } from '@platform/cloud_app';
import { InMemoryCloudStorage } from '@platform/cloud_storage';
import { InMemoryCrashReporting } from '@platform/crash_reporting';
import { InMemoryDocumentDatabase } from '@platform/document_db';
import { RecordingHttpClient, resetHttpOverridesForTests, runWithHttpClientFactory } from '@platform/http';
import { PickerException, type FilePicker, type ImagePicker, type PickedFile } from '@platform/image_picker';
import { InAppReviewRecorder } from '@platform/in_app_review';
import { InMemoryPerformance } from '@platform/performance';
import { InMemoryProductAnalytics } from '@platform/product_analytics';
import { InMemoryRemoteConfig } from '@platform/remote_config';
import { InMemoryUrlLauncher } from '@platform/url_launcher';
import { NetworkingConfig, type NetworkEnvironment } from '@velou/networking_config';
import { AuthStatus } from '@velou/sign_in_up_api';
import type { ImageUploader } from '@velou/image_uploader';
import { InMemoryStorage, type ItemType, type Storage } from '@velou/storage';
import { UserAccount } from '@velou/user_entities';
import { readBuildSettings, type CloudServices } from './environments';
import {
  deferredImageUploader,
  deviceIdOf,
  environmentServicesBuilder,
  initializeFirebase,
  openStoreListing,
  pickImage,
  updateNotificationBadgeNumber,
  type AppServices,
  type StartupValues,
} from './environment_services';
import { VelouUrlLauncher } from './plugin_wrappers';
import { LocalStorageBuilder } from './storage';

/**
 * A zero timeout fires after the pending promise callbacks have run, so a chain of promises that
 * itself waits for no timer or I/O has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id, names and creation time reappear literally in the expected identify calls, so changing
 * one here means changing it there. Only the e-mail varies; an empty one stands for a guest.
 */
const account = (email = 'ann@velou.test') =>
  UserAccount.fromJson({
    id: { value: 'u1' },
    emailAddress: email,
    profile: { avatar: { url: 'https://img.test/a.jpg' }, firstName: 'Ann', lastName: 'Lee', preferredPronouns: [] },
    createdAt: '2024-01-02T03:04:05.000Z',
  });

/** Every service in memory; the analytics, crash and chat calls also go to one journal, in order. */
function world(options: { release?: boolean; initialized?: boolean } = {}) {
  // One array shared by four fakes shows the order between services, which their separate call
  // lists cannot.
  const journal: unknown[] = [];
  // Release is true only for a PROD that is exactly true. No cloud options or staging app name are
  // given, so the local defaults apply and the second app is called "staging".
  const settings = {
    ...readBuildSettings({ PROD: options.release ?? false, VITE_APP_STORE_ID: '123456' }, { host: '127.0.0.1:8091', origin: 'http://127.0.0.1:8091' }, { userAgent: 'test' }),
  };
  const apps = new CloudApps();
  const instances = { auth: new Map<string, InMemoryAuthentication>(), remoteConfig: new Map<string, InMemoryRemoteConfig>() };
  const documentDbs = new Map<string, InMemoryDocumentDatabase>();
  const analytics = new Map<string, InMemoryCloudAnalytics>();
  const performance = new InMemoryPerformance();
  const cloud: CloudServices = {
    apps,
    // The factory notes what it makes under the app's name, so a test can compare by identity the
    // object the builder passed on with the one made for that app.
    authentication: (app: CloudApp) => app.instance('auth', () => {
      const auth = new InMemoryAuthentication();
      instances.auth.set(app.name, auth);
      return auth;
    }),
    documentDatabase: (app) => app.instance('db', () => {
      const db = new InMemoryDocumentDatabase();
      documentDbs.set(app.name, db);
      return db;
    }),
    storage: async (app) => app.instance('storage', () => new InMemoryCloudStorage()),
    remoteConfig: (app) => app.instance('rc', () => {
      const rc = new InMemoryRemoteConfig();
      instances.remoteConfig.set(app.name, rc);
      return rc;
    }),
    // The builder asks for analytics on the default app whatever the environment, so even a
    // staging build has its entry under "[DEFAULT]".
    analytics: (app) => app.instance('analytics', () => {
      const service = new InMemoryCloudAnalytics({ journal });
      analytics.set(app.name, service);
      return service;
    }),
    performance: () => performance,
  };
  const crash = new InMemoryCrashReporting({ journal });
  const productAnalytics = new InMemoryProductAnalytics({ journal });
  const chatSupport = new (class extends InMemoryChatSupport {
    constructor() {
      super();
      // Replaces push on this one array, so that each chat call is also copied to the journal with
      // a service tag. It has to follow super(), since the calls array comes from the base class.
      this.calls.push = (...calls: ChatSupportCall[]) => {
        journal.push(...calls.map((call) => ({ service: 'chat', ...call })));
        // Takes push from the prototype, because this.calls.push is now this very function and
        // would call itself without end.
        return Array.prototype.push.apply(this.calls, calls);
      };
    }
  })();
  const services: AppServices = {
    settings,
    isAndroid: false,
    cloud,
    crashReporting: crash.crash,
    crashlytics: crash.crashlytics,
    productAnalytics,
    chatSupport,
    timeZoneName: async () => 'Europe/Madrid',
  };
  // Filled when a store is built, so a name found here proves that the builder asked for that
  // store.
  const stores = new Map<string, Storage<unknown>>();
  const startup: StartupValues = {
    packageInfo: { appName: 'Velou', packageName: 'app.velou', version: '3.4.0', buildNumber: '7' },
    deviceInfo: { model: 'iPhone', identifierForVendor: 'vendor-1' },
    storageBuilder: new LocalStorageBuilder(<T,>(_type: ItemType<T>, name: string) => {
      const store = new InMemoryStorage<T>();
      stores.set(name, store as Storage<unknown>);
      return store;
    }),
    urlLauncher: new VelouUrlLauncher(new InMemoryUrlLauncher()),
  };
  // Only an explicit false leaves the default app out. The initializeFirebase tests use that to
  // have the app made, and the production test to have the lookup fail.
  if (options.initialized ?? true) apps.createApp();
  return { journal, services, startup, apps, instances, documentDbs, analytics, performance, crash, productAnalytics, chatSupport, stores };
}

/**
 * Repeated calls with one world build new environment services over the same apps and fakes, which
 * is how the tests tell what is shared between builds from what is made afresh.
 */
function build(w: ReturnType<typeof world>, environment: NetworkEnvironment = 'production') {
  const reset = vi.fn();
  const built = environmentServicesBuilder(w.services, w.startup)(new NetworkingConfig({ environment }), reset);
  // The client's own settle timer is not under test here.
  built.apiClient.dispose();
  return { ...built, reset };
}

afterEach(() => resetHttpOverridesForTests());

describe('initializeFirebase', () => {
  it.each([
    [true, false],
    [false, true],
  ])('release %s: collection switched accordingly, opt-out %s', async (release, optOut) => {
    const w = world({ release, initialized: false });
    await initializeFirebase(w.services);
    const app = w.apps.app();
    expect(app.isAutomaticDataCollectionEnabled).toBe(release);
    // The whole list is compared, so a second switch of collection, or one with the other value,
    // would fail too.
    expect(w.analytics.get('[DEFAULT]')?.calls).toEqual([{ service: 'cloudAnalytics', call: 'setAnalyticsCollectionEnabled', enabled: release }]);
    expect(w.crash.calls).toEqual([{ service: 'crashlytics', call: 'setCollectionEnabled', enabled: release }]);
    expect(w.performance.collectionEnabled).toBe(release);
    // The opt-out has to come before init, so that a non-release build is already opted out when
    // the client starts. It is the inverse of release: release true gives optOut false.
    expect(w.productAnalytics.calls.map((c) => c.call)).toEqual(['setOptOut', 'init', 'enableCoppaControl', 'trackingSessionEvents']);
    expect(w.productAnalytics.calls[0]).toMatchObject({ optOut });
    expect(w.productAnalytics.calls[3]).toMatchObject({ enabled: true });
  });

  // A rejected initializeApp is not an error for initializeFirebase, which then takes the default
  // app by name. The identity check shows that no second app replaced the first.
  it('takes the existing default app when it is there already', async () => {
    const w = world({ initialized: true });
    const existing = w.apps.app();
    await initializeFirebase(w.services);
    expect(w.apps.app()).toBe(existing);
  });
});

describe('buildEnvironmentServices', () => {
  it('gives its five services in order, over the environment\'s app and stores', async () => {
    const w = world();
    const built = build(w);
    // Object.keys follows insertion order, so this pins the order of the returned object as well
    // as its names. The reset mock was added by the helper and is left out.
    expect(Object.keys(built).filter((key) => key !== 'reset')).toEqual(['analyticsReporter', 'remoteConfigData', 'apiClient', 'authStatus', 'ready']);
    expect(built.authStatus.value.equals(new AuthStatus())).toBe(true);
    expect(built.apiClient.deviceId).toBe('vendor-1');
    // The client and the caller must hold the same notifier. With two, a status set on one would
    // never reach the listeners of the other.
    expect(built.apiClient.authState).toBe(built.authStatus);
    expect(w.stores.has('production_accounts')).toBe(true);
    expect(w.documentDbs.get('[DEFAULT]')?.settings).toEqual({ persistenceEnabled: false, sslEnabled: true, cacheSizeBytes: 'unlimited' });
    expect(built.ready).toBeInstanceOf(Promise);
  });

  it('prepares the remote configuration with the defaults and settings before handing it over', async () => {
    const w = world();
    const built = build(w);
    // Read before the promise chain has run: the defaults are not in place yet and the flag reads
    // false. After the flush the same call gives true.
    expect(built.remoteConfigData.getBool('bShowSeriesOnSparkConvo')).toBe(false);
    await flush();
    const rc = w.instances.remoteConfig.get('[DEFAULT]');
    expect(built.remoteConfigData.getBool('bShowSeriesOnSparkConvo')).toBe(true);
    expect(built.remoteConfigData.getInt('iRequestRatingIntervalInHours')).toBe(9999999);
    // Bracket access reaches the field even where TypeScript would refuse the dotted form. The
    // numbers are written out instead of imported, so a changed constant shows up here.
    expect(rc?.['settings']).toEqual({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 5_000 });
    expect(rc?.fetchCount).toBe(1);
  });

  it('makes a fresh HTTP client and service client for every build', () => {
    const w = world();
    const clients: RecordingHttpClient[] = [];
    runWithHttpClientFactory(() => {
      const client = new RecordingHttpClient();
      clients.push(client);
      return client;
    }, () => {
      // Both builds have to happen inside this callback, where the recording factory is in force.
      // Two builds must then give exactly two clients, none shared and none extra.
      const first = build(w);
      const second = build(w);
      expect(first.apiClient.serviceClient).not.toBe(second.apiClient.serviceClient);
    });
    expect(clients).toHaveLength(2);
  });

  it('creates the staging app from its options, once, and keeps its accounts apart', () => {
    const w = world();
    const first = build(w, 'staging');
    const app = w.apps.app('staging');
    // The world sets isAndroid to false, so the iOS options are the ones expected, and as the same
    // object, not a copy.
    expect(app.options).toBe(w.services.settings.stagingCloudOptions.ios);
    // The second build finds the app by name and skips createApp, so the app seen after the first
    // build must still be the registered one.
    build(w, 'staging');
    expect(w.apps.app('staging')).toBe(app);
    expect(w.stores.has('staging_accounts')).toBe(true);
    expect(first.apiClient.authentication).toBe(w.instances.auth.get('staging'));
    expect(first.apiClient.authentication).not.toBe(w.instances.auth.get('[DEFAULT]'));
  });

  it('fails for production while the default app is not initialised', () => {
    // The builder is synchronous, so the failed lookup of the default app is thrown straight from
    // the call and needs no rejects. Only a non-default app is created on demand.
    expect(() => build(world({ initialized: false }))).toThrow('no-app');
  });

  // The vendor id wins over the Android id, and a key that is present but undefined counts as
  // missing. The second and third rows print the same title, because JSON drops undefined values.
  // A map with neither key gives "Unknown".
  it.each([
    [{ identifierForVendor: 'v', androidId: 'a' }, 'v'],
    [{ androidId: 'a' }, 'a'],
    [{ identifierForVendor: undefined, androidId: 'a' }, 'a'],
    [{ 'Error:': 'Failed to get platform version.' }, 'Unknown'],
    [{}, 'Unknown'],
  ])('device id of %j is %s', (info, id) => {
    expect(deviceIdOf(info)).toBe(id);
  });
});

describe('identifying the user', () => {
  // Breadcrumbs reach the same journal through the crash fake but are no part of identification,
  // so they are dropped before the order is compared.
  const identifyCalls = (journal: unknown[]) =>
    journal.filter((entry) => {
      const call = entry as { service: string; call: string };
      return !(call.service === 'crash' && call.call === 'addBreadcrumb');
    });

  it('sends the signed-in account to every service in order', async () => {
    const w = world();
    const built = build(w);
    built.authStatus.value = AuthStatus.authenticated(account());
    await flush();
    // Crash reporting comes first because its call is started without being awaited; the others
    // are awaited one after another, so their order is fixed. The version joins "3.4.0" and "7"
    // into "3.4.0+7". The sign-up time goes to chat as milliseconds and to product analytics as
    // ISO text, with setOnce.
    expect(identifyCalls(w.journal)).toEqual([
      { service: 'crash', call: 'setUser', user: { id: 'u1', email: 'ann@velou.test' } },
      { service: 'cloudAnalytics', call: 'setUserId', id: 'u1' },
      { service: 'chat', call: 'registerIdentifiedUser', args: { userId: 'u1' } },
      {
        service: 'chat',
        call: 'updateUser',
        args: {
          email: 'ann@velou.test',
          name: 'Ann Lee',
          signedUpAt: Date.parse('2024-01-02T03:04:05.000Z'),
          userId: 'u1',
          customAttributes: { version: '3.4.0+7', model: 'iPhone' },
        },
      },
      { service: 'productAnalytics', call: 'setUserId', userId: 'u1' },
      {
        service: 'productAnalytics',
        call: 'identify',
        operations: [
          { operation: 'set', property: 'user_id', value: 'u1' },
          { operation: 'set', property: 'email', value: 'ann@velou.test' },
          { operation: 'set', property: 'name', value: 'Ann Lee' },
          { operation: 'set', property: 'device_id', value: 'vendor-1' },
          { operation: 'setOnce', property: 'signed_up', value: '2024-01-02T03:04:05.000Z' },
        ],
      },
    ]);
  });

  it('identifies a guest account with an empty e-mail', async () => {
    const w = world();
    // The run branches on a missing account, not on a missing e-mail, so a guest takes the
    // signed-in path and the empty text is passed on as it is.
    build(w).authStatus.value = AuthStatus.authenticated(account(''));
    await flush();
    expect(w.crash.calls.find((c) => c.call === 'setUser')).toMatchObject({ user: { id: 'u1', email: '' } });
  });

  it('registers nobody in particular without an account, at every change, also of "initialized" alone', async () => {
    const w = world();
    const built = build(w);
    built.authStatus.value = AuthStatus.signedOut();
    // Runs are not queued behind each other. Without this wait the second could start while the
    // first is still between its steps, and the calls could interleave.
    await flush();
    built.authStatus.value = new AuthStatus();
    await flush();
    // Two status changes with two calls each make four entries. The second status also has no
    // account, yet it still starts a run of its own.
    expect(identifyCalls(w.journal)).toEqual(
      Array(2).fill(null).flatMap(() => [
        { service: 'chat', call: 'registerUnidentifiedUser', args: {} },
        { service: 'productAnalytics', call: 'identify', operations: [{ operation: 'set', property: 'device_id', value: 'vendor-1' }] },
      ]),
    );
  });

  it('ends a run at a failing step', async () => {
    const w = world();
    w.chatSupport.failOn = (call) => (call.call === 'registerIdentifiedUser' ? new Error('chat down') : undefined);
    build(w).authStatus.value = AuthStatus.authenticated(account());
    await flush();
    // Product analytics comes after the chat registration, so a failure there leaves it untouched.
    // The rejection is caught and logged by the listener and never reaches the code that set the
    // status.
    expect(w.productAnalytics.calls).toEqual([]);
  });

  it('identifies nobody in staging', async () => {
    const w = world();
    const built = build(w, 'staging');
    built.authStatus.value = AuthStatus.authenticated(account());
    await flush();
    // The listener is added for production alone, so a sign-in in staging starts no run at all.
    expect(identifyCalls(w.journal)).toEqual([]);
  });
});

describe('app callbacks', () => {
  // Anything below 1 removes the badge, so 0 and -2 behave alike, while 3 is passed on as the
  // count.
  it.each([
    [0, [{ call: 'isSupported' }, { call: 'removeBadge' }], undefined],
    [-2, [{ call: 'isSupported' }, { call: 'removeBadge' }], undefined],
    [3, [{ call: 'isSupported' }, { call: 'updateBadgeCount', count: 3 }], 3],
  ])('badge number %i', async (count, calls, shown) => {
    const badge = new InMemoryAppBadge();
    // Starts from a visible 9, so that a removal shows as a change to undefined.
    badge.shown = 9;
    await updateNotificationBadgeNumber(badge, count);
    // Only isSupported is awaited inside the function; the update or removal is started and left
    // to finish, with a failure merely logged. The check therefore relies on the fake recording a
    // call as soon as it is made.
    expect(badge.calls).toEqual(calls);
    expect(badge.shown).toBe(shown);
  });

  it('leaves an icon without badges alone', async () => {
    const badge = new InMemoryAppBadge(false);
    await updateNotificationBadgeNumber(badge, 3);
    expect(badge.calls).toEqual([{ call: 'isSupported' }]);
  });

  const picture = new File(['x'], 'me.jpg', { type: 'image/jpeg' }) as PickedFile;
  // The image picker notes its options before it answers, so they are known even when it rejects.
  // The file picker returns the picture by default, which would expose an unwanted fallback.
  const pickers = (image: ImagePicker['pickImage'], files: FilePicker['pickFiles'] = async () => ({ files: [picture] })) => {
    const asked: unknown[] = [];
    return {
      asked,
      imagePicker: { pickImage: (options: Parameters<ImagePicker['pickImage']>[0]) => (asked.push(options), image(options)) },
      filePicker: { pickFiles: vi.fn(files) },
    };
  };

  it('picks from the gallery within the bounds', async () => {
    const p = pickers(async () => picture);
    expect(await pickImage(p, { maxWidth: 800, maxHeight: 600 })).toBe(picture);
    expect(p.asked).toEqual([{ source: 'gallery', maxWidth: 800, maxHeight: 600 }]);
    expect(p.filePicker.pickFiles).not.toHaveBeenCalled();
  });

  // A cancelled picker gives no result object and an empty choice gives an empty list; both must
  // end as undefined, not as an error.
  it.each([
    ['a picked file', async () => ({ files: [picture] }), picture],
    ['a cancelled picker', async () => undefined, undefined],
    ['no file', async () => ({ files: [] }), undefined],
  ])('falls back to the file picker when photo access is denied: %s', async (_name, files, expected) => {
    const p = pickers(() => Promise.reject(new PickerException('photo_access_denied', 'denied')), files);
    expect(await pickImage(p)).toBe(expected);
    expect(p.filePicker.pickFiles).toHaveBeenCalledWith({ type: 'image' });
  });

  it('passes every other picker failure on', async () => {
    // Differs from the fallback case only in its code. If pickImage fell back here as well, it
    // would resolve with the picture and the expectation would fail.
    const p = pickers(() => Promise.reject(new PickerException('camera_access_denied', 'no')));
    await expect(pickImage(p)).rejects.toThrow('camera_access_denied');
  });

  it('opens the store listing with the App Store id', async () => {
    const review = new InAppReviewRecorder();
    await openStoreListing(review, '123456');
    expect(review.calls).toEqual([{ appStoreId: '123456' }]);
  });
});

describe('deferredImageUploader', () => {
  it('loads with the first upload, once, and a failed load is tried again by the next upload', async () => {
    const uploads: string[] = [];
    // The first load rejects and later ones succeed, which separates a retry after a failure from
    // the reuse of a finished load.
    const load = vi
      .fn<() => Promise<ImageUploader>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({
        uploadImageBytes: async (_bytes, extension, directory) => `${directory}/a.${extension}`,
        uploadImageFile: async (storagePath, file) => {
          uploads.push(file.name);
          return `${storagePath}.png`;
        },
      });
    const uploader = deferredImageUploader(load);
    expect(load).not.toHaveBeenCalled();
    await expect(uploader.uploadImageBytes(new Uint8Array([1]), 'png', 'memories')).rejects.toThrow('chunk failed');
    await expect(uploader.uploadImageBytes(new Uint8Array([1]), 'png', 'memories')).resolves.toBe('memories/a.png');
    await expect(uploader.uploadImageFile('users/u1/picture', new File(['x'], 'me.png'))).resolves.toBe('users/u1/picture.png');
    // Three uploads need two loads: the first fails and clears the remembered promise, the second
    // loads again, and the third reuses that result. Were the failed promise kept, the second
    // upload would reject with the same error.
    expect(load).toHaveBeenCalledTimes(2);
    expect(uploads).toEqual(['me.png']);
  });
});
