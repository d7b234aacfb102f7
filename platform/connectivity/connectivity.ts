import { BroadcastStream } from '@platform/foundation';

/** The kinds of connectivity the device reports. */
export const connectivityKinds = ['none', 'mobile', 'wifi'] as const;
export type ConnectivityKind = (typeof connectivityKinds)[number];

/** The device's network connectivity: a check of the current kind and a stream of changes. */
export interface ConnectivityService {
  readonly onConnectivityChanged: BroadcastStream<ConnectivityKind>;
  checkConnectivity(): Promise<ConnectivityKind>;
}

/** The parts of the Network Information API we read; most browsers lack it. */
interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

interface BrowserEnvironment {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * The browser's connectivity: offline is "none"; online, a cellular connection of the Network
 * Information API is "mobile" and everything else (other types, or no API) "wifi". A change is
 * reported once, even when both the online event and the connection change fire for it.
 */
export class BrowserConnectivity implements ConnectivityService {
  readonly onConnectivityChanged = new BroadcastStream<ConnectivityKind>();
  private last: ConnectivityKind;

  constructor(private readonly environment: BrowserEnvironment = window as unknown as BrowserEnvironment) {
    this.last = this.current();
    const onChange = () => {
      const kind = this.current();
      if (kind === this.last) return;
      this.last = kind;
      this.onConnectivityChanged.add(kind);
    };
    environment.addEventListener('online', onChange);
    environment.addEventListener('offline', onChange);
    environment.navigator.connection?.addEventListener('change', onChange);
  }

  async checkConnectivity(): Promise<ConnectivityKind> {
    return this.current();
  }

  private current(): ConnectivityKind {
    const { navigator } = this.environment;
    if (!navigator.onLine) return 'none';
    return navigator.connection?.type === 'cellular' ? 'mobile' : 'wifi';
  }
}

/** Connectivity in memory, for tests: `change` reports a new kind; `check` answers the check. */
export class InMemoryConnectivity implements ConnectivityService {
  readonly onConnectivityChanged = new BroadcastStream<ConnectivityKind>();
  /** How the next check answers; by default with the current kind. */
  check: () => Promise<ConnectivityKind> = async () => this.kind;

  constructor(public kind: ConnectivityKind = 'wifi') {}

  change(kind: ConnectivityKind): void {
    this.kind = kind;
    this.onConnectivityChanged.add(kind);
  }

  checkConnectivity(): Promise<ConnectivityKind> {
    return this.check();
  }
}
