import { MultiRouterState, RouterKeyMap, routerChange, ChangeReason, type RouterState } from './router_state';
import { type RouteInformation, type SingleDomainRouteInformationParser } from './single_domain_router';
import { settleAll } from './router_delegate';

/** Offers route information to every area's parser at once. */
export class MultiRouteInformationParserAdapter {
  constructor(readonly parsers: ReadonlyArray<SingleDomainRouteInformationParser<RouterState>>) {}

  /**
   * Every accepting parser starts at once; when all have finished, their states, in
   * configuration order. Any failure fails the whole parse, so no area gets a state from it.
   */
  async parseRouteInformation(routeInformation: RouteInformation): Promise<MultiRouterState> {
    const accepting = this.parsers.filter((parser) => parser.canParseRouteInformation(routeInformation));
    const parses = accepting.map(async (parser) => parser.parseRouteInformation(routeInformation));
    await settleAll(parses);
    const states = await Promise.all(parses);
    return new MultiRouterState(
      new RouterKeyMap(accepting.map((parser, i) => [parser.routerKey, states[i]!] as const)),
      accepting.map((parser) => routerChange(parser.routerKey, ChangeReason.push)),
    );
  }
}

/** The parser handed to the router view. No route information is ever restored from a state. */
export class MultiRouterRouteInformationParser {
  constructor(readonly adapter: MultiRouteInformationParserAdapter) {}

  parseRouteInformation(routeInformation: RouteInformation): Promise<MultiRouterState> {
    return this.adapter.parseRouteInformation(routeInformation);
  }

  restoreRouteInformation(_state: RouterState): RouteInformation | undefined {
    return undefined;
  }
}
