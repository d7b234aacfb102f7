/*
 * Pins the JSON and text forms of the pairing records and their equality, then feeds the two
 * readers generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { InviteMessage, PairingCode, UnPairingRequest } from '../index';

describe('pairing records', () => {
  it('read and write {"value": text}', () => {
    // The extra key shows that reading skips fields it does not know.
    const code = PairingCode.fromJson({ value: 'AB12CD', other: true });
    expect(code.equals(new PairingCode('AB12CD'))).toBe(true);
    // Equal text is not enough: the class must match too.
    expect(code.equals(new InviteMessage('AB12CD'))).toBe(false);
    expect(encodeJson(InviteMessage.fromJson({ value: 'Join me' }).toJson())).toBe('{"value":"Join me"}');
    expect(String(code)).toBe('PairingCode{value: AB12CD}');
    expect(String(new InviteMessage('hi'))).toBe('InviteMessage{value: hi}');
  });

  it('writes the unpairing request with the id as plain text', () => {
    // Compared as a string, so the order of the keys counts as well.
    expect(encodeJson(new UnPairingRequest({ relationshipId: 'r1', reason: 'other' }).toJson())).toBe(
      '{"relationshipId":"r1","reason":"other"}',
    );
  });

  it.each([
    ['PairingCode', (json: unknown) => PairingCode.fromJson(json)],
    ['InviteMessage', (json: unknown) => InviteMessage.fromJson(json)],
  ])('%s gives a value or a JsonReadError on arbitrary JSON', (_, read) => {
    assertReadsOrFailsCleanly(read, fc.jsonValue());
  });
});
