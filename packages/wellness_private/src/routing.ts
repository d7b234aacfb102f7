/*
 * Turns an incoming location into the launch of a wellness check for a relationship and a user.
 * The parser waits for the router to be ready, then builds a state from the route state or the
 * location's query. The router, given such a state, starts the check when it carries parameters
 * and both ids. Router and parser use the same key, and the configuration builds both from one set
 * of dependencies.
 */
import { logFailure } from '@velou/error_logging';
import { RelationshipId } from '@velou/relationship_entities';
import {
  CannotPopMixin,
  AreaRouterConfiguration,
  RouterState,
  SingleDomainRouteInformationParser,
  implementedRouterTokens,
  routerKey,
  type MultiRouterStateAdapter,
  type RouteInformation,
} from '@velou/routing';
import { UserId } from '@velou/user_entities';
import { wellnessRouterToken, type WellnessRouter } from '@velou/wellness';
import type { ReactNode } from 'react';
import { wellnessOpenFailedMessage, type WellnessPrivateDependencies } from './wellness_dependencies';

export const wellnessRouterKey = routerKey('wellnessRouter');


export class WellnessRouterState extends RouterState {
  constructor(
    readonly hasParameters: boolean = false,
    readonly relationshipId?: RelationshipId,
    readonly userId?: UserId,
  ) {
    super();
  }

  /**
   * Compares the ids by their text, so states parsed separately from the same parameters are
   * equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof WellnessRouterState &&
      other.hasParameters === this.hasParameters &&
      other.relationshipId?.value === this.relationshipId?.value &&
      other.userId?.value === this.userId?.value
    );
  }

  hashCode(): number {
    let hash = this.hasParameters ? 1 : 0;
    // The separator keeps the ids "ab" and "c" apart from "a" and "bc". With no ids the text is
    // just "|" (code 124), so the default state hashes to 31 * 0 + 124 = 124, and one with
    // parameters to 155.
    for (const char of `${this.relationshipId?.value ?? ''}|${this.userId?.value ?? ''}`) {
      // Math.imul and the final "| 0" hold the hash within a signed 32-bit integer, however long
      // the ids are.
      hash = (Math.imul(31, hash) + (char.codePointAt(0) ?? 0)) | 0;
    }
    return hash;
  }

  override toString(): string {
    return `_WellnessRouterState(hasParameters: ${this.hasParameters}, relationshipId: ${this.relationshipId?.value ?? 'null'}, userId: ${this.userId?.value ?? 'null'})`;
  }
}

/** An area without pages: it opens the outside form for the signed-in user and their couple. */
export class WellnessPrivateRouter extends CannotPopMixin<WellnessRouterState> implements WellnessRouter {
  override readonly routerTokens = implementedRouterTokens(this, wellnessRouterToken);

  constructor(
    stateAdapter: MultiRouterStateAdapter,
    readonly dependencies: WellnessPrivateDependencies,
  ) {
    super({ key: wellnessRouterKey, stateAdapter, initialState: new WellnessRouterState() });
  }

  async onNewPlatformRoute(state: WellnessRouterState): Promise<void> {
    // The initial state has no parameters, so it launches nothing.
    if (state.hasParameters && state.relationshipId !== undefined && state.userId !== undefined) {
      this.startWellnessCheck(state.relationshipId, state.userId);
    }
  }

  /**
   * Returns before the check has run. A failed module load and a rejected check both end in the
   * same log entry, so the caller sees neither.
   */
  startWellnessCheck(relationshipId: RelationshipId | undefined, userId: UserId | undefined): void {
    // The checks and the launch load with the first use.
    import('./open_wellness_check')
      .then(({ openWellnessCheckIfOwn }) => openWellnessCheckIfOwn(this.dependencies, userId?.value ?? '', relationshipId?.value ?? ''))
      .catch((error: unknown) => logFailure(wellnessOpenFailedMessage, error));
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return child;
  }
}

function textOf(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  // typeof also yields 'object' for null and arrays, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The parameters of a location: its query as a map, or none when it is not an address. */
function queryParametersOf(location: string): Readonly<Record<string, string>> | undefined {
  try {
    // The base lets a relative location parse: "/wellnessCheck?userId=7" gives { userId: '7' }.
    // For a repeated key the last value remains.
    const url = new URL(location, 'velou://app/');
    return Object.fromEntries(url.searchParams.entries());
  } catch {
    return undefined;
  }
}

export class WellnessInformationParser extends SingleDomainRouteInformationParser<WellnessRouterState> {
  constructor(private readonly routerReady: PromiseLike<void>) {
    super(wellnessRouterKey);
  }

  canParseRouteInformation(routeInformation: RouteInformation): boolean {
    return routeInformation.location?.includes('wellnessCheck') ?? false;
  }

  async parseRouteInformation(routeInformation: RouteInformation): Promise<WellnessRouterState> {
    // If this promise rejects, parsing rejects too and no state is produced.
    await this.routerReady;
    // The route state wins over the location's query.
    const parameters = routeInformation.state ?? queryParametersOf(routeInformation.location ?? '');
    // A location without a query still gives an empty map, and so a state with parameters whose
    // ids hold empty text. The plain state comes from an unparsable location or a route state that
    // is not a map.
    if (!isMap(parameters)) return new WellnessRouterState();
    return new WellnessRouterState(true, new RelationshipId(textOf(parameters, 'relationshipId')), new UserId(textOf(parameters, 'userId')));
  }
}

export class WellnessRouterConfiguration extends AreaRouterConfiguration<WellnessRouterState, WellnessPrivateRouter, WellnessInformationParser> {
  constructor(dependencies: WellnessPrivateDependencies, stateAdapter: MultiRouterStateAdapter) {
    super(new WellnessPrivateRouter(stateAdapter, dependencies), new WellnessInformationParser(dependencies.routerReady));
  }
}
