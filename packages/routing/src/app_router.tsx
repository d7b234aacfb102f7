import { platformHistory, type PlatformHistory } from '@platform/browser_history';
import { logError } from '@velou/error_logging';
import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { type MultiRouterDelegate } from './router_delegate';
import { type MultiRouterRouteInformationParser } from './route_information_parser';
import { type RouteInformation } from './single_domain_router';
import { SnackBarMessenger } from './snack_bar';

/** Route information of the platform: the start address, then what the app hands in. */
export interface RouteInformationProvider {
  readonly value: RouteInformation;
  /** Hears every route information handed in after subscribing. */
  subscribe(listener: (routeInformation: RouteInformation) => void): () => void;
}

/** The start address as route information: the path as location, the query map as state. */
export function routeInformationOf(path: string, query: Readonly<Record<string, string>>): RouteInformation {
  return Object.keys(query).length > 0 ? { location: path, state: { ...query } } : { location: path };
}

/**
 * The one provider of route information: the address the app was opened at, then deep links,
 * opened push messages and the notification centre's links, each handed in with
 * `didPushRouteInformation`. Given the platform's history, it shows the address of the page on
 * top (`showAddress`); without one it shows nothing.
 */
export class PlatformRouteInformationProvider implements RouteInformationProvider {
  private current: RouteInformation;
  private readonly listeners = new Set<(routeInformation: RouteInformation) => void>();

  constructor(
    initial: RouteInformation,
    private readonly history?: PlatformHistory,
  ) {
    this.current = initial;
  }

  static fromPlatform(history: PlatformHistory = platformHistory()): PlatformRouteInformationProvider {
    const { path, query } = history.startLocation();
    return new PlatformRouteInformationProvider(routeInformationOf(path, query), history);
  }

  /** The address of the page shown, so that a reload lands on it. */
  showAddress(path: string): void {
    this.history?.showAddress(path);
  }

  get value(): RouteInformation {
    return this.current;
  }

  subscribe(listener: (routeInformation: RouteInformation) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** New route information from inside the app; handed on even when equal to the last one. */
  didPushRouteInformation(routeInformation: RouteInformation): void {
    this.current = routeInformation;
    for (const listener of [...this.listeners]) listener(routeInformation);
  }
}

/**
 * The platform's back action for the router view: the newest callback answers first; when no
 * callback uses the back action, the app is left.
 */
export class RootBackButtonDispatcher {
  private readonly callbacks: Array<() => Promise<boolean>> = [];
  private stopListening: (() => void) | undefined;

  constructor(private readonly history: PlatformHistory = platformHistory()) {}

  addCallback(callback: () => Promise<boolean>): () => void {
    this.callbacks.push(callback);
    this.stopListening ??= this.history.listenForBack(() => this.invokeCallback());
    return () => {
      const index = this.callbacks.indexOf(callback);
      if (index >= 0) this.callbacks.splice(index, 1);
      if (this.callbacks.length === 0) {
        this.stopListening?.();
        this.stopListening = undefined;
      }
    };
  }

  /** The back action (the browser's, or a native shell's button): whether the app used it. */
  async invokeCallback(): Promise<boolean> {
    for (const callback of [...this.callbacks].reverse()) {
      if (await callback()) return true;
    }
    return false;
  }

  /** Leaves the app, as the platform does for an unused back action. */
  leaveApp(): void {
    this.history.leave();
  }
}

const RouteInformationProviderContext = createContext<PlatformRouteInformationProvider | undefined>(undefined);

/** The app's route-information provider, for handing in links. */
export function useRouteInformationProvider(): PlatformRouteInformationProvider {
  const provider = useContext(RouteInformationProviderContext);
  if (!provider) throw new Error('useRouteInformationProvider was called outside AppRouter.');
  return provider;
}

export interface AppRouterProps {
  readonly routerDelegate: MultiRouterDelegate;
  readonly routeInformationParser: MultiRouterRouteInformationParser;
  readonly routeInformationProvider: PlatformRouteInformationProvider;
  readonly backButtonDispatcher: RootBackButtonDispatcher;
  /** Placed around the navigator inside the snack-bar messenger (themes, texts). */
  readonly children?: (navigator: ReactNode) => ReactNode;
}

/**
 * The router view: parses the start route and every route handed in later, gives each parsed
 * state to the delegate (a parse overtaken by a newer one is dropped), turns the back action
 * into a pop, and shows the delegate's navigator under the snack-bar messenger.
 */
export function AppRouter({ routerDelegate, routeInformationParser, routeInformationProvider, backButtonDispatcher, children }: AppRouterProps) {
  // The store's snapshot as the version: a change made before the subscription is not missed.
  const subscribe = useCallback(
    (onChange: () => void) => {
      routerDelegate.addListener(onChange);
      return () => routerDelegate.removeListener(onChange);
    },
    [routerDelegate],
  );
  useSyncExternalStore(subscribe, routerDelegate.stateAdapter.getSnapshot, routerDelegate.stateAdapter.getSnapshot);
  const latest = useRef({ routerDelegate, routeInformationParser });
  useEffect(() => {
    latest.current = { routerDelegate, routeInformationParser };
  });

  useEffect(() => {
    // Latest wins: a parse overtaken by newer route information, or by unmounting, is dropped.
    let parses = 0;
    let active = true;
    const handle = (routeInformation: RouteInformation) => {
      const mine = ++parses;
      latest.current.routeInformationParser
        .parseRouteInformation(routeInformation)
        .then((state) => {
          if (!active || mine !== parses) return;
          return latest.current.routerDelegate.setNewRoutePath(state);
        })
        .catch((error: unknown) => {
          logError('Failed to handle route information', {
            error,
            stack: error instanceof Error ? error.stack : undefined,
            payload: { location: routeInformation.location ?? '' },
          });
        });
    };
    const unsubscribe = routeInformationProvider.subscribe(handle);
    handle(routeInformationProvider.value);
    return () => {
      unsubscribe();
      active = false;
    };
  }, [routeInformationProvider]);

  // The address follows the page on top that has one. The first such page is left alone: the
  // address the app was opened at may still be on its way to its page.
  // Read while rendering, as the navigator is built: after a rebuild the delegate of an earlier
  // render may no longer find its areas' states.
  const topPath = routerDelegate.topPagePath();
  const shownPath = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (topPath === undefined) return;
    const previous = shownPath.current;
    shownPath.current = topPath;
    if (previous !== undefined && previous !== topPath) routeInformationProvider.showAddress(topPath);
  }, [topPath, routeInformationProvider]);

  useEffect(() => backButtonDispatcher.addCallback(() => latest.current.routerDelegate.popRoute()), [backButtonDispatcher]);

  const navigator = routerDelegate.build();
  return (
    <RouteInformationProviderContext.Provider value={routeInformationProvider}>
      <SnackBarMessenger>{children ? children(navigator) : navigator}</SnackBarMessenger>
    </RouteInformationProviderContext.Provider>
  );
}
