/*
 * Checks how a pairing code is read from a route and what becomes of it in a request. The first
 * group feeds route states and locations to the parser and compares the exact text returned. The
 * second takes codes full of path and query characters through the parser into the real
 * conversation client, over a stub core that records paths instead of sending anything.
 */
import { PairingCode } from '@velou/pairing_entities';
import { RequestPath } from '@velou/service_client';
import type { ApiClientCore } from '@velou/sign_in_up_api';
import { describe, expect, it } from 'vitest';
import { pairingConversationApiClientImpl } from './api_client';
import { parsePairingCode, parsePairingCodeFromLocation } from './pairing_code';

describe('parsePairingCode', () => {
  // Each row is a title, the route information and the expected code. A Map or plain object state
  // settles the result alone, even when it holds no code; lists, dates and class instances fail
  // that test and leave it to the query. "partner" is consulted only when "pairingCode" is null or
  // absent, so a present but wrong value such as 'AB' blocks it.
  it.each<[string, { location?: string; state?: unknown }, string | undefined]>([
    ['a six-character "pairingCode" state entry', { state: { pairingCode: 'AbC123' } }, 'AbC123'],
    ['only a six-character "partner" entry', { state: { partner: 'XYZ789' } }, 'XYZ789'],
    ['both entries: "pairingCode" wins', { state: { pairingCode: 'ABC123', partner: 'XYZ789' } }, 'ABC123'],
    ['a five-character "pairingCode" does not fall back to "partner"', { state: { pairingCode: 'ABC12', partner: 'XYZ789' } }, undefined],
    ['a null "pairingCode" falls back to "partner"', { state: { pairingCode: null, partner: 'XYZ789' } }, 'XYZ789'],
    ['a number of six digits is no code', { state: { pairingCode: 123456 } }, undefined],
    ['a Map state', { state: new Map([['pairingCode', 'MAP123']]) }, 'MAP123'],
    ['a map state without either entry ignores the query', { location: '/?pairingCode=ABC123', state: { other: 'x' } }, undefined],
    ['no state: the query', { location: '/?pairingCode=abc123' }, 'abc123'],
    ['no state: the "partner" query', { location: '/join?partner=XYZ789' }, 'XYZ789'],
    ['no state: a seven-character query', { location: '/?pairingCode=ABC1234' }, undefined],
    ['no state: a wrong "pairingCode" query does not fall back', { location: '/?pairingCode=AB&partner=XYZ789' }, undefined],
    ['a text state: the query', { location: '/?pairingCode=ABC123', state: 'pairingCode' }, 'ABC123'],
    ['a list state: the query', { location: '/?pairingCode=ABC123', state: ['pairingCode'] }, 'ABC123'],
    ['a list state holding a code entry: the query', { location: '/?pairingCode=ABC123', state: Object.assign(['x'], { pairingCode: 'ARR123' }) }, 'ABC123'],
    ['a null state: the query', { location: '/?pairingCode=ABC123', state: null }, 'ABC123'],
    ['a class instance state: the query', { location: '/?pairingCode=ABC123', state: new (class { pairingCode = 'CLS123'; })() }, 'ABC123'],
    ['a date state with a code entry: the query', { location: '/?pairingCode=ABC123', state: Object.assign(new Date(0), { pairingCode: 'DAT123' }) }, 'ABC123'],
    ['a whole link', { location: 'https://velou.test/?pairingCode=ABC123&utm_source=sms' }, 'ABC123'],
    ['an encoded code is decoded', { location: '/?pairingCode=%2E%2E%2Fabc' }, '../abc'],
    ['no location', {}, undefined],
    ['a text that is no address', { location: 'http://[::1' }, undefined],
  ])('%s', (_, routeInformation, expected) => {
    expect(parsePairingCode(routeInformation)).toBe(expected);
  });

  it('counts UTF-16 code units, as the code field does', () => {
    // The heart is two code units (a base character and a variation selector), so 2 + 4 letters
    // make six, though only five characters are visible.
    expect(parsePairingCodeFromLocation(`/?pairingCode=${encodeURIComponent('❤️ABCD')}`)).toBe('❤️ABCD');
    expect(parsePairingCodeFromLocation(undefined)).toBeUndefined();
  });
});

describe('a code from a link in a request path', () => {
  function recordingCore() {
    const paths: RequestPath[] = [];
    const serviceClient = {
      get: (_decode: unknown, _service: string, path: string | RequestPath) => {
        // `get` accepts a string or a RequestPath; converting here lets the assertion read
        // segments from either.
        paths.push(RequestPath.of(path));
        return Promise.resolve(undefined);
      },
    };
    const core = { serviceClient, serviceName: 'bff-service', threeAttemptPolicy: {} } as unknown as ApiClientCore;
    return { core, paths };
  }

  it.each(['../abc', '../../', 'a/b/c/', '?x=1&y'])('keeps %s one segment under pairingConversation/', async (text) => {
    // Every sample is exactly six characters, or the parser would reject it. Encoding keeps the
    // "&" in '?x=1&y' from ending the query value early.
    const code = parsePairingCode({ location: `/?pairingCode=${encodeURIComponent(text)}` });
    expect(code).toBe(text);
    const { core, paths } = recordingCore();
    await pairingConversationApiClientImpl(core).pairingConversation(new PairingCode(code!));
    // One request with two segments is expected: '../abc' must arrive as '..%2Fabc', its slash
    // escaped so that it cannot split the path or climb out of it.
    expect(paths.map((p) => p.encodedSegments())).toEqual([['pairingConversation', encodeURIComponent(text)]]);
  });
});
