/** Options of a launch; the browser needs none of them, the native shells read some. */
export interface PlatformLaunchOptions {
  forceSafariVC?: boolean;
  forceWebView?: boolean;
  enableJavaScript?: boolean;
  enableDomStorage?: boolean;
  universalLinksOnly?: boolean;
  headers?: Readonly<Record<string, string>>;
  statusBarBrightness?: 'light' | 'dark';
}

/** Opens links with the device. */
export interface PlatformUrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves with the platform's success flag. */
  launch(url: string, options: PlatformLaunchOptions): Promise<boolean>;
}

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return undefined;
  }
}

interface BrowserWindow {
  open(url: string, target: string, features: string): unknown;
  location: { href: string };
}

/**
 * The browser's launcher: web links in a new tab that cannot reach back to the app (noopener),
 * mail links through the page's location, which hands them to the mail app. Nothing else opens.
 */
export class BrowserUrlLauncher implements PlatformUrlLauncher {
  constructor(private readonly window: BrowserWindow = globalThis.window) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme === 'http' || scheme === 'https' || scheme === 'mailto';
  }

  async launch(url: string, _options: PlatformLaunchOptions): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === 'http' || scheme === 'https') {
      this.window.open(url, '_blank', 'noopener');
      return true;
    }
    if (scheme === 'mailto') {
      this.window.location.href = url;
      return true;
    }
    return false;
  }
}

export type UrlLauncherCall = { call: 'canLaunch'; url: string } | { call: 'launch'; url: string; options: PlatformLaunchOptions };

/** A launcher in memory for tests: the links it may open, and a log of calls. */
export class InMemoryUrlLauncher implements PlatformUrlLauncher {
  readonly calls: UrlLauncherCall[] = [];
  failOn: ((call: UrlLauncherCall) => Error | undefined) | undefined;

  constructor(private readonly launchable: (url: string) => boolean = () => true) {}

  async canLaunch(url: string): Promise<boolean> {
    this.record({ call: 'canLaunch', url });
    return this.launchable(url);
  }

  async launch(url: string, options: PlatformLaunchOptions): Promise<boolean> {
    this.record({ call: 'launch', url, options });
    return true;
  }

  private record(call: UrlLauncherCall): void {
    this.calls.push(call);
    const failure = this.failOn?.(call);
    if (failure) throw failure;
  }
}
