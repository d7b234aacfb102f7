/*
 * Drives the started push controller through in-memory messaging, sign-in and lifecycle services,
 * and checks what it publishes, registers and reports. The harness builds the services, starts the
 * controller and returns them with lists that record calls, so a test changes a service, lets
 * pending work finish with `settle`, and reads the lists. The controller starts inside the
 * harness, but its set-up continues in promises; what a test changes before its first `settle` can
 * still take effect in that set-up. Logging state is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryAppLifecycle } from '@platform/app_lifecycle';
import { DateTime, setUncaughtErrorHandler } from '@platform/foundation';
import { InMemoryPushMessaging, type AuthorizationStatus, type RemoteMessage } from '@platform/push_messaging';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import type { NotificationMessage } from '@velou/notifications';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { startNotificationsController, type FirebaseNotificationsController } from '../index';

/**
 * Another first name gives the same user id a changed account, which the tests use as a login
 * change without a sign-out.
 */
function account(firstName = 'Ana'): UserAccount {
  return new UserAccount({
    id: new UserId('u1'),
    emailAddress: 'ana@example.com',
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName, lastName: '', preferredPronouns: [] }),
    createdAt: DateTime.fromMicrosecondsSinceEpoch(0, { isUtc: true }),
  });
}

/** Lets every pending promise and broadcast delivery run. */
const settle = async () => {
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The fixed default id suits tests that do not tell messages apart by id; the others pass their
 * own.
 */
const push = (data: Record<string, unknown>, messageId = 'm1'): RemoteMessage => ({ data, messageId });

interface Options {
  permissionRequired?: boolean;
  status?: AuthorizationStatus;
  signedIn?: boolean;
  token?: string | undefined;
  /** Runs on the messaging before the controller starts. */
  prepare?: (messaging: InMemoryPushMessaging) => void;
}

/**
 * A default also replaces an explicit undefined, so `token: undefined` would still give 'token-1';
 * a test without a token clears it in `prepare`.
 */
function harness({ permissionRequired = true, status = 'authorized', signedIn = true, token = 'token-1', prepare }: Options = {}) {
  const records: PlatformLogRecord[] = [];
  const uncaught: unknown[] = [];
  void runZonedLogger(() => Promise.resolve(), { logger: (record) => void records.push(record), breadCrumbLogger: () => {} });
  // Collects what the controller passes to `reportUncaught`, such as a failed settings read, so
  // that tests can assert on it.
  setUncaughtErrorHandler((error) => void uncaught.push(error));
  const messaging = new InMemoryPushMessaging();
  messaging.permissionRequired = permissionRequired;
  messaging.authorizationStatus = status;
  messaging.token = token;
  // The start below calls for the settings at once, so a failure meant for that read must be set
  // by now.
  prepare?.(messaging);
  const registered: string[] = [];
  const api = {
    failure: undefined as Error | undefined,
    /** While set, a registration waits for it. */
    hold: undefined as Promise<void> | undefined,
    async registerDeviceForNotifications(fresh: string) {
      // Recorded before waiting or throwing, so the list counts attempts: a failing call leaves
      // 'token-1' in it as well.
      registered.push(fresh);
      // Both fields are read at call time, so a test can set them after the harness has started
      // the controller.
      if (api.hold) await api.hold;
      if (api.failure) throw api.failure;
    },
  };
  const events: AnalyticEvent[] = [];
  const properties: string[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: (event) => void events.push(event),
    onScreenView: () => {},
    onUserProperty: (property) => void properties.push(`${property.name}=${property.value}`),
  });
  const authStatus = new AuthStatusNotifier(signedIn ? AuthStatus.authenticated(account()) : AuthStatus.signedOut());
  const appLifecycle = new InMemoryAppLifecycle('resumed');
  const controller: FirebaseNotificationsController = startNotificationsController({
    authStatus,
    apiClient: api,
    reporter,
    messaging,
    appLifecycle,
  });
  // Filters at the time of the call, so the same function gives the events so far.
  const received = () => events.filter((event) => event.name === 'notification_received').map((event) => Object.fromEntries(event.parameters));
  return { controller, messaging, api, registered, events, received, properties, authStatus, appLifecycle, records, uncaught };
}

afterEach(() => {
  resetLoggingForTests();
  resetLastRecordForTests();
});

describe('permission and start-up', () => {
  it('where no permission is needed: granted from creation, enabled at start, the request asks nobody', async () => {
    // The stored 'denied' shows that the permission is not read on this path: the status is
    // 'granted' before any promise has run.
    const h = harness({ permissionRequired: false, status: 'denied' });
    expect(h.controller.permissionStatus.value).toBe('granted');
    await settle();
    expect(h.controller.enabled.value).toBe(true);
    // One entry, because the listener for changes is added after the initial set-up and the first
    // value is reported by a direct call.
    expect(h.properties).toEqual(['notifications=Enabled']);
    expect(h.registered).toEqual(['token-1']);
    expect(await h.controller.requestPermission()).toBe('granted');
    expect(h.messaging.permissionRequests).toEqual([]);
  });

  it.each<[AuthorizationStatus, string, boolean]>([
    ['authorized', 'granted', true],
    ['denied', 'denied', false],
    ['notDetermined', 'unknown', false],
    ['provisional', 'unknown', false],
  ])('where permission is needed, a stored %s reads as %s', async (status, expected, enabled) => {
    const h = harness({ status });
    expect(h.controller.permissionStatus.value).toBe('initializing');
    expect(h.controller.enabled.value).toBe(false);
    await settle();
    expect(h.controller.permissionStatus.value).toBe(expected);
    expect(h.controller.enabled.value).toBe(enabled);
    // The property is reported for a refusal too, since the start-up check still completes; the
    // token is requested for 'authorized' alone.
    expect(h.properties).toEqual([`notifications=${enabled ? 'Enabled' : 'Disabled'}`]);
    expect(h.messaging.tokenRequests).toBe(enabled ? 1 : 0);
    expect(h.registered).toEqual(enabled ? ['token-1'] : []);
  });

  it('without permission nothing arrives; a granted request turns messaging on and subscribes', async () => {
    const h = harness({ status: 'notDetermined' });
    await settle();
    const foreground = h.controller.foregroundNotifications();
    // No subscription exists yet, so this message is lost, not queued for the time after the
    // grant.
    h.messaging.deliver(push({ path: '/early' }), 'foreground');
    await settle();
    expect(foreground.value).toBeUndefined();
    expect(h.received()).toEqual([]);

    h.messaging.answerToRequest = 'authorized';
    expect(await h.controller.requestPermission()).toBe('granted');
    expect(h.messaging.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(h.messaging.autoInitEnabled).toBe(true);
    expect(h.controller.enabled.value).toBe(true);
    expect(h.properties).toEqual(['notifications=Disabled', 'notifications=Enabled']);
    // Needs no `settle`: the request awaits the whole set-up, registration included.
    expect(h.registered).toEqual(['token-1']);
    h.messaging.deliver(push({ path: '/later' }), 'foreground');
    await settle();
    expect(foreground.value?.path).toBe('/later');
  });

  it('a request answered no leaves messaging off; once on, enabled never turns false again', async () => {
    const h = harness({ status: 'notDetermined' });
    await settle();
    h.messaging.answerToRequest = 'denied';
    expect(await h.controller.requestPermission()).toBe('denied');
    expect(h.controller.enabled.value).toBe(false);
    // A refusal ends the request before any set-up, so no token is fetched.
    expect(h.messaging.tokenRequests).toBe(0);

    h.messaging.answerToRequest = 'authorized';
    await h.controller.requestPermission();
    h.messaging.answerToRequest = 'denied';
    expect(await h.controller.requestPermission()).toBe('denied');
    // The new refusal changes the status, while `enabled` keeps recording that messaging was set
    // up.
    expect(h.controller.permissionStatus.value).toBe('denied');
    expect(h.controller.enabled.value).toBe(true);
  });

  it('a failing settings read ends start-up as an uncaught error and never reports the property', async () => {
    const failure = new Error('settings unavailable');
    const h = harness({ prepare: (m) => void (m.settingsFailure = failure) });
    await settle();
    // The rejected check skips the step that reports the property and goes to the uncaught
    // handler, with the status never moved on.
    expect(h.uncaught).toEqual([failure]);
    expect(h.controller.permissionStatus.value).toBe('initializing');
    expect(h.properties).toEqual([]);
  });

  it('asking again while granted sets up again, and each message is still handled once', async () => {
    const h = harness();
    await settle();
    // With the start, these make three set-ups; each cancels the message subscriptions of the one
    // before, so a message has one handler.
    await h.controller.requestPermission();
    await h.controller.requestPermission();
    const all = h.controller.foregroundNotifications();
    const changes: Array<string | undefined> = [];
    // The parsed data carries the message id although the pushed data holds just a path.
    all.addListener(() => changes.push(all.value?.data.get('messageId')));
    h.messaging.deliver(push({ path: '/a' }, 'm1'), 'foreground');
    h.messaging.deliver(push({ path: '/b' }, 'm2'), 'opened');
    await settle();
    expect(changes).toEqual(['m1']);
    expect(h.received().map((event) => event.state_received)).toEqual(['foreground', 'background']);

    h.controller.close();
    h.messaging.deliver(push({ path: '/c' }, 'm3'), 'foreground');
    h.messaging.deliver(push({ path: '/d' }, 'm4'), 'opened');
    await settle();
    expect(changes).toEqual(['m1']);
    // Closing leaves the last values readable: '/b' stays, and '/d' does not replace it.
    expect(h.controller.openedNotifications.value?.path).toBe('/b');
    expect(h.received()).toHaveLength(2);
  });
});

describe('registration of the device token', () => {
  it('keeps a token that arrives signed out and sends it at sign-in, and again at every change while signed in', async () => {
    const h = harness({ signedIn: false });
    await settle();
    // The token has been fetched by now, but without an account it is merely remembered.
    expect(h.registered).toEqual([]);
    h.authStatus.value = AuthStatus.authenticated(account());
    await settle();
    expect(h.registered).toEqual(['token-1']);
    h.authStatus.value = AuthStatus.authenticated(account('Bea'));
    await settle();
    expect(h.registered).toEqual(['token-1', 'token-1']);
    // Signing out is a login change as well; it finds no account and sends nothing.
    h.authStatus.value = AuthStatus.signedOut();
    await settle();
    expect(h.registered).toEqual(['token-1', 'token-1']);
  });

  it('registers every refreshed token, and the latest one at the next login change', async () => {
    const h = harness({ signedIn: false });
    await settle();
    // Replaces the remembered 'token-1', which is therefore never sent; 'token-3' later goes out
    // at once because the user is signed in.
    h.messaging.refreshToken('token-2');
    await settle();
    h.authStatus.value = AuthStatus.authenticated(account());
    await settle();
    h.messaging.refreshToken('token-3');
    await settle();
    expect(h.registered).toEqual(['token-2', 'token-3']);
  });

  it('ignores a failing registration without a record; the next login change tries again', async () => {
    const h = harness();
    // Set before the first `settle`, in time for the registration that the set-up makes.
    h.api.failure = new Error('backend down');
    await settle();
    expect(h.registered).toEqual(['token-1']);
    expect(h.records).toEqual([]);
    expect(h.uncaught).toEqual([]);
    h.api.failure = undefined;
    h.authStatus.value = AuthStatus.authenticated(account('Bea'));
    await settle();
    expect(h.registered).toEqual(['token-1', 'token-1']);
  });

  it.each<[string, (m: InMemoryPushMessaging) => void]>([
    ['fails', (m) => void (m.tokenFailure = new Error('no token service'))],
    ['gives none', (m) => void (m.token = undefined)],
  ])('when the token request %s, nothing is registered now and a refreshed token still is', async (_, breakToken) => {
    const h = harness({ prepare: breakToken });
    await settle();
    expect(h.registered).toEqual([]);
    expect(h.uncaught).toEqual([]);
    // The set-up goes on to subscribe to refreshes even without a token.
    h.messaging.refreshToken('token-2');
    await settle();
    expect(h.registered).toEqual(['token-2']);
  });
});

describe('receiving messages', () => {
  it('publishes each message by how it arrived and reports it', async () => {
    const h = harness();
    // Still in time: the set-up asks for the initial message after the settings have come back.
    h.messaging.initialMessage = push({ path: '/started', type: 'reminder', reference: 'x' }, 'm0');
    const foreground = h.controller.foregroundNotifications();
    await settle();
    expect(h.controller.openedNotifications.value?.path).toBe('/started');
    h.messaging.deliver(push({ path: '/conversation/c1', type: 'first-response', referenceId: 'r1' }, 'm1'), 'foreground');
    await settle();
    expect(foreground.value?.data.get('referenceId')).toBe('r1');
    // This message nests its fields one level deeper and carries the query parameters as a JSON
    // string; the value shows both unpacked.
    h.messaging.deliver(push({ data: { path: '/memories/m', queryParameters: '{"id":"m"}' } }, 'm2'), 'opened');
    await settle();
    expect(h.controller.openedNotifications.value?.path).toBe('/memories/m');
    expect([...h.controller.openedNotifications.value!.queryParameters]).toEqual([['id', 'm']]);
    // The reported events hold state, path and type; `reference` and `referenceId` are left out,
    // and so is `type` where the message has none.
    expect(h.received()).toEqual([
      { state_received: 'terminated', path: '/started', type: 'reminder' },
      { state_received: 'foreground', path: '/conversation/c1', type: 'first-response' },
      { state_received: 'background', path: '/memories/m' },
    ]);
  });

  it('logs a bad message as "notification error", publishes nothing for it, and takes the next one', async () => {
    const h = harness();
    await settle();
    const foreground = h.controller.foregroundNotifications();
    h.messaging.deliver(push({ path: '/good' }, 'm1'), 'foreground');
    await settle();
    // The query parameters are broken JSON, so parsing throws before a value is set or an event
    // reported: '/good' remains.
    h.messaging.deliver(push({ path: '/bad', queryParameters: '{oops' }, 'm2'), 'foreground');
    h.messaging.deliver(push({ path: '/bad', queryParameters: '{oops' }, 'm3'), 'opened');
    await settle();
    expect(h.records.map((record) => record.message)).toEqual(['notification error', 'notification error']);
    expect(String(h.records[0]!.error)).toMatch(/queryParameters/);
    expect(h.records[0]!.stack).toBeDefined();
    expect(foreground.value?.path).toBe('/good');
    expect(h.controller.openedNotifications.value).toBeUndefined();
    expect(h.received()).toHaveLength(1);

    h.messaging.deliver(push({ path: '/next' }, 'm4'), 'foreground');
    await settle();
    expect(foreground.value?.path).toBe('/next');
  });

  it('gives one value per path, fills it only from its first request on, and whether or not anyone listens', async () => {
    const h = harness();
    await settle();
    h.messaging.deliver(push({ path: '/a' }, 'm1'), 'foreground');
    await settle();
    const all = h.controller.foregroundNotifications();
    const onlyA = h.controller.foregroundNotifications('/a');
    expect(h.controller.foregroundNotifications()).toBe(all);
    expect(h.controller.foregroundNotifications('/a')).toBe(onlyA);
    expect(onlyA).not.toBe(all);
    // '/a' came before either value existed, and a new value starts empty instead of taking over
    // the latest message.
    expect(all.value).toBeUndefined();
    expect(onlyA.value).toBeUndefined();

    h.messaging.deliver(push({ path: '/b' }, 'm2'), 'foreground');
    await settle();
    expect(all.value?.path).toBe('/b');
    expect(onlyA.value).toBeUndefined();
    h.messaging.deliver(push({ path: '/a' }, 'm3'), 'foreground');
    await settle();
    expect([all.value?.data.get('messageId'), onlyA.value?.data.get('messageId')]).toEqual(['m3', 'm3']);
  });

  it('does not notify again for the same message delivered twice', async () => {
    const h = harness();
    await settle();
    const all = h.controller.foregroundNotifications();
    const seen: Array<NotificationMessage | undefined> = [];
    all.addListener(() => seen.push(all.value));
    const sentTime = DateTime.parse('2026-01-01T08:00:00Z');
    h.messaging.deliver({ data: { path: '/a' }, messageId: 'm1', sentTime }, 'foreground');
    // The values use `sameNotificationMessage` to compare, so an equal second message counts as no
    // change.
    h.messaging.deliver({ data: { path: '/a' }, messageId: 'm1', sentTime }, 'foreground');
    await settle();
    expect(seen).toHaveLength(1);
  });
});

describe('resume and close', () => {
  it('asks for the initial message again on resume only while enabled', async () => {
    const off = harness({ status: 'denied' });
    await settle();
    off.appLifecycle.state = 'hidden';
    off.appLifecycle.state = 'resumed';
    await settle();
    // Denied permission leaves `enabled` false, which stops both the set-up's request and the one
    // on resume.
    expect(off.messaging.initialMessageRequests).toBe(0);

    const on = harness();
    await settle();
    // The count goes from one request in the set-up, with none added on hiding, to a second on
    // resume.
    expect(on.messaging.initialMessageRequests).toBe(1);
    on.messaging.initialMessage = push({ path: '/tapped' });
    on.appLifecycle.state = 'hidden';
    await settle();
    expect(on.messaging.initialMessageRequests).toBe(1);
    on.appLifecycle.state = 'resumed';
    await settle();
    expect(on.messaging.initialMessageRequests).toBe(2);
    expect(on.controller.openedNotifications.value?.path).toBe('/tapped');
  });

  it('after close: no messages, no registration for refreshes or login changes, no lifecycle observing', async () => {
    const h = harness();
    await settle();
    const all = h.controller.foregroundNotifications();
    h.controller.close();
    expect(h.appLifecycle.observerCount).toBe(0);
    h.messaging.deliver(push({ path: '/a' }), 'foreground');
    h.messaging.refreshToken('token-2');
    h.authStatus.value = AuthStatus.authenticated(account('Bea'));
    await settle();
    // The value was handed out before the close and stays empty; 'token-1' is from the set-up.
    expect(all.value).toBeUndefined();
    expect(h.registered).toEqual(['token-1']);
  });

  it.each<[string, number]>([
    ['before the settings read has come back', 0],
    ['while the token is being registered', 1],
  ])('a set-up closed %s subscribes to nothing afterwards', async (_, registrations) => {
    let release = () => {};
    const h = harness();
    // In place before the registration starts, so in the second case the set-up stops there with
    // its message subscriptions already made; in the first it is still waiting for the settings.
    h.api.hold = new Promise<void>((resolve) => (release = resolve));
    if (registrations > 0) await settle();
    expect(h.registered).toHaveLength(registrations);
    h.controller.close();
    // Lets a held registration finish; the set-up then finds the controller closed and does not
    // subscribe to refreshes.
    release();
    await settle();
    h.messaging.deliver(push({ path: '/a' }), 'foreground');
    h.messaging.refreshToken('token-2');
    await settle();
    expect(h.received()).toEqual([]);
    expect(h.registered).toHaveLength(registrations);
    expect(h.messaging.onMessage.hasListener || h.messaging.onTokenRefresh.hasListener).toBe(false);
  });
});
