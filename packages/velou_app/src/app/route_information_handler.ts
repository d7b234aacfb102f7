import type { ValueNotifier } from '@platform/foundation';
import { parsePairingCode } from '@velou/pairing';
import { PairingCode } from '@velou/pairing_entities';
import type { RouteInformation } from '@velou/routing';

export { parsePairingCode };

export interface RouteInformationSinks {
  /** The pairing controller's pending pairing code; absent until the pairing controller is built. */
  readonly pendingPairingCode: ValueNotifier<PairingCode | undefined> | undefined;
  /** Hands route information to the routers; absent outside the router view. */
  readonly pushRouteInformation: ((routeInformation: RouteInformation) => void) | undefined;
}

/** Takes a pairing code out of a link, then routes the link whether or not it held one. */
export function handleRouteInformation(routeInformation: RouteInformation, sinks: RouteInformationSinks): void {
  const code = parsePairingCode(routeInformation);
  if (code !== undefined && sinks.pendingPairingCode) sinks.pendingPairingCode.value = new PairingCode(code);
  sinks.pushRouteInformation?.(routeInformation);
}
