/*
 * Covers the parts of browser push messaging that need no backend: how permission states are
 * translated, when the prompt may appear, and which start addresses name no message. A fake
 * browser fixes the permission, the prompt's answer and the gesture, and the fetch passed in
 * rejects instead of reaching a network.
 */
import { describe, expect, it } from 'vitest';
import { LocalServicePushMessaging, startMessageParameter, webNotifications, type BrowserNotifications } from './index';

/**
 * `permission` is the state before any prompt and stays fixed; `answer` is what the prompt gives.
 * `asked` gains one entry per prompt, so an empty list means the user was not bothered.
 */
function fakeBrowser(permission: 'granted' | 'denied' | 'default', answer: 'granted' | 'denied' | 'default', gesture: boolean) {
  const asked: string[] = [];
  const browser: BrowserNotifications = {
    permission: () => permission,
    hasUserGesture: () => gesture,
    requestPermission: async () => {
      asked.push('asked');
      return answer;
    },
    isForeground: () => true,
    show: () => true,
  };
  return { browser, asked };
}

const noFetch: typeof fetch = () => Promise.reject(new Error('no network in this test'));

describe('permission in the browser', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('reads %s as %s', async (permission, status) => {
    // The prompt's answer is 'denied' in every row, yet the first must read 'authorized': the
    // settings come from the current state alone.
    const push = new LocalServicePushMessaging({ browser: fakeBrowser(permission, 'denied', false).browser, fetch: noFetch });
    expect(await push.getNotificationSettings()).toEqual({ authorizationStatus: status });
  });

  it('asks only during a gesture; outside one the answer is the state as it stands', async () => {
    const request = { alert: true, badge: true, sound: true };
    const idle = fakeBrowser('default', 'granted', false);
    // The prompt would have answered 'granted', so 'notDetermined' can only come from the state as
    // it stands.
    expect(await new LocalServicePushMessaging({ browser: idle.browser, fetch: noFetch }).requestPermission(request)).toEqual({
      authorizationStatus: 'notDetermined',
    });
    expect(idle.asked).toEqual([]);

    const tapped = fakeBrowser('default', 'granted', true);
    expect(await new LocalServicePushMessaging({ browser: tapped.browser, fetch: noFetch }).requestPermission(request)).toEqual({
      authorizationStatus: 'authorized',
    });
    expect(tapped.asked).toEqual(['asked']);
  });

  it('without the Notification API counts as denied and shows nothing', async () => {
    // Relies on a test environment with no global `Notification`; the lookup happens when
    // `webNotifications` is called.
    const browser = webNotifications();
    expect(browser.permission()).toBe('denied');
    expect(await browser.requestPermission()).toBe('denied');
    expect(browser.show('t', 'b', () => undefined)).toBe(false);
  });
});

describe('the start message', () => {
  // The three rows take different ways to the same result: the missing parameter reads as null,
  // the empty one as an empty text, and the last makes the `URL` constructor throw.
  it.each([
    ['a start address without the parameter', 'http://127.0.0.1/?pairingCode=ABC123'],
    ['an empty parameter', `http://127.0.0.1/?${startMessageParameter}=`],
    ['an address that is not a URL', 'not a url'],
  ])('is none for %s, without asking the backend', async (_, startAddress) => {
    // A token is stored because `getInitialMessage` also gives undefined without one; here the
    // missing message id alone has to decide.
    const store = new Map([['velou.push.token', 't1']]);
    const tokenStore = { getItem: (k: string) => store.get(k) ?? null, setItem: () => undefined, removeItem: () => undefined };
    const push = new LocalServicePushMessaging({ browser: fakeBrowser('granted', 'granted', true).browser, fetch: noFetch, store: tokenStore, startAddress });
    expect(await push.getInitialMessage()).toBeUndefined();
  });
});
