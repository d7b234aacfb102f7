import { reportUncaught } from '@platform/foundation';
import {
  CannotPopMixin,
  AreaRouterConfiguration,
  RouterState,
  SingleDomainRouteInformationParser,
  routerKey,
  type MultiRouterStateAdapter,
  type RouteInformation,
} from '@velou/routing';
import type { ReactNode } from 'react';

export const externalLinksRouterKey = routerKey('externalLinksRouter');

/** What the dependency container hands the external-links area. */
export interface ExternalLinksPrivateDependencies {
  /** Opens an http or https link in a browser tab above the app. */
  readonly openInAppBrowser: (url: string) => Promise<void>;
  /** Settles once the API client has settled the first sign-in state. */
  readonly ready: PromiseLike<void>;
}

export class ExternalLinksRouterState extends RouterState {
  constructor(readonly location?: string) {
    super();
  }

  equals(other: unknown): boolean {
    return other instanceof ExternalLinksRouterState && other.location === this.location;
  }

  hashCode(): number {
    let hash = 0;
    for (const char of this.location ?? '') hash = (Math.imul(31, hash) + (char.codePointAt(0) ?? 0)) | 0;
    return hash;
  }

  override toString(): string {
    return `_ExternalLinksRouterState(location: ${this.location ?? 'null'})`;
  }
}

/** Whether a location is an absolute https link, the scheme in any case. */
export function isHttpsLink(location: string): boolean {
  try {
    return new URL(location).protocol === 'https:';
  } catch {
    return false;
  }
}

/** An area without pages: each https link it is handed opens in the in-app browser. */
export class ExternalLinksRouter extends CannotPopMixin<ExternalLinksRouterState> {
  constructor(
    stateAdapter: MultiRouterStateAdapter,
    readonly dependencies: ExternalLinksPrivateDependencies,
  ) {
    super({ key: externalLinksRouterKey, stateAdapter, initialState: new ExternalLinksRouterState() });
  }

  async onNewPlatformRoute(state: ExternalLinksRouterState): Promise<void> {
    if (state.location !== undefined) this.openExternalLink(state.location);
  }

  /** Opens the link without waiting for the browser; a link it cannot open is an uncaught failure. */
  openExternalLink(location: string): void {
    this.dependencies.openInAppBrowser(location).catch(reportUncaught);
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return child;
  }
}

export class ExternalLinksInformationParser extends SingleDomainRouteInformationParser<ExternalLinksRouterState> {
  constructor(private readonly ready: PromiseLike<void>) {
    super(externalLinksRouterKey);
  }

  canParseRouteInformation(routeInformation: RouteInformation): boolean {
    return isHttpsLink(routeInformation.location ?? '');
  }

  async parseRouteInformation(routeInformation: RouteInformation): Promise<ExternalLinksRouterState> {
    // A link that comes in during start-up waits until the first sign-in state is settled.
    await this.ready;
    return new ExternalLinksRouterState(routeInformation.location);
  }
}

export class ExternalLinksRouterConfiguration extends AreaRouterConfiguration<ExternalLinksRouterState, ExternalLinksRouter, ExternalLinksInformationParser> {
  constructor(dependencies: ExternalLinksPrivateDependencies, stateAdapter: MultiRouterStateAdapter) {
    super(new ExternalLinksRouter(stateAdapter, dependencies), new ExternalLinksInformationParser(dependencies.ready));
  }
}
