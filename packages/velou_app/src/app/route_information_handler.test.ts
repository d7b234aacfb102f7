/*
 * Pins down which pairing code is read out of route information, and what handling that
 * information does with it. The parser runs over a table of locations and state maps, one rule to
 * a row. The handler then runs with a real notifier and a recording array as its sinks, so both
 * its effects can be read back directly.
 */
import { ValueNotifier } from '@platform/foundation';
import type { PairingCode } from '@velou/pairing_entities';
import type { RouteInformation } from '@velou/routing';
import { describe, expect, it } from 'vitest';
import { handleRouteInformation, parsePairingCode } from './route_information_handler';

describe('parsePairingCode', () => {
  // The length is checked after the key is chosen, not while choosing: with
  // `pairingCode=AB&partner=XYZ789` the first key wins, its two characters fail the six-character
  // rule, and the valid `partner` is not tried. A state map likewise replaces the location even
  // when it holds no code.
  it.each<[string, RouteInformation, string | undefined]>([
    ['six characters in the query', { location: '/pair?pairingCode=ABC123' }, 'ABC123'],
    ['five characters', { location: '/pair?pairingCode=ABC12' }, undefined],
    ['seven characters', { location: '/pair?pairingCode=ABC1234' }, undefined],
    ['"partner" when "pairingCode" is missing', { location: '/?partner=XYZ789' }, 'XYZ789'],
    ['"pairingCode" first, even when it is too short', { location: '/?pairingCode=AB&partner=XYZ789' }, undefined],
    ['the state map, without looking at the location', { location: '/?pairingCode=ABC123', state: { partner: 'QWE456' } }, 'QWE456'],
    ['a state map without a code', { location: '/?pairingCode=ABC123', state: { utm_source: 'a' } }, undefined],
    ['a state that is no map: the location', { location: '/?pairingCode=ABC123', state: 'x' }, 'ABC123'],
    ['a code that is no text', { location: '/', state: { pairingCode: 123456 } }, undefined],
    ['no location', {}, undefined],
    ['an inherited key', { location: '/', state: Object.create({ pairingCode: 'ABC123' }) as object }, undefined],
  ])('%s', (_name, routeInformation, code) => {
    expect(parsePairingCode(routeInformation)).toBe(code);
  });
});

describe('handleRouteInformation', () => {
  it.each([
    { name: 'with a code', info: { location: '/pair', state: { pairingCode: 'ABC123' } }, code: 'ABC123' },
    { name: 'without one', info: { location: '/memories' }, code: undefined },
  ])('sets the pending code and still routes ($name)', ({ info, code }) => {
    // It starts empty, so the row without a code also shows that nothing is written to it.
    const pending = new ValueNotifier<PairingCode | undefined>(undefined);
    const routed: RouteInformation[] = [];
    handleRouteInformation(info, { pendingPairingCode: pending, pushRouteInformation: (i) => routed.push(i) });
    expect(pending.value?.value).toBe(code);
    // Exactly one entry in both cases: taking the code does not use the link up.
    expect(routed).toEqual([info]);
  });
});
