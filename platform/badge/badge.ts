/** The app icon's badge. */
export interface AppBadge {
  isSupported(): Promise<boolean>;
  updateBadgeCount(count: number): Promise<void>;
  removeBadge(): Promise<void>;
}

/** The parts of the Badging API we call; only some browsers (installed web apps) have them. */
interface BadgingNavigator {
  setAppBadge?: (contents?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The badge of an installed web app, over the Badging API; unsupported where the browser lacks it. */
export class BrowserAppBadge implements AppBadge {
  constructor(private readonly navigator: BadgingNavigator | undefined = globalThis.navigator as BadgingNavigator | undefined) {}

  async isSupported(): Promise<boolean> {
    return typeof this.navigator?.setAppBadge === 'function' && typeof this.navigator?.clearAppBadge === 'function';
  }

  async updateBadgeCount(count: number): Promise<void> {
    await this.navigator?.setAppBadge?.(count);
  }

  async removeBadge(): Promise<void> {
    await this.navigator?.clearAppBadge?.();
  }
}

export type AppBadgeCall = { call: 'isSupported' } | { call: 'updateBadgeCount'; count: number } | { call: 'removeBadge' };

/** The badge in memory for tests: the calls in order and the number shown (none when removed). */
export class InMemoryAppBadge implements AppBadge {
  readonly calls: AppBadgeCall[] = [];
  shown: number | undefined;

  constructor(public supported = true) {}

  async isSupported(): Promise<boolean> {
    this.calls.push({ call: 'isSupported' });
    return this.supported;
  }

  async updateBadgeCount(count: number): Promise<void> {
    this.calls.push({ call: 'updateBadgeCount', count });
    this.shown = count;
  }

  async removeBadge(): Promise<void> {
    this.calls.push({ call: 'removeBadge' });
    this.shown = undefined;
  }
}
