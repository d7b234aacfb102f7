/*
 * Checks the wrapper that stands in for push messaging while its code is still loading. A
 * recording service and a loader the test can hold back let calls and listeners be made first and
 * the service appear afterwards. The tests then compare what reached the service, in which order
 * and with which options, and also cover a load that fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { BroadcastStream } from '@platform/foundation';
import { DeferredPushMessaging, type LocalServicePushOptions, type RemoteMessage } from './index';

/** Stands in for the browser service: records its calls and the options it was made with. */
class RecordingPush {
  static made: LocalServicePushOptions[] = [];
  readonly calls: string[] = [];
  readonly onTokenRefresh = new BroadcastStream<string>();
  readonly onMessage = new BroadcastStream<RemoteMessage>();
  readonly onMessageOpenedApp = new BroadcastStream<RemoteMessage>();
  constructor(options: LocalServicePushOptions) {
    RecordingPush.made.push(options);
    instances.push(this);
  }
  async getNotificationSettings() {
    this.calls.push('settings');
    return { authorizationStatus: 'notDetermined' as const };
  }
  async requestPermission() {
    this.calls.push('permission');
    return { authorizationStatus: 'authorized' as const };
  }
  async setAutoInitEnabled(enabled: boolean) {
    this.calls.push(`autoInit ${enabled}`);
  }
  async getToken() {
    this.calls.push('token');
    return 't1';
  }
  async getInitialMessage() {
    this.calls.push('initial');
    return undefined;
  }
}
/**
 * Shared by all tests and filled by the constructor, so the newest service is the last entry, and
 * it is there only after a load has finished.
 */
const instances: RecordingPush[] = [];

/**
 * Makes a loader that hangs until `release` is called. A promise runs its executor at once, so
 * `release` is already assigned when this function returns.
 */
function gated() {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const load = async () => {
    await gate;
    return { LocalServicePushMessaging: RecordingPush as never };
  };
  return { load, release };
}

describe('DeferredPushMessaging', () => {
  it('runs calls made before its code arrives in call order, with the start address of its construction', async () => {
    const { load, release } = gated();
    const push = new DeferredPushMessaging({ baseUrl: 'http://b', startAddress: 'http://b/?velouPushMessage=m1' }, load);
    // All three calls happen before `release`, so each waits on the same load promise. Callbacks
    // on one promise run in the order they were added, which gives the service autoInit, token,
    // permission.
    const answers = Promise.all([push.setAutoInitEnabled(true), push.getToken(), push.requestPermission({ alert: true, badge: true, sound: true })]);
    release();
    expect(await answers).toEqual([undefined, 't1', { authorizationStatus: 'authorized' }]);
    const service = instances.at(-1)!;
    expect(await push.getInitialMessage()).toBeUndefined();
    expect(service.calls).toEqual(['autoInit true', 'token', 'permission', 'initial']);
    expect(RecordingPush.made.at(-1)).toEqual({ baseUrl: 'http://b', startAddress: 'http://b/?velouPushMessage=m1' });
    expect(push.permissionRequired).toBe(true);
  });

  it('joins listeners to the service once it is there, and a listener cancelled before stays out', async () => {
    const { load, release } = gated();
    const push = new DeferredPushMessaging({}, load);
    const heard: string[] = [];
    push.onMessage.listen((message) => heard.push(`message ${String(message.data.n)}`));
    // Cancelling before the load only sets a flag, which the wrapper reads once the service is
    // there. It then never subscribes, so the "opened 2" event below finds no listener.
    push.onMessageOpenedApp.listen((message) => heard.push(`opened ${String(message.data.n)}`)).cancel();
    push.onTokenRefresh.listen((token) => heard.push(`token ${token}`));
    release();
    // The listeners above were queued on the load promise before this call, so they have joined
    // the service by the time the token is back.
    await push.getToken();
    const service = instances.at(-1)!;
    // The service exists now, so this listener goes straight to its stream instead of waiting on
    // the load promise.
    push.onMessage.listen((message) => heard.push(`later ${String(message.data.n)}`));
    service.onMessage.add({ data: { n: 1 } });
    service.onMessageOpenedApp.add({ data: { n: 2 } });
    service.onTokenRefresh.add('t2');
    // Waits until three entries are in, and sorts them below, so the test depends neither on when
    // nor in which order the streams deliver.
    await vi.waitFor(() => expect(heard).toHaveLength(3));
    expect(heard.sort()).toEqual(['later 1', 'message 1', 'token t2']);
  });

  it('fails every call when its code cannot load', async () => {
    const push = new DeferredPushMessaging({}, () => Promise.reject(new Error('offline')));
    await expect(push.getToken()).rejects.toThrow('offline');
    await expect(push.getNotificationSettings()).rejects.toThrow('offline');
    // The failed load is swallowed for listeners: no subscription is ever made, and cancelling
    // merely sets the flag.
    expect(() => push.onMessage.listen(() => undefined).cancel()).not.toThrow();
  });
});
