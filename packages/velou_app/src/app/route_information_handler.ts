import type { ValueNotifier } from '@platform/foundation';
import { PairingCode } from '@velou/pairing_entities';
import type { RouteInformation } from '@velou/routing';

const pairingCodeLength = 6;
const pairingCodeKeys = ['pairingCode', 'partner'] as const;

function codeOf(read: (key: string) => unknown): string | undefined {
  for (const key of pairingCodeKeys) {
    const value = read(key);
    if (value !== undefined && value !== null) return typeof value === 'string' && value.length === pairingCodeLength ? value : undefined;
  }
  return undefined;
}

/**
 * The pairing code a link carries: "pairingCode", else "partner", of the route state when it is a
 * map, otherwise of the location's query; only a text of exactly six characters counts.
 */
export function parsePairingCode(routeInformation: RouteInformation): string | undefined {
  const state = routeInformation.state;
  if (typeof state === 'object' && state !== null && !Array.isArray(state)) {
    const map = state as Readonly<Record<string, unknown>>;
    return codeOf((key) => (Object.hasOwn(map, key) ? map[key] : undefined));
  }
  let query: URLSearchParams;
  try {
    query = new URL(routeInformation.location ?? '', 'app://velou').searchParams;
  } catch {
    return undefined;
  }
  return codeOf((key) => query.get(key) ?? undefined);
}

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
