/*
 * Pins down the JSON form and the equality rules of the memory records. Memory is read from JSON,
 * written back and compared, with the order of attachments counting; RawMemory is built from
 * fields, written and compared with that order ignored. MemoryId is set against its parent class
 * PostId. Malformed input must end in a JsonReadError, which a small table and generated JSON both
 * try out.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { JsonReadError, encodeJson, parseJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { PostId, RawAttachment } from '@velou/post_entities';
import { Memory, MemoryId, RawMemory } from '../index';

const attachment = (id: string) => ({ id: { value: id }, mimeType: 'image/jpeg', url: `https://img/${id}` });
const memoryJson = {
  id: { value: 'm1' },
  ownerId: { value: 'u1' },
  createdAt: '2023-05-01T10:00:00Z',
  text: 'Our trip',
  attachments: [attachment('a1'), attachment('a2')],
};
/**
 * Local time without a zone, so the expected text "2023-05-01T12:00:00.000" carries no Z and holds
 * whatever the machine's time zone.
 */
const displayDate = DateTime.local(2023, 5, 1, 12);
const original = new RawAttachment({ id: 'original_aspect', mimeType: 'image/jpeg', url: 'https://o' });
const cropped = new RawAttachment({ id: 'scrapbook_aspect', mimeType: 'image/jpeg', url: 'https://s' });

describe('MemoryId', () => {
  it('is a PostId but never equals one of the same text', () => {
    const memoryId = new MemoryId('m1');
    expect(memoryId).toBeInstanceOf(PostId);
    // Checked from both sides because equality must be symmetric: a MemoryId passes an instanceof
    // test for PostId, while the reverse fails.
    expect(memoryId.equals(new PostId('m1'))).toBe(false);
    expect(new PostId('m1').equals(memoryId)).toBe(false);
    expect(memoryId.equals(MemoryId.fromJson({ value: 'm1' }))).toBe(true);
    expect(MemoryId.fromJson({ value: 'm1' })).toBeInstanceOf(MemoryId);
    expect(String(memoryId)).toBe('MemoryId{value: m1}');
  });
});

describe('Memory', () => {
  it('reads a missing text as none and writes null', () => {
    const memory = Memory.fromJson({ ...memoryJson, text: undefined, attachments: [] });
    expect(memory.text).toBeUndefined();
    // Text is written as an explicit null, where RawMemory drops the key. The date gains
    // milliseconds: 10:00:00Z becomes 10:00:00.000Z.
    expect(encodeJson(memory.toJson())).toBe(
      '{"id":{"value":"m1"},"ownerId":{"value":"u1"},"createdAt":"2023-05-01T10:00:00.000Z","text":null,"attachments":[]}',
    );
  });

  // An absent list, a null and an object fail alike; none of them is read as an empty list.
  it.each([[undefined], [null], [{}]])('fails when attachments is %j', (attachments) => {
    expect(() => Memory.fromJson({ ...memoryJson, attachments })).toThrow(JsonReadError);
  });

  it('round-trips and compares attachments in order', () => {
    const memory = Memory.fromJson(memoryJson);
    expect(Memory.fromJson(parseJson(encodeJson(memory.toJson()))).equals(memory)).toBe(true);
    expect(Memory.fromJson({ ...memoryJson, attachments: [attachment('a2'), attachment('a1')] }).equals(memory)).toBe(false);
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    // Purely random JSON would nearly always fail at the first field. Mixing in plausible values
    // lets some inputs reach the later fields, and with no required keys any of them may be
    // absent. 2023-02-30 has the right form but names no real day.
    const near = fc.record(
      {
        id: fc.oneof(fc.jsonValue(), fc.constant({ value: 'm' })),
        ownerId: fc.oneof(fc.jsonValue(), fc.constant({ value: 'u' })),
        createdAt: fc.oneof(fc.jsonValue(), fc.constantFrom('2023-05-01T10:00:00Z', '2023-02-30')),
        text: fc.jsonValue(),
        attachments: fc.oneof(fc.jsonValue(), fc.array(fc.oneof(fc.jsonValue(), fc.constant(attachment('a'))))),
      },
      { requiredKeys: [] },
    );
    assertReadsOrFailsCleanly((json) => Memory.fromJson(json), fc.oneof(fc.jsonValue(), near));
  });
});

describe('RawMemory', () => {
  it.each([
    ['a love note', new RawMemory({ text: 'Hi', displayDate }), '{"text":"Hi","attachments":[],"displayDate":"2023-05-01T12:00:00.000"}'],
    ['no text', new RawMemory({ displayDate }), '{"attachments":[],"displayDate":"2023-05-01T12:00:00.000"}'],
    [
      'a place',
      new RawMemory({ attachments: [original], displayDate, latitude: 40.4, longitude: -3.7 }),
      '{"attachments":[{"id":"original_aspect","mimeType":"image/jpeg","url":"https://o"}],"displayDate":"2023-05-01T12:00:00.000","latitude":40.4,"longitude":-3.7}',
    ],
  ])('writes %s', (_, memory, json) => {
    expect(encodeJson(memory.toJson())).toBe(json);
  });

  it('compares attachments without regard to order', () => {
    const a = new RawMemory({ attachments: [original, cropped], displayDate });
    const b = new RawMemory({ attachments: [cropped, original], displayDate });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // Same length, and each attachment here also occurs in the first memory, but the counts
    // differ: original twice against once.
    expect(a.equals(new RawMemory({ attachments: [original, original], displayDate }))).toBe(false);
  });
});
