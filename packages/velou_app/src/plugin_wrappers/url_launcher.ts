import type { PlatformLaunchOptions, PlatformUrlLauncher } from '@platform/url_launcher';

/** Launch options; the app's own callers pass only the link. */
export interface UrlLaunchOptions extends PlatformLaunchOptions {
  /** Accepted, not passed on. */
  webOnlyWindowName?: string;
}

/** Opens a link with the device: a web page, a mail draft, another app. */
export interface UrlLauncher {
  launch(url: string, options?: UrlLaunchOptions): Promise<void>;
}

const defaultOptions: Required<Pick<UrlLaunchOptions, 'forceWebView' | 'enableJavaScript' | 'enableDomStorage' | 'universalLinksOnly' | 'headers'>> = {
  forceWebView: false,
  enableJavaScript: false,
  enableDomStorage: false,
  universalLinksOnly: false,
  headers: {},
};

/** The app's launcher over the platform's; fails with "Could not launch " and the link when nothing can open it. */
export class VelouUrlLauncher implements UrlLauncher {
  constructor(private readonly platform: PlatformUrlLauncher) {}

  async launch(url: string, options: UrlLaunchOptions = {}): Promise<void> {
    if (!(await this.platform.canLaunch(url))) throw new Error(`Could not launch ${url}`);
    const { webOnlyWindowName: _ignored, ...platformOptions } = options;
    await this.platform.launch(url, { ...defaultOptions, ...platformOptions });
  }
}
