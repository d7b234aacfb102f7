// The local-service implementations of platform/ against a started server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalServiceAuthentication, authSessionKey, emailPasswordCredential, idTokenProvider, type AuthUser } from '@platform/auth';
import { LocalServiceCloudStorage } from '@platform/cloud_storage';
import { LocalServiceDocumentDatabase, type QuerySnapshot } from '@platform/document_db';
import { orderedEntries } from '@platform/json';
import { setUncaughtErrorHandler } from '@platform/foundation';
import { LocalServicePushMessaging, startMessageParameter, type BrowserNotifications, type RemoteMessage } from '@platform/push_messaging';
import { LocalServiceRemoteConfig } from '@platform/remote_config';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startTestServer, type TestServer } from './testing';

/**
 * Keeps what a client would leave in the browser in a Map. Two clients given the same instance act
 * as one profile before and after a restart; a new instance is a profile that has never signed in
 * or asked for a token.
 */
class MemoryStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // Map gives undefined for an absent key, while the declared result is null; the sign-out test
    // checks for exactly null.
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
// Each test gets its own server, so accounts, messages and clock changes do not carry over. The
// base URL is known only once listen has resolved. ID tokens live 120 seconds here, and the expiry
// test counts on that number.
beforeEach(async () => {
  server = startTestServer({ tokenTtlSeconds: 120 });
  baseUrl = await server.listen();
});
afterEach(() => server.stop());

/**
 * Polls read up to 200 times with 10 ms pauses, so it gives up after roughly two seconds. Only
 * undefined means "not yet": false, null or 0 would be returned at once as the value, so a
 * condition has to turn its false into undefined.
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
 * The client reads the server's clock afresh on each call of now, so moving server.clock.now ages
 * a token for both sides together, with no real waiting.
 */
function authOn(store: MemoryStore) {
  return new LocalServiceAuthentication({ baseUrl, store, now: () => server.clock.now });
}

describe('authentication', () => {
  it('signs in, keeps the session for the next start and reports sign-in and sign-out', async () => {
    await server.signUp('ann@example.com', 'secret-password');
    const store = new MemoryStore();
    const auth = authOn(store);
    const seen: Array<string | undefined> = [];
    // Listening starts before the first attempt, so the list also shows that the two refused
    // sign-ins report nothing.
    auth.authStateChanges().listen((user) => seen.push(user?.uid));
    await expect(auth.signInWithEmailAndPassword('ann@example.com', 'nope-nope')).rejects.toThrow(/wrong-password/);
    await expect(auth.signInWithEmailAndPassword('bob@example.com', 'nope-nope')).rejects.toThrow(/user-not-found/);
    const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret-password');
    expect(user?.email).toBe('ann@example.com');
    expect(store.getItem(authSessionKey)).not.toContain('secret-password');

    // A second client over the same store plays the next start of the app. Its user is there right
    // after construction, without a sign-in or an await.
    const restarted = authOn(store);
    expect(restarted.currentUser?.uid).toBe(user?.uid);
    // The clock has not moved, so the kept token is still valid and both clients hand out the same
    // one.
    expect(await restarted.currentUser!.getIdToken()).toBe(await user!.getIdToken());

    await auth.signOut();
    // Three entries: signed out when listening began, Ann after the sign-in, signed out again.
    expect(seen).toEqual([undefined, user!.uid, undefined]);
    expect(store.getItem(authSessionKey)).toBeNull();
    // The kept session of the restarted client was revoked with it.
    await expect(restarted.currentUser!.getIdToken(true)).rejects.toThrow(/invalid-refresh-token/);
    // The refused refresh also ends the session in this client, although signOut was called on the
    // other one.
    expect(restarted.currentUser).toBeUndefined();
  });

  it('gives a fresh token after expiry, on which the backend answers again', async () => {
    const { uid } = await server.signUp('ann@example.com', 'secret-password');
    const auth = authOn(new MemoryStore());
    await auth.signInWithEmailAndPassword('ann@example.com', 'secret-password');
    const tokens = idTokenProvider(auth);
    const first = (await tokens())!;
    // One second past the 120-second lifetime, given in milliseconds.
    server.clock.now += 121_000;
    // Calls the backend directly with the given token, so the test sees the bare status and no
    // client can renew the token in between.
    const account = (token: string) => fetch(`${baseUrl}/velou/v1/users/${uid}/account`, { headers: { authorization: `Bearer ${token}` } });
    expect((await account(first)).status).toBe(401);
    server.clock.now += 1000;
    // The argument true asks for a new token whatever the state of the held one.
    const fresh = (await tokens(true))!;
    expect(fresh).not.toBe(first);
    expect((await account(fresh)).status).toBe(200);
    // Without forcing, a token about to expire is refreshed too.
    server.clock.now += 119_000;
    // The fresh token was issued at second 122 and ends at 242. The clock now stands at 241, so
    // the token still has one second left and is replaced all the same.
    expect(await tokens()).not.toBe(fresh);
  });

  it('re-authenticates with the password before changing the e-mail address', async () => {
    await server.signUp('ann@example.com', 'secret-password');
    const auth = authOn(new MemoryStore());
    const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret-password');
    const current = user as AuthUser;
    // A wrong password rejects but leaves the user object usable: the next call on it succeeds
    // with the right one.
    await expect(current.reauthenticateWithCredential(emailPasswordCredential('ann@example.com', 'wrong-one'))).rejects.toThrow(
      /wrong-password/,
    );
    await current.reauthenticateWithCredential(emailPasswordCredential('ann@example.com', 'secret-password'));
    // The malformed address is refused for its form, after the password was accepted. The valid
    // address below then goes through without asking for the password again.
    await expect(current.updateEmail('not an address')).rejects.toThrow(/invalid-email/);
    await current.updateEmail('ann@new.example');
    expect(auth.currentUser?.email).toBe('ann@new.example');
    // A client with an empty store has to ask the server, which proves the address changed there
    // and not just in the first client's memory.
    await expect(authOn(new MemoryStore()).signInWithEmailAndPassword('ann@new.example', 'secret-password')).resolves.toBeDefined();
  });
});

describe('cloud services', () => {
  it('uploads a picture to an own path and gives a download URL that serves it', async () => {
    await server.signUp('ann@example.com', 'secret-password');
    const auth = authOn(new MemoryStore());
    const { user } = await auth.signInWithEmailAndPassword('ann@example.com', 'secret-password');
    const storage = new LocalServiceCloudStorage({ baseUrl, idToken: idTokenProvider(auth) });
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xdb, 9, 9]);
    // The path is built in two child steps and has to lie under the signed-in user's own uid; the
    // same bytes under another user's folder are refused at the end of the test.
    const upload = await storage.ref().child(`users/${user!.uid}/images`).child('Abcdefghij0123456789.jpg').putFile(new Blob([jpeg]));
    const url = await upload.ref.getDownloadURL();
    // This fetch carries no authorization header, so the download URL alone must be enough to read
    // the bytes back.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(jpeg);
    await expect(storage.ref('users/someone-else/images/a.jpg').putData(jpeg)).rejects.toThrow(/storage\/unauthorized/);
  });

  it('activates the values file over the defaults and notifies', async () => {
    // The file is written while the server is already running, so its values have to be picked up
    // without a restart.
    writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ bUseLegacyDailyVelou: true, iRequestRatingIntervalInHours: 12 }));
    const config = new LocalServiceRemoteConfig({ baseUrl });
    await config.setDefaults({ bUseLegacyDailyVelou: false, sSparkConvoCtaText: 'Spark Conversation', iRequestRatingIntervalInHours: 9999999 });
    await config.setConfigSettings({ fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 5000 });
    // Setting defaults fetches nothing: until fetchAndActivate the file's true is not visible.
    expect(config.getBool('bUseLegacyDailyVelou')).toBe(false);
    let notified = 0;
    config.addListener(() => notified++);
    expect(await config.fetchAndActivate()).toBe(true);
    expect([config.getBool('bUseLegacyDailyVelou'), config.getInt('iRequestRatingIntervalInHours')]).toEqual([true, 12]);
    // The text is named by the defaults alone and keeps its default. The other two keys are in
    // neither the file nor the defaults, so they fall back to false and the empty string.
    expect([config.getString('sSparkConvoCtaText'), config.getBool('bKillApp'), config.getString('sKillAppTitle')]).toEqual([
      'Spark Conversation',
      false,
      '',
    ]);
    // Two values changed in one activation, yet the listener runs once.
    expect(notified).toBe(1);
  });

  it('feeds the newest notification document of the signed-in user only', async () => {
    const { uid } = await server.signUp('ann@example.com', 'secret-password');
    const bob = await server.signUp('bob@example.com', 'secret-password');
    const auth = authOn(new MemoryStore());
    await auth.signInWithEmailAndPassword('ann@example.com', 'secret-password');
    const db = new LocalServiceDocumentDatabase({ baseUrl, idToken: idTokenProvider(auth) });
    // Newest first and cut to one document, so a snapshot holds at most the latest notification.
    const query = (path: string) => ({ collectionPath: path, orderBy: 'createdAt', descending: true, limit: 1 });
    const snapshots: QuerySnapshot[] = [];
    const subscription = db.snapshots(query(`users/${uid}/notifications`)).listen((s) => snapshots.push(s));
    // Waiting for the empty first snapshot makes sure the subscription is live before anything is
    // written. Otherwise the writes could be folded into that snapshot and the index used further
    // down would not be reached.
    await until(() => snapshots[0], 'the first snapshot');
    expect(snapshots[0]!.docs).toEqual([]);
    await server.request('POST', `/_inspect/users/${uid}/notifications`, {
      // As text: an object literal would put the key "2" first.
      body: '{"fields": {"path": "/conversation", "queryParameters": "{\\"id\\":\\"c1\\"}", "2": "two", "createdAt": "2030-01-01T00:00:00.000Z"}}',
    });
    // Written later but dated 2020, so it sorts behind the 2030 document. It still causes a
    // snapshot, whose single document must remain the 2030 one.
    await server.request('POST', `/_inspect/users/${uid}/notifications`, { body: { fields: { path: '/old', createdAt: '2020-01-01T00:00:00.000Z' } } });
    // Index 2 is the third snapshot: the empty one, then one for each of the two writes.
    const newest = await until(() => snapshots[2], 'two more snapshots');
    // Enumerating a plain object lists the integer-like key "2" ahead of the others.
    // orderedEntries has to give the order in which the document was written, with "2" in third
    // place.
    expect(orderedEntries(newest.docs[0]!.data as Record<string, unknown>).map(([key]) => key)).toEqual([
      'path',
      'queryParameters',
      '2',
      'createdAt',
    ]);
    subscription.cancel();

    // The refusal comes through the error callback and not as an exception from listen, so it is
    // stored where until can poll for it.
    let refused: unknown;
    db.snapshots(query(`users/${bob.uid}/notifications`)).listen(
      () => undefined,
      (error) => (refused = error),
    );
    expect(String(await until(() => refused, 'the refusal'))).toMatch(/403/);
  });

  it('delivers push messages to the device token, in view as foreground messages and out of view as notifications', async () => {
    const { uid, idToken } = await server.signUp('ann@example.com', 'secret-password');
    let inView = true;
    const shown: Array<{ title: string; tap: () => void }> = [];
    const browser: BrowserNotifications = {
      permission: () => 'granted',
      hasUserGesture: () => true,
      requestPermission: async () => 'granted',
      // Reads the variable at each call, which lets the test move the page out of view later
      // without building a new client.
      isForeground: () => inView,
      // push returns the new length, which is at least 1, so the comparison reports to the client
      // that the notification was shown.
      show: (title, _body, onClick) => shown.push({ title, tap: onClick }) > 0,
    };
    const push = new LocalServicePushMessaging({ baseUrl, store: new MemoryStore(), browser });
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    push.onMessage.listen((m) => foreground.push(m));
    push.onMessageOpenedApp.listen((m) => opened.push(m));
    const token = (await push.getToken())!;
    // Ties the device token to Ann's uid. The pushes below name just the user, so without this
    // step they would have no device to reach.
    await server.request('POST', '/velou/v1/notifications/register', {
      token: idToken,
      body: { deviceId: 'd1', userId: uid, fcmToken: token, createdAt: '2025-01-01T10:00:00.000', optionalData: { timezone: '' } },
    });
    await server.request('POST', '/_inspect/push', { body: { userId: uid, data: { path: '/scrapbook', type: 'new-memory' } } });
    const message = await until(() => foreground[0], 'a foreground message');
    expect(message.data).toEqual({ path: '/scrapbook', type: 'new-memory' });
    expect(message.messageId).toMatch(/^[A-Za-z0-9]{20}$/);

    // From here the same client has to choose the other route: a message with a notification part
    // goes to show instead of onMessage.
    inView = false;
    await server.request('POST', '/_inspect/push', {
      body: { userId: uid, data: { path: '/home' }, notification: { title: 'Reminder', body: 'Time to talk' } },
    });
    const notification = await until(() => shown[0], 'a notification');
    expect(notification.title).toBe('Reminder');
    // Runs the callback that the client passed to show, as a tap would; this is what puts the
    // message on onMessageOpenedApp.
    notification.tap();
    expect((await until(() => opened[0], 'an opened message')).data).toEqual({ path: '/home' });
    push.close();
  });
});

/**
 * Builds a browser that has granted permission, and records what it was asked to show. Without
 * options the page is in view and notifications can be shown.
 */
function browser(options: { inView?: () => boolean; canShow?: boolean } = {}) {
  const shown: Array<{ title: string; body: string; tap: () => void }> = [];
  const notifications: BrowserNotifications = {
    permission: () => 'granted',
    hasUserGesture: () => true,
    requestPermission: async () => 'granted',
    isForeground: options.inView ?? (() => true),
    show: (title, body, tap) => {
      // Only an explicit false blocks. The refused notification is not recorded, and the false
      // result tells the client that it has to deliver the message some other way.
      if (options.canShow === false) return false;
      shown.push({ title, body, tap });
      return true;
    },
  };
  return { notifications, shown };
}

/**
 * Pushes straight to one device token, so no registration for a user is needed. One token yields
 * one message, and its id is returned. The notification key is left out altogether when none is
 * given, which makes a data-only message.
 */
async function sendTo(token: string, data: Record<string, string>, notification?: { title: string; body: string }): Promise<string> {
  const response = await server.request('POST', '/_inspect/push', { body: { token, data, ...(notification ? { notification } : {}) } });
  const { messageIds } = (await response.json()) as { messageIds: string[] };
  return messageIds[0]!;
}

describe('push messaging in the browser', () => {
  let uncaught: unknown[];
  // Shared by the tests of this group and emptied after each, while the error list is replaced
  // before each.
  const opened: LocalServicePushMessaging[] = [];
  beforeEach(() => {
    uncaught = [];
    setUncaughtErrorHandler((error) => void uncaught.push(error));
  });
  afterEach(() => {
    // splice(0) empties the list as it hands over the clients, so the next test does not close
    // them again.
    for (const push of opened.splice(0)) push.close();
  });

  // Both listeners are attached before the client is returned, so no message can arrive ahead of
  // them. The default start address names no message.
  function facility(store: MemoryStore, notifications: BrowserNotifications, startAddress = 'http://127.0.0.1/') {
    const push = new LocalServicePushMessaging({ baseUrl, store, browser: notifications, startAddress });
    opened.push(push);
    const foreground: RemoteMessage[] = [];
    const tapped: RemoteMessage[] = [];
    push.onMessage.listen((message) => foreground.push(message));
    push.onMessageOpenedApp.listen((message) => tapped.push(message));
    return { push, foreground, tapped };
  }

  it('keeps its token for the browser profile and takes the message named by the start address once', async () => {
    const store = new MemoryStore();
    const first = facility(store, browser().notifications);
    const token = (await first.push.getToken())!;
    // Ends the first page's channel so that the next message finds no listener. The clean-up
    // closes this client once more, so close has to bear a second call.
    first.push.close();
    // Sent while no page listens, then tapped: the notification opens a new page naming the message.
    const id = await sendTo(token, { path: '/conversation/c1', type: 'first-response' }, { title: 'Ana answered', body: 'See it' });

    // The same store means the same token, and so the right to the message whose id stands in the
    // address.
    const started = facility(store, browser().notifications, `http://127.0.0.1/?${startMessageParameter}=${id}`);
    const initial = await started.push.getInitialMessage();
    expect(initial?.data).toEqual({ path: '/conversation/c1', type: 'first-response' });
    expect(initial?.messageId).toBe(id);
    expect(initial?.sentTime).toBeDefined();
    // The first call used the message up, though the start address still names it.
    expect(await started.push.getInitialMessage()).toBeUndefined();
    expect(await started.push.getToken()).toBe(token);

    // The channel does not hand the opened message over again; later ones arrive.
    await sendTo(token, { path: '/later' });
    expect((await until(() => started.foreground[0], 'a later message')).data).toEqual({ path: '/later' });
    // Exactly one entry shows that the message opened at the start did not arrive a second time
    // over the channel.
    expect(started.foreground).toHaveLength(1);
  });

  // Each row supplies a function because the id can be made only while a server runs. The second
  // row creates another device and sends to it, so its id exists but belongs to a different token.
  it.each<[string, (token: string) => Promise<string>]>([
    ['an unknown message id', async () => 'no-such-message'],
    ["another device's message", async () => sendTo((await facility(new MemoryStore(), browser().notifications).push.getToken())!, { path: '/x' })],
  ])('has no start message for %s', async (_, idFor) => {
    const store = new MemoryStore();
    const token = (await facility(store, browser().notifications).push.getToken())!;
    const id = await idFor(token);
    const started = facility(store, browser().notifications, `http://127.0.0.1/?${startMessageParameter}=${encodeURIComponent(id)}`);
    expect(await started.push.getInitialMessage()).toBeUndefined();
    // An id that cannot be used counts as no start message and is not reported as an error either.
    expect(uncaught).toEqual([]);
  });

  it('reports a message of the wrong shape and still delivers the next one', async () => {
    const { push, foreground } = facility(new MemoryStore(), browser().notifications);
    const token = (await push.getToken())!;
    // The server listens for this event once the client's channel is open; an emit before that
    // would go unheard. The "|| undefined" is needed because until would accept a plain false as
    // its result.
    await until(() => server.context.events.listenerCount(`push:${token}`) > 0 || undefined, "the open channel");
    // The row is inserted directly, since sendTo takes only a map of strings as data. Nothing
    // announces such a row, so the emit that follows passes its id to the open channel.
    server.context.db
      .prepare('INSERT INTO push_messages (id, token, payload, sent_at) VALUES (?, ?, ?, ?)')
      .run('bad', token, '{"messageId":"bad","data":"not a map"}', new Date().toISOString());
    server.context.events.emit(`push:${token}`, 'bad');
    await sendTo(token, { path: '/good' });
    expect((await until(() => foreground[0], 'the good message')).data).toEqual({ path: '/good' });
    expect(foreground).toHaveLength(1);
    expect(String(uncaught[0])).toMatch(/"data" must be an object/);
  });

  it('keeps in the page a message out of view that has nothing to show or cannot be shown', async () => {
    // Out of view but without a notification part, there is nothing to show, so the message goes
    // to onMessage.
    const quiet = facility(new MemoryStore(), browser({ inView: () => false }).notifications);
    await sendTo((await quiet.push.getToken())!, { path: '/quiet' });
    expect((await until(() => quiet.foreground[0], 'a data message')).data).toEqual({ path: '/quiet' });

    // Here there is something to show, but show returns false, and the client has to fall back to
    // onMessage instead of losing the message.
    const blocked = facility(new MemoryStore(), browser({ inView: () => false, canShow: false }).notifications);
    await sendTo((await blocked.push.getToken())!, { path: '/blocked' }, { title: 'T', body: 'B' });
    expect((await until(() => blocked.foreground[0], 'an unshown message')).data).toEqual({ path: '/blocked' });
    // Falling back must not count as a tap.
    expect(blocked.tapped).toEqual([]);
  });
});
