import { isNativeShell } from '@platform/native_shell';

/** Where the app was opened: the path and the query parameters of its address. */
export interface StartLocation {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
}

/**
 * The platform's back action and the app's address: where it was opened, the back action,
 * leaving, and the address of the page shown (so that a reload lands there).
 */
export interface PlatformHistory {
  startLocation(): StartLocation;
  /** Shows `path` as the address without adding a history entry; nothing where there is no address bar. */
  showAddress(path: string): void;
  /**
   * Calls `onBack` for every back action (the browser's back, a shell's back button). The
   * handler answers whether the app used it; when it did not, the app is left. Returns the
   * function that stops listening.
   */
  listenForBack(onBack: () => Promise<boolean>): () => void;
  /** Leaves the app (the browser goes back past it; a native shell closes it). */
  leave(): void;
}

interface GuardState {
  readonly velouBackGuard: true;
}

function isGuard(state: unknown): state is GuardState {
  return typeof state === 'object' && state !== null && (state as Partial<GuardState>).velouBackGuard === true;
}

/** The slice of the browser window this facility uses; tests hand in a stand-in. */
export interface HistoryWindow {
  readonly location: { readonly pathname: string; readonly search: string };
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    replaceState(state: unknown, unused: string, url: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function startLocationOf(location: HistoryWindow['location']): StartLocation {
  const query: Record<string, string> = {};
  for (const [name, value] of new URLSearchParams(location.search)) query[name] = value;
  return { path: location.pathname || '/', query };
}

/**
 * The browser's history with one guard entry on top of the app's own entry. Showing an address
 * replaces the current entry's, and the guard is pushed over the address shown, so Back never
 * adds entries of its own. The browser's back lands on the app's
 * entry: when the app uses the back action the guard is put back, otherwise the browser goes
 * on back, out of the app.
 */
export class BrowserHistory implements PlatformHistory {
  private leaving = false;

  constructor(private readonly window: HistoryWindow = globalThis.window as unknown as HistoryWindow) {}

  startLocation(): StartLocation {
    return startLocationOf(this.window.location);
  }

  showAddress(path: string): void {
    if (this.window.location.pathname === path) return;
    // The entry keeps its state, so a guard stays a guard.
    this.window.history.replaceState(this.window.history.state, '', path);
  }

  listenForBack(onBack: () => Promise<boolean>): () => void {
    // A reload on the guard entry finds it in place already.
    if (!isGuard(this.window.history.state)) this.pushGuard();
    let handling = false;
    const onPopState = (event: { state: unknown }) => {
      // Forward onto the guard entry: nothing to do.
      if (isGuard(event.state)) return;
      if (this.leaving) {
        this.window.history.back();
        return;
      }
      if (handling) return;
      handling = true;
      onBack()
        .catch(() => true)
        .then((used) => {
          handling = false;
          if (used) this.pushGuard();
          else this.leave();
        })
        .catch(() => {});
    };
    this.window.addEventListener('popstate', onPopState);
    return () => this.window.removeEventListener('popstate', onPopState);
  }

  leave(): void {
    // Goes back until the browser has passed the app's own entries (from the guard, two steps).
    this.leaving = true;
    this.window.history.back();
  }

  private pushGuard(): void {
    this.leaving = false;
    // No address argument: the entry keeps the current address.
    this.window.history.pushState({ velouBackGuard: true } satisfies GuardState, '');
  }
}

/** A native shell's back button and exit, over the Capacitor app plugin. */
export class NativeShellHistory implements PlatformHistory {
  constructor(private readonly window: HistoryWindow = globalThis.window as unknown as HistoryWindow) {}

  startLocation(): StartLocation {
    return startLocationOf(this.window.location);
  }

  /** A shell shows no address. */
  showAddress(): void {}

  listenForBack(onBack: () => Promise<boolean>): () => void {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => {
      onBack()
        .then((used) => {
          if (!used) this.leave();
        })
        .catch(() => {});
    }));
    return () => {
      handle.then((listener) => listener.remove()).catch(() => {});
    };
  }

  leave(): void {
    import('@capacitor/app')
      .then(({ App }) => App.exitApp())
      .catch(() => {});
  }
}

/**
 * The platform's own exit, for a back action the app refuses: a native shell closes the app; a
 * browser tab stays, since a page cannot close what the user opened.
 */
export function systemNavigatorPop(): void {
  if (!isNativeShell()) return;
  import('@capacitor/app')
    .then(({ App }) => App.exitApp())
    .catch(() => {});
}

/** The history of the running platform. */
export function platformHistory(): PlatformHistory {
  return isNativeShell() ? new NativeShellHistory() : new BrowserHistory();
}

/** History in memory for tests: a back action is `back()`, leaving is counted. */
export class InMemoryHistory implements PlatformHistory {
  private readonly listeners = new Set<() => Promise<boolean>>();
  leaveCount = 0;
  /** Every address shown, in order. */
  readonly addresses: string[] = [];

  constructor(private readonly start: StartLocation = { path: '/', query: {} }) {}

  startLocation(): StartLocation {
    return this.start;
  }

  showAddress(path: string): void {
    this.addresses.push(path);
  }

  listenForBack(onBack: () => Promise<boolean>): () => void {
    this.listeners.add(onBack);
    return () => this.listeners.delete(onBack);
  }

  leave(): void {
    this.leaveCount++;
  }

  /** A back action; resolves with whether the app used it (and leaves when it did not). */
  async back(): Promise<boolean> {
    const [listener] = this.listeners;
    const used = listener ? await listener() : false;
    if (!used) this.leave();
    return used;
  }
}

/**
 * Until the returned function is called, leaving or reloading the page asks the user first (the
 * browser's own question), for a screen holding something not yet saved.
 */
export function askBeforeUnload(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = globalThis.window): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };
  target.addEventListener('beforeunload', onBeforeUnload);
  return () => target.removeEventListener('beforeunload', onBeforeUnload);
}
