// The browser push messaging facility against a started server: tokens, the live channel, the start message.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUncaughtErrorHandler } from '@platform/foundation';
import { LocalServicePushMessaging, startMessageParameter, type BrowserNotifications, type RemoteMessage } from '@platform/push_messaging';
import { startTestServer, type TestServer } from './testing';

/**
 * A Map in place of the browser's storage. Passing one instance to two clients makes them the same
 * profile with the same token; a new instance is a new device.
 */
class MemoryStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

let server: TestServer;
let baseUrl: string;
let uncaught: unknown[];
/**
 * Filled by facility and emptied after each test, so that a test need not close its own clients.
 */
const opened: LocalServicePushMessaging[] = [];
beforeEach(async () => {
  server = startTestServer();
  baseUrl = await server.listen();
  uncaught = [];
  setUncaughtErrorHandler((error) => void uncaught.push(error));
});
afterEach(async () => {
  // Clients close before the server stops, so no live channel is cut from the server's side.
  // splice(0) also empties the list for the next test.
  for (const push of opened.splice(0)) push.close();
  await server.stop();
});

/**
 * Tries 200 times, 10 ms apart, about two seconds in all. Any value other than undefined ends the
 * wait, false and null included.
 */
const until = async <T>(read: () => T | undefined, what: string): Promise<T> => {
  for (let i = 0; i < 200; i++) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`timed out waiting for ${what}`);
};

/**
 * Returns the browser for the client together with the list of what was shown, each entry with its
 * tap callback. The page counts as in view unless inView says otherwise.
 */
function browser(options: { inView?: () => boolean; canShow?: boolean } = {}) {
  const shown: Array<{ title: string; body: string; tap: () => void }> = [];
  const notifications: BrowserNotifications = {
    permission: () => 'granted',
    hasUserGesture: () => true,
    requestPermission: async () => 'granted',
    isForeground: options.inView ?? (() => true),
    show: (title, body, tap) => {
      // Leaving canShow out means showing works; only false makes the browser refuse, and then
      // nothing is recorded.
      if (options.canShow === false) return false;
      shown.push({ title, body, tap });
      return true;
    },
  };
  return { notifications, shown };
}

/**
 * Collects messages received in the page and messages opened by a tap in separate lists, so a test
 * can tell which route a message took.
 */
function facility(store: MemoryStore, notifications: BrowserNotifications, startAddress = 'http://127.0.0.1/') {
  const push = new LocalServicePushMessaging({ baseUrl, store, browser: notifications, startAddress });
  opened.push(push);
  const foreground: RemoteMessage[] = [];
  const tapped: RemoteMessage[] = [];
  push.onMessage.listen((message) => foreground.push(message));
  push.onMessageOpenedApp.listen((message) => tapped.push(message));
  return { push, foreground, tapped };
}

/**
 * Addresses a device token, not a user, and returns the id of the single message created. Without
 * a notification argument the message carries data alone.
 */
async function sendTo(token: string, data: Record<string, string>, notification?: { title: string; body: string }): Promise<string> {
  const response = await server.request('POST', '/_inspect/push', { body: { token, data, ...(notification ? { notification } : {}) } });
  const { messageIds } = (await response.json()) as { messageIds: string[] };
  return messageIds[0]!;
}

describe('the browser push messaging facility', () => {
  it('keeps its token for the browser profile and takes the message named by the start address once', async () => {
    const store = new MemoryStore();
    const first = facility(store, browser().notifications);
    const token = (await first.push.getToken())!;
    // With the first page closed, the message can reach the second one only through its start
    // address.
    first.push.close();
    // Sent while no page listens, then tapped: the notification opens a new page naming the message.
    const id = await sendTo(token, { path: '/conversation/c1', type: 'first-response' }, { title: 'Ana answered', body: 'See it' });

    const started = facility(store, browser().notifications, `http://127.0.0.1/?${startMessageParameter}=${id}`);
    const initial = await started.push.getInitialMessage();
    expect(initial?.data).toEqual({ path: '/conversation/c1', type: 'first-response' });
    expect(initial?.messageId).toBe(id);
    expect(initial?.sentTime).toBeDefined();
    // A start message is handed out once; asking again gives undefined although the address is
    // unchanged.
    expect(await started.push.getInitialMessage()).toBeUndefined();
    expect(await started.push.getToken()).toBe(token);

    // The channel does not hand the opened message over again; later ones arrive.
    await sendTo(token, { path: '/later' });
    expect((await until(() => started.foreground[0], 'a later message')).data).toEqual({ path: '/later' });
    expect(started.foreground).toHaveLength(1);
  });

  // The two rows differ in why the lookup must fail: one id was never created, the other exists
  // but was sent to another device's token. Both must end as "no start message" with no error
  // reported.
  it.each<[string, (token: string) => Promise<string>]>([
    ['an unknown message id', async () => 'no-such-message'],
    ["another device's message", async () => sendTo((await facility(new MemoryStore(), browser().notifications).push.getToken())!, { path: '/x' })],
  ])('has no start message for %s', async (_, idFor) => {
    const store = new MemoryStore();
    const token = (await facility(store, browser().notifications).push.getToken())!;
    const id = await idFor(token);
    const started = facility(store, browser().notifications, `http://127.0.0.1/?${startMessageParameter}=${encodeURIComponent(id)}`);
    expect(await started.push.getInitialMessage()).toBeUndefined();
    expect(uncaught).toEqual([]);
  });

  it('reports a message of the wrong shape and still delivers the next one', async () => {
    const { push, foreground } = facility(new MemoryStore(), browser().notifications);
    const token = (await push.getToken())!;
    // Waits until the server has a listener for this token, because the emit below is not repeated
    // for a channel that opens later. A false comparison becomes undefined so that until keeps
    // polling.
    await until(() => server.context.events.listenerCount(`push:${token}`) > 0 || undefined, "the open channel");
    // Puts a payload whose data is a string straight into the table, then announces its id by
    // hand, so the client receives a shape that sendTo cannot produce.
    server.context.db
      .prepare('INSERT INTO push_messages (id, token, payload, sent_at) VALUES (?, ?, ?, ?)')
      .run('bad', token, '{"messageId":"bad","data":"not a map"}', new Date().toISOString());
    server.context.events.emit(`push:${token}`, 'bad');
    await sendTo(token, { path: '/good' });
    expect((await until(() => foreground[0], 'the good message')).data).toEqual({ path: '/good' });
    // The malformed message must not reach the listener, and it must not stop the channel either:
    // the good one is the single entry.
    expect(foreground).toHaveLength(1);
    expect(String(uncaught[0])).toMatch(/wrong shape/);
  });

  it('out of view shows a notification whose tap opens the app; a message it cannot show stays in the page', async () => {
    // False from the start, so the first message with a notification part is shown instead of
    // delivered to the page.
    let inView = false;
    const shows = browser({ inView: () => inView });
    const { push, foreground, tapped } = facility(new MemoryStore(), shows.notifications);
    const token = (await push.getToken())!;
    await sendTo(token, { path: '/home' }, { title: 'Reminder', body: 'Time to talk' });
    const shown = await until(() => shows.shown[0], 'a notification');
    expect([shown.title, shown.body]).toEqual(['Reminder', 'Time to talk']);
    // Checked before the tap: a shown message must not also arrive as a foreground message.
    expect(foreground).toEqual([]);
    // The tap callback is the only way this message gets to onMessageOpenedApp.
    shown.tap();
    expect((await until(() => tapped[0], 'an opened message')).data).toEqual({ path: '/home' });

    // Nothing to show: the running page takes it as it is.
    await sendTo(token, { path: '/quiet' });
    expect((await until(() => foreground[0], 'a data message')).data).toEqual({ path: '/quiet' });

    // A second device whose browser refuses to show. Its message has a title and body, yet must
    // end up in onMessage because show returned false.
    const blocked = facility(new MemoryStore(), browser({ inView: () => false, canShow: false }).notifications);
    const other = (await blocked.push.getToken())!;
    await sendTo(other, { path: '/blocked' }, { title: 'T', body: 'B' });
    expect((await until(() => blocked.foreground[0], 'an unshown message')).data).toEqual({ path: '/blocked' });
    inView = true;
  });
});
