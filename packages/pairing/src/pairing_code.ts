import type { RouteInformation } from '@velou/routing';

/** Pairing codes are six characters; links with anything else carry no code. */
export const pairingCodeLength = 6;

function sixCharacters(value: unknown): string | undefined {
  return typeof value === 'string' && value.length === pairingCodeLength ? value : undefined;
}

function isTextKeyedMap(state: unknown): state is Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown> {
  if (state instanceof Map) return true;
  if (typeof state !== 'object' || state === null || Array.isArray(state)) return false;
  const prototype = Object.getPrototypeOf(state) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function entryOf(state: Readonly<Record<string, unknown>> | ReadonlyMap<unknown, unknown>, key: string): unknown {
  return state instanceof Map ? state.get(key) : (state as Readonly<Record<string, unknown>>)[key];
}

/**
 * The pairing code a route carries: its state's "pairingCode" entry (only when that is absent,
 * "partner"), else the location's query. The code's case is kept; anything but exactly six
 * characters gives none. Never throws.
 */
export function parsePairingCode(routeInformation: RouteInformation): string | undefined {
  const state = routeInformation.state;
  if (isTextKeyedMap(state)) {
    const code = entryOf(state, 'pairingCode');
    return sixCharacters(code ?? entryOf(state, 'partner'));
  }
  return parsePairingCodeFromLocation(routeInformation.location);
}

/** The six-character "pairingCode" (else "partner") of a location's query, or none. */
export function parsePairingCodeFromLocation(location: string | undefined): string | undefined {
  let query: URLSearchParams;
  try {
    // Lenient: a bare query, a path or a whole link all read; the base only fills in what is missing.
    query = new URL(location ?? '', 'http://location.invalid/').searchParams;
  } catch {
    return undefined;
  }
  return sixCharacters(query.get('pairingCode') ?? query.get('partner') ?? undefined);
}
