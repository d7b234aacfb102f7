import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { InMemoryAuthentication } from '@platform/auth';
import { InMemoryChatSupport } from '@platform/chat_support';
import { InMemoryCloudStorage } from '@platform/cloud_storage';
import { InMemoryDocumentDatabase } from '@platform/document_db';
import { Completer, seededRandom } from '@platform/foundation';
import { PlatformClient, RecordingHttpClient, type FakeHttpResponse, type RecordedRequest } from '@platform/http';
import { InMemoryUrlLauncher } from '@platform/url_launcher';
import {
  resetLastRecordForTests,
  resetLoggingForTests,
  runZonedLogger,
  type PlatformBreadCrumb,
  type PlatformLogRecord,
} from '@velou/error_logging';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { IdGenerator, ServiceClient } from '@velou/service_client';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { InMemoryStorage } from '@velou/storage';
import { UserAccount } from '@velou/user_entities';
import { featureApiOperations } from '../features/app_features';
import { FirebaseImageUploader, VelouUrlLauncher } from '../plugin_wrappers';
import { LegacyApiClient } from './legacy_api_client';

// Test support for the API client: in-memory platform facilities and a routed fake backend.

export const apiBase = 'https://api.velou.test/velou/v1/';

export const ann = { uid: 'u1', email: 'ann@velou.test', password: 'secret-1' };

export function accountJson(fields: { uid?: string; firstName?: string; email?: string; avatar?: string } = {}) {
  return {
    id: { value: fields.uid ?? ann.uid },
    emailAddress: fields.email ?? ann.email,
    profile: { avatar: { url: fields.avatar ?? 'https://img.test/a.jpg' }, firstName: fields.firstName ?? 'Ann', lastName: '', preferredPronouns: [] },
    createdAt: '2024-01-02T03:04:05.000Z',
  };
}

export function account(fields: Parameters<typeof accountJson>[0] = {}): UserAccount {
  return UserAccount.fromJson(accountJson(fields));
}

/** Answers by "METHOD path" (path below the service root, without the query); unrouted requests get {}. */
export type Routes = Record<string, FakeHttpResponse | ((request: RecordedRequest) => FakeHttpResponse)>;

export const json = (body: unknown, status = 200): FakeHttpResponse => ({ status, body: JSON.stringify(body) });

export const serverError: FakeHttpResponse = json({ errorCode: 'INTERNAL_ERROR' }, 500);

export function routeOf(request: RecordedRequest): string {
  return `${request.method} ${request.url.slice(apiBase.length).split('?')[0]}`;
}

/** A store that notes its writes and can be made to fail them. */
export class NotingStorage extends InMemoryStorage<string> {
  readonly log: string[] = [];
  failWrites = false;

  override async setItem(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    if (this.failWrites) throw new Error('disk full');
    return super.setItem(key, value);
  }

  override async deleteItem(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    return super.deleteItem(key);
  }
}

export interface FixtureOptions {
  routes?: Routes;
  /** Starts with a kept session of Ann. */
  session?: boolean;
  cached?: Record<string, string>;
  timeZone?: () => Promise<string>;
  deviceId?: string;
  /** Answers every request in place of the routes. */
  answer?: (request: RecordedRequest) => FakeHttpResponse;
  reconnections?: (listener: () => void) => () => void;
}

export function defaultRoutes(): Routes {
  return {
    'GET users/u1/account': json(accountJson()),
    'PATCH users/u1/timezone': json({ value: 'Europe/Madrid' }),
    'GET users/u1/notificationSettings': json({ partnerResponses: true, newCategories: false, dailyReminder: 20 }),
  };
}

export type Fixture = ReturnType<typeof makeFixture>;

// Every client a test makes, disposed when the test ends, so that none retries into the next test's clock.
const madeClients: LegacyApiClient[] = [];

export function makeFixture(options: FixtureOptions = {}) {
  const routes: Routes = { ...defaultRoutes(), ...options.routes };
  const transport = new RecordingHttpClient((request) => {
    if (options.answer) return options.answer(request);
    const route = routes[routeOf(request)];
    return typeof route === 'function' ? route(request) : (route ?? json({}));
  });
  const serviceClient = new ServiceClient(
    {
      services: [
        { name: 'bff-service', productionHost: 'api.velou.test', stagingHost: 'staging.velou.test', developmentHost: 'localhost:8080', basePath: 'velou/v1' },
      ],
      client: new PlatformClient(transport),
      environment: 'production',
    },
    [['accept', 'application/json; charset=utf-8']],
    { random: seededRandom(1), idGenerator: new IdGenerator(seededRandom(2)) },
  );

  const auth = new InMemoryAuthentication();
  auth.addUser({ uid: ann.uid, email: ann.email, password: ann.password });
  if (options.session) auth.restoreSession(ann.uid);

  const events: AnalyticEvent[] = [];
  const analyticsReporter = new AnalyticsReporter({ onEvent: (event) => events.push(event), onScreenView: () => {}, onUserProperty: () => {} });
  const store = new NotingStorage(options.cached ?? {});
  const chat = new InMemoryChatSupport();
  const launcher = new InMemoryUrlLauncher();
  const documents = new InMemoryDocumentDatabase();
  const cloud = new InMemoryCloudStorage();
  const authState = new AuthStatusNotifier();
  const ready = new Completer<void>();
  const resets: number[] = [];
  const hooks: { onReset?: () => void } = {};

  const client = new LegacyApiClient({
    analyticsReporter,
    authState,
    ready,
    deviceId: options.deviceId ?? 'device-1',
    authentication: auth,
    documentDatabase: documents,
    timeZoneName: options.timeZone ?? (async () => 'Europe/Madrid'),
    imageUploader: new FirebaseImageUploader(cloud, new IdGenerator(seededRandom(3))),
    reset: () => {
      resets.push(resets.length + 1);
      hooks.onReset?.();
    },
    serviceClient,
    accountsStore: store,
    urlLauncher: new VelouUrlLauncher(launcher),
    chatSupport: chat,
    reconnections: options.reconnections,
    supportEmailAddress: 'help@couples.test',
    operations: featureApiOperations,
  });
  madeClients.push(client);

  return {
    client,
    transport,
    auth,
    store,
    chat,
    launcher,
    documents,
    cloud,
    authState,
    ready,
    resets,
    hooks,
    events,
    routes,
    /** "METHOD path" of every request sent so far. */
    sent: () => transport.requests.map(routeOf),
    bodies: () => transport.requests.map((request) => request.bodyText),
  };
}

/** Installs a logging context that keeps every record and breadcrumb. */
export function captureLogs() {
  const records: PlatformLogRecord[] = [];
  const crumbs: PlatformBreadCrumb[] = [];
  void runZonedLogger(() => Promise.resolve(), {
    logger: (record) => records.push(record),
    breadCrumbLogger: (crumb) => crumbs.push(crumb),
  });
  return {
    records,
    crumbs,
    apiCrumbs: () => crumbs.filter((crumb) => crumb.type === 'api').map((crumb) => crumb.message),
    messages: () => records.map((record) => record.message),
  };
}

export type CapturedLogs = ReturnType<typeof captureLogs>;

const lazyClientParts = [
  () => import('@velou/conversation_domain/operations'),
  () => import('@velou/notifications/operations'),
  () => import('@velou/pairing/operations'),
  () => import('@velou/scrapbook/operations'),
];

/**
 * Registers the hooks of a client test file: fake timers (at `systemTime` when given), a fresh
 * last-record memory and a logging context per test. `logs` always reads the running test's capture.
 */
export function clientTestSetup(options: { systemTime?: Date } = {}) {
  let current: CapturedLogs | undefined;
  const running = (): CapturedLogs => {
    if (!current) throw new Error('The captured logs are only there while a test runs.');
    return current;
  };

  // The parts the client loads on first use are loaded once up front, as in a running app, so a
  // step that waits for one does not wait for the test runner's module loading.
  beforeAll(() => Promise.all(lazyClientParts.map((load) => load())));

  beforeEach(() => {
    vi.useFakeTimers();
    if (options.systemTime) vi.setSystemTime(options.systemTime);
    resetLastRecordForTests();
    current = captureLogs();
  });

  afterEach(() => {
    for (const client of madeClients.splice(0)) client.dispose();
    resetLoggingForTests();
    vi.useRealTimers();
    current = undefined;
  });

  const logs: CapturedLogs = {
    get records() {
      return running().records;
    },
    get crumbs() {
      return running().crumbs;
    },
    apiCrumbs: () => running().apiCrumbs(),
    messages: () => running().messages(),
  };

  /** Lets pending promise work run, retries and the settle timer included. */
  const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  /** A client with Ann's account published and no session at the service (so nothing runs on its own). */
  async function signedIn(fixtureOptions: FixtureOptions = {}) {
    const fixture = makeFixture(fixtureOptions);
    await settle();
    fixture.authState.value = AuthStatus.authenticated(account());
    logs.crumbs.length = 0;
    return fixture;
  }

  return { logs, settle, signedIn };
}
