/*
 * Takes one user through a whole account life with the client wired to a real HTTP backend on this
 * machine. Each call of loadPage acts as one opening of the app, with a new client, auth object
 * and auth state; the session store is passed in, so handing over the same one imitates a reload.
 * The single test chains its steps, each relying on the account, session or cache the previous one
 * left, so they can't be reordered or run separately.
 */
import { describe, expect, it } from 'vitest';
import { LocalServiceAuthentication, idTokenProvider, InMemorySessionStore } from '@platform/auth';
import { InMemoryChatSupport } from '@platform/chat_support';
import { LocalServiceCloudStorage } from '@platform/cloud_storage';
import { localTimeZoneName, webDeviceId } from '@platform/device';
import { InMemoryDocumentDatabase } from '@platform/document_db';
import { IndexedDbFileBackend, LocalFileStores } from '@platform/file_store';
import { Completer } from '@platform/foundation';
import { FetchHttpClient, PlatformClient } from '@platform/http';
import { InMemoryPreferences } from '@platform/preferences';
import { InMemoryUrlLauncher } from '@platform/url_launcher';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { IdGenerator, ServiceClient } from '@velou/service_client';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { stringItem } from '@velou/storage';
import { NewUserAccount } from '@velou/user_entities';
import { featureApiOperations } from '../features/app_features';
import { AuthenticationClient } from '../authentication_client';
import { FirebaseImageUploader, VelouUrlLauncher } from '../plugin_wrappers';
import { fileStorageBuilder } from '../storage';
import { LegacyApiClient } from './legacy_api_client';
import { localBackendPerFile } from './local_backend_testing';

// The client's real code against the local backend, started as a child process on a free port.

const backend = localBackendPerFile();

/**
 * What the test needs to hold on to from one load: the client to drive, and the state around it to
 * observe.
 */
interface Page {
  client: LegacyApiClient;
  authState: AuthStatusNotifier;
  /**
   * Completes once start-up has settled who is signed in; reading authState for a final answer
   * before that is too early.
   */
  ready: Completer<void>;
  /**
   * Counts how often the client asked for a reset, so the test can require exactly one.
   */
  resets: number;
  auth: LocalServiceAuthentication;
}

/**
 * Shared by all loads, so the device id is looked up in the same store each time.
 */
const preferences = new InMemoryPreferences();

/** What start-up and the environment build make for one page load. */
async function loadPage(session: InMemorySessionStore, options: { holdAccountReads?: Promise<void> } = {}): Promise<Page> {
  const origin = backend.origin;
  const auth = new LocalServiceAuthentication({ baseUrl: origin, store: session });
  // Created empty and filled in below because the reset callback has to refer to the page before
  // the client that receives the callback exists.
  const page = {} as Page;
  const fetchWithHold = async (input: string, init: RequestInit) => {
    // Holds back only GET requests for the account, so sign-in traffic still flows. Without a
    // promise in the options the await passes straight through.
    if (init.method === 'GET' && input.endsWith('/account')) await options.holdAccountReads;
    return fetch(input, init);
  };
  // Includes the port. It is used for all three environments below, so the choice of environment
  // can't send requests elsewhere.
  const host = new URL(origin).host;
  const serviceClient = new ServiceClient(
    {
      services: [{ name: 'bff-service', productionHost: host, stagingHost: host, developmentHost: host, basePath: 'velou/v1' }],
      client: new AuthenticationClient(new PlatformClient(new FetchHttpClient({ fetch: fetchWithHold })), { getIdToken: idTokenProvider(auth) }),
      environment: 'production',
    },
    [['accept', 'application/json; charset=utf-8']],
  );
  // A fresh set of stores over the same documents database, as after a reload.
  const stores = new LocalFileStores(new IndexedDbFileBackend(), () => {});
  const ready = new Completer<void>();
  const authState = new AuthStatusNotifier();
  page.auth = auth;
  page.authState = authState;
  page.ready = ready;
  // Must be a number before reset can run, since incrementing undefined would give NaN.
  page.resets = 0;
  page.client = new LegacyApiClient({
    analyticsReporter: new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} }),
    authState,
    ready,
    deviceId: await webDeviceId(preferences),
    authentication: auth,
    documentDatabase: new InMemoryDocumentDatabase(),
    timeZoneName: localTimeZoneName,
    imageUploader: new FirebaseImageUploader(new LocalServiceCloudStorage({ baseUrl: origin, idToken: idTokenProvider(auth) }), new IdGenerator()),
    reset: () => void page.resets++,
    serviceClient,
    accountsStore: fileStorageBuilder(stores)(stringItem, 'production_accounts'),
    urlLauncher: new VelouUrlLauncher(new InMemoryUrlLauncher()),
    chatSupport: new InMemoryChatSupport(),
    supportEmailAddress: 'support@velou.example',
    operations: featureApiOperations,
  });
  return page;
}

// The smallest PNG: a 1x1 transparent pixel.
const png = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='),
  (ch) => ch.charCodeAt(0),
);

/**
 * Polls every 10 ms and rejects after the timeout. The condition is tested first, so one that
 * already holds returns without waiting.
 */
async function until(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the API client against the local backend', () => {
  it('creates an account, signs in, survives a reload, changes name, e-mail and picture, and signs out', async () => {
    // The current time in the address keeps repeated runs from colliding on an account that
    // already exists.
    const email = `ann.${Date.now()}@velou.test`;
    const password = 'correct horse 1';

    // A new user creates an account, which signs them in.
    const first = await loadPage(new InMemorySessionStore());
    await first.ready.promise;
    expect(first.authState.value.equals(AuthStatus.signedOut())).toBe(true);
    await first.client.createAccount(new NewUserAccount({ firstName: 'Ann', emailAddress: email, password }));
    const uid = first.authState.value.account?.id.value ?? '';
    expect(first.authState.value.account?.emailAddress).toBe(email);
    first.client.dispose();

    // On another device they sign in with the address and password.
    const session = new InMemorySessionStore();
    const second = await loadPage(session);
    await second.ready.promise;
    // The address has a space on each side, and signing in must still reach the same account.
    await second.client.authenticate(` ${email} `, password);
    expect(second.authState.value.account?.id.value).toBe(uid);
    second.client.dispose();

    // After a reload the kept session and the cached account sign them in before the backend answers.
    let release = () => {};
    // A promise executor runs at once, so release already points to resolve when the page is
    // loaded; the empty function is only a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    const page = await loadPage(session, { holdAccountReads: held });
    // The account read is still held here, so an account that shows up can only come from the
    // local cache.
    await until(() => page.authState.value.account !== undefined);
    expect(page.authState.value.account?.id.value).toBe(uid);
    // Shows that the cached sign-in came first: start-up is still waiting for the held answer.
    expect(page.ready.isCompleted).toBe(false);
    release();
    await page.ready.promise;
    const { client, authState } = page;

    await client.updateName('Annie');
    expect(authState.value.account?.profile.firstName).toBe('Annie');

    const newEmail = `annie.${Date.now()}@velou.test`;
    // The wrong password goes first: it must be refused, and the change must still work afterwards
    // with the right one.
    await expect(client.updateEmailAddress(newEmail, 'not the password')).rejects.toThrow('wrong-password');
    await client.updateEmailAddress(newEmail, password);
    // Reads the account back from the backend, while the next line checks the authentication side;
    // the address lives in both and must change in both.
    expect((await client.userAccount(uid)).emailAddress).toBe(newEmail);
    expect(page.auth.currentUser?.email).toBe(newEmail);

    // Uploading only stores the file and returns its URL; the account shows it after
    // updateProfilePicture.
    const url = await client.uploadProfilePicture(new File([png], 'me.png'));
    expect(url).toContain(`avatar/${uid}-`);
    await client.updateProfilePicture(url);
    expect(authState.value.account?.profile.avatar.url).toBe(url);
    const download = await fetch(url);
    // Compares the downloaded bytes with the original, which proves the picture arrived unaltered.
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(png);

    await client.registerDeviceForNotifications('push-token-1');

    await client.signOut();
    expect(page.resets).toBe(1);
    expect(authState.value.equals(new AuthStatus())).toBe(true);
    expect(page.auth.currentUser).toBeUndefined();
    // Sign-out must clear both the session and the cached account; if either stayed, a later load
    // could bring the user back.
    expect(session.items.size).toBe(0);
    expect(client.accountsStore.getItem(uid)).toBeUndefined();

    // The next page load finds nobody signed in.
    const after = await loadPage(session);
    await after.ready.promise;
    expect(after.authState.value.equals(AuthStatus.signedOut())).toBe(true);
    after.client.dispose();
  }, 30_000);
});
