/** A link the in-app browser cannot open: only http and https links are shown there. */
export class UnsupportedInAppBrowserLinkError extends Error {
  constructor(readonly url: string) {
    super(`The in-app browser opens http and https links only: ${url}`);
    this.name = 'UnsupportedInAppBrowserLinkError';
  }
}

/** Opens a web link in a browser tab above the app. */
export interface InAppBrowser {
  /** Fails with {@link UnsupportedInAppBrowserLinkError} for anything but an http or https link. */
  open(url: string): Promise<void>;
}

function isWebLink(url: string): boolean {
  try {
    const protocol = new URL(url).protocol.toLowerCase();
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
}

/** The browser's tab: a new tab that cannot reach back to the app (noopener). */
export class BrowserInAppBrowser implements InAppBrowser {
  constructor(private readonly window: BrowserWindow = globalThis.window) {}

  async open(url: string): Promise<void> {
    if (!isWebLink(url)) throw new UnsupportedInAppBrowserLinkError(url);
    this.window.open(url, '_blank', 'noopener');
  }
}

/** The in-app browser in memory for tests: the links opened, in order. */
export class InMemoryInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];

  async open(url: string): Promise<void> {
    if (!isWebLink(url)) throw new UnsupportedInAppBrowserLinkError(url);
    this.opened.push(url);
  }
}
