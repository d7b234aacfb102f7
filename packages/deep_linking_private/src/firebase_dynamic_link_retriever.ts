import type { DynamicLinks, PendingDynamicLinkData } from '@platform/dynamic_links';
import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import { logError, stackOf } from '@velou/error_logging';

/** Collects the link that started the app and every later one into one value: the latest link. */
export class FirebaseDynamicLinkRetriever {
  private readonly latest = new ValueNotifier<URL | undefined>(undefined);

  constructor(private readonly dynamicLinks: DynamicLinks) {}

  get latestLink(): ValueListenable<URL | undefined> {
    return this.latest;
  }

  /** Completes once the initial link has been asked for, whatever the answer. */
  async start(): Promise<void> {
    this.dynamicLinks.onLink.listen(
      (data) => this.handleLink(data),
      (error) => this.handleError(error),
    );
    try {
      this.handleLink(await this.dynamicLinks.getInitialLink());
    } catch (error) {
      logError('deeplink_start', detailsOf(error, stackOf(error)));
    }
  }

  private handleLink(data: PendingDynamicLinkData | undefined): void {
    if (data === undefined) return;
    // Through none first, so that the same link arriving twice notifies twice.
    this.latest.value = undefined;
    this.latest.value = data.link;
  }

  private handleError(error: unknown): void {
    logError('deeplink_callback', detailsOf(error, new Error().stack));
  }
}

function detailsOf(error: unknown, stack: string | undefined): { error: unknown; stack?: string } {
  return stack === undefined ? { error } : { error, stack };
}
