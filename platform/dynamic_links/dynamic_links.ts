import { isNativeShell } from '@platform/native_shell';
import { BroadcastStream, type StreamSubscription } from '@platform/foundation';
import { startMessageIdOf } from '@platform/push_messaging';

/** A link that opened the app or was handed to it. */
export interface PendingDynamicLinkData {
  readonly link: URL;
}

/** Links received while the app runs; like a broadcast stream, a link nobody listens to is lost. */
export interface DynamicLinkStream {
  listen(onLink: (data: PendingDynamicLinkData) => void, onError?: (error: unknown) => void): StreamSubscription;
}

export interface DynamicLinks {
  readonly onLink: DynamicLinkStream;
  /** The link that started the app; undefined when there is none. */
  getInitialLink(): Promise<PendingDynamicLinkData | undefined>;
}

/**
 * The link that started the app, from its start address. An address naming the message whose
 * notification opened the app is that opening, which the push messaging hands on; routed as a
 * link too, it would take the app to its own path after the message's.
 */
function launchLinkOf(address: string): PendingDynamicLinkData | undefined {
  return startMessageIdOf(address) === undefined ? { link: new URL(address) } : undefined;
}

const noLinks: DynamicLinkStream = { listen: () => ({ cancel: () => {} }) };

/**
 * In the browser the page's own address, as it was when this was made, is the link that started
 * the app. A page gets no later links: a new link is a new page.
 */
export class BrowserDynamicLinks implements DynamicLinks {
  readonly onLink: DynamicLinkStream = noLinks;
  private readonly startAddress: string;

  constructor(location: { readonly href: string } = globalThis.location) {
    this.startAddress = location.href;
  }

  async getInitialLink(): Promise<PendingDynamicLinkData | undefined> {
    return launchLinkOf(this.startAddress);
  }
}

/** A native shell: the launch address, then the shell's URL-open events, over the Capacitor app plugin. */
export class NativeShellDynamicLinks implements DynamicLinks {
  readonly onLink: DynamicLinkStream = {
    listen: (onLink, onError) => {
      let cancelled = false;
      const handle = import('@capacitor/app').then(({ App }) => App.addListener('appUrlOpen', (event) => {
        if (cancelled) return;
        let link: URL;
        try {
          link = new URL(event.url);
        } catch (error) {
          onError?.(error);
          return;
        }
        onLink({ link });
      }));
      handle.catch((error: unknown) => onError?.(error));
      return {
        cancel: () => {
          cancelled = true;
          handle.then((listener) => listener.remove()).catch(() => {});
        },
      };
    },
  };

  async getInitialLink(): Promise<PendingDynamicLinkData | undefined> {
    const { App } = await import('@capacitor/app');
    const launch = await App.getLaunchUrl();
    return launch?.url ? launchLinkOf(launch.url) : undefined;
  }
}

/** The links of the running platform. */
export function platformDynamicLinks(): DynamicLinks {
  return isNativeShell() ? new NativeShellDynamicLinks() : new BrowserDynamicLinks();
}

/** Links in memory for tests: the initial link or its failure, then `deliver` and `deliverError`. */
export class InMemoryDynamicLinks implements DynamicLinks {
  private readonly links = new BroadcastStream<PendingDynamicLinkData>();
  initialLink: URL | undefined;
  initialLinkFailure: unknown;

  constructor(initialLink?: string) {
    this.initialLink = initialLink === undefined ? undefined : new URL(initialLink);
  }

  readonly onLink: DynamicLinkStream = {
    listen: (onLink, onError) => this.links.listen(onLink, onError),
  };

  async getInitialLink(): Promise<PendingDynamicLinkData | undefined> {
    if (this.initialLinkFailure !== undefined) throw this.initialLinkFailure;
    return this.initialLink && { link: this.initialLink };
  }

  deliver(link: string | URL): void {
    this.links.add({ link: typeof link === 'string' ? new URL(link) : link });
  }

  deliverError(error: unknown): void {
    this.links.addError(error);
  }
}
