/** The store's in-app review facility; the app only opens its store listing with it. */
export interface InAppReview {
  openStoreListing(options: { appStoreId?: string; microsoftStoreId?: string }): Promise<void>;
}

export interface BrowserInAppReviewOptions {
  /** The app's package on the Android store. */
  readonly androidPackageName: string;
  readonly userAgent?: string;
  /** Opens a page; the browser's window.open by default. */
  readonly open?: (url: string) => void;
}

/**
 * The store listing in a browser: the Android store page of the package on Android, else the
 * App Store page of the id. Without an id there is no iOS listing to open, so nothing happens.
 */
export class BrowserInAppReview implements InAppReview {
  constructor(private readonly options: BrowserInAppReviewOptions) {}

  async openStoreListing(options: { appStoreId?: string; microsoftStoreId?: string }): Promise<void> {
    const userAgent = this.options.userAgent ?? globalThis.navigator?.userAgent ?? '';
    const open = this.options.open ?? ((url: string) => void globalThis.open?.(url, '_blank', 'noopener'));
    if (/Android/.test(userAgent)) {
      open(`https://play.google.com/store/apps/details?id=${encodeURIComponent(this.options.androidPackageName)}`);
      return;
    }
    const id = options.appStoreId;
    if (id === undefined || id === '') return;
    open(`https://apps.apple.com/app/id${encodeURIComponent(id)}`);
  }
}

/** The review facility in memory for tests. */
export class InAppReviewRecorder implements InAppReview {
  readonly calls: { appStoreId?: string; microsoftStoreId?: string }[] = [];

  async openStoreListing(options: { appStoreId?: string; microsoftStoreId?: string }): Promise<void> {
    this.calls.push({ ...options });
  }
}
