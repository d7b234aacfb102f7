/*
 * Drives `BrowserConnectivity` through a fake window, navigator and connection. The service reads
 * their state when an event fires, so a test sets the state first and dispatches afterwards.
 */
import { describe, expect, it } from 'vitest';
import { BrowserConnectivity, type ConnectivityKind } from './connectivity';

function fakeBrowser(onLine: boolean, type?: string) {
  const window = new EventTarget();
  const connection = Object.assign(new EventTarget(), { type });
  // Without a type there is no connection object at all, as in browsers lacking the API.
  const navigator = { onLine, connection: type === undefined ? undefined : connection };
  const environment = {
    navigator,
    addEventListener: (name: 'online' | 'offline', listener: () => void) => window.addEventListener(name, listener),
  };
  return { window, connection, navigator, environment };
}

async function settle() {
  // Gives the stream a few microtask turns, in case it delivers asynchronously.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('BrowserConnectivity', () => {
  it.each<[boolean, string | undefined, ConnectivityKind]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'wifi'],
  ])('online %s, connection type %s is %s', async (onLine, type, kind) => {
    const { environment } = fakeBrowser(onLine, type);
    expect(await new BrowserConnectivity(environment).checkConnectivity()).toBe(kind);
  });

  it('reports each change once, whichever events announce it', async () => {
    const browser = fakeBrowser(true, 'wifi');
    const connectivity = new BrowserConnectivity(browser.environment);
    const seen: ConnectivityKind[] = [];
    connectivity.onConnectivityChanged.listen((kind) => seen.push(kind));

    browser.navigator.onLine = false;
    browser.window.dispatchEvent(new Event('offline'));
    // The kind is still "none", equal to the last one reported, so this adds nothing.
    browser.connection.dispatchEvent(new Event('change'));
    browser.navigator.onLine = true;
    // Set before the online event, which therefore reads "mobile" at once; set after it, a "wifi"
    // would be reported in between.
    browser.connection.type = 'cellular';
    browser.window.dispatchEvent(new Event('online'));
    browser.connection.dispatchEvent(new Event('change'));
    await settle();
    expect(seen).toEqual(['none', 'mobile']);
  });
});
