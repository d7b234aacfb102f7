/*
 * Checks the deferred controller around the moment its code arrives: what was asked before must
 * follow the real controller afterwards, a close beforehand must prevent the start, and a failed
 * load must be logged and reach the waiting request. A test builds a controller over in-memory
 * services with a loader it controls, acts while the load is pending, then lets it finish. The
 * real implementation module runs behind the loader, so the registered tokens and the mirrored
 * values come from actual set-up runs rather than from a stub.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { InMemoryAppLifecycle } from '@platform/app_lifecycle';
import { DateTime } from '@platform/foundation';
import { InMemoryPushMessaging } from '@platform/push_messaging';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { DeferredNotificationsController } from './deferred_notifications_controller';
import * as implementation from './firebase_notifications_controller';

const settle = async () => {
  // A timer turn lets the queued promise callbacks run first; three turns leave room for work that
  // itself waits for a timer.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

afterEach(() => {
  resetLoggingForTests();
  resetLastRecordForTests();
});

function harness(load: () => Promise<typeof implementation>) {
  const messaging = new InMemoryPushMessaging();
  messaging.authorizationStatus = 'authorized';
  messaging.token = 'token-1';
  const registered: string[] = [];
  const account = new UserAccount({
    id: new UserId('u1'),
    emailAddress: 'ana@example.com',
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName: 'Ana', lastName: '', preferredPronouns: [] }),
    createdAt: DateTime.fromMicrosecondsSinceEpoch(0, { isUtc: true }),
  });
  const controller = new DeferredNotificationsController(
    {
      authStatus: new AuthStatusNotifier(AuthStatus.authenticated(account)),
      apiClient: { registerDeviceForNotifications: async (token: string) => void registered.push(token) },
      reporter: new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} }),
      messaging,
      appLifecycle: new InMemoryAppLifecycle('resumed'),
    },
    load,
  );
  return { controller, messaging, registered };
}

function gated() {
  let release!: () => void;
  // The executor runs during construction, so `release` is assigned before it is returned.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    release,
    load: async () => {
      await gate;
      return implementation;
    },
  };
}

describe('DeferredNotificationsController', () => {
  it('starts once its code is there, and what was asked before shows what the controller shows', async () => {
    const { load, release } = gated();
    const h = harness(load);
    const all = h.controller.foregroundNotifications();
    const onA = h.controller.foregroundNotifications('/a');
    expect(h.controller.foregroundNotifications('/a')).toBe(onA);
    expect(h.controller.permissionStatus.value).toBe('initializing');
    expect(h.controller.enabled.value).toBe(false);
    // This request waits on the load and is passed on after the start, so two set-ups run and
    // 'token-1' is registered twice.
    const answer = h.controller.requestPermission();
    release();
    expect(await answer).toBe('granted');
    await settle();
    expect(h.controller.enabled.value).toBe(true);
    // Asked while granted, the request sets messaging up once more.
    expect(h.registered).toEqual(['token-1', 'token-1']);
    // First asked for after the load, so it is mirrored on creation; '/a' does not match '/b' and
    // it stays undefined.
    const onB = h.controller.foregroundNotifications('/b');
    h.messaging.deliver({ data: { path: '/a' }, messageId: 'm1' }, 'foreground');
    h.messaging.deliver({ data: { path: '/c' }, messageId: 'm2' }, 'opened');
    await settle();
    expect([all.value?.path, onA.value?.path, onB.value]).toEqual(['/a', '/a', undefined]);
    expect(h.controller.openedNotifications.value?.path).toBe('/c');
  });

  it('never starts a controller closed before its code arrived', async () => {
    const { load, release } = gated();
    const h = harness(load);
    // There is no controller to forward the close to yet; the flag it leaves keeps the loaded one
    // from starting.
    h.controller.close();
    release();
    await settle();
    expect(h.registered).toEqual([]);
    expect(h.controller.enabled.value).toBe(false);
  });

  it('logs a failed load, and a request fails with it', async () => {
    const records: PlatformLogRecord[] = [];
    // The logger keeps receiving records after the empty body ends, so it is in place for the
    // failing load.
    void runZonedLogger(() => Promise.resolve(), { logger: (record) => void records.push(record), breadCrumbLogger: () => {} });
    const h = harness(() => Promise.reject(new Error('offline')));
    await expect(h.controller.requestPermission()).rejects.toThrow('offline');
    expect(records.map((record) => record.message)).toEqual(['Failed to load the push notifications']);
  });
});
