/*
 * Checks reading, writing and comparing notification records and their pages against one complete
 * sample record. The cases spread that sample and override single keys, so a failing read comes
 * down to the changed key. A property test then feeds generated JSON through the same page reader,
 * which has to give either a value or a JsonReadError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson, parseJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { NotificationRecord, NotificationRecordId, NotificationRecords, NotificationType } from '../index';

const recordJson = {
  id: { value: 'n1' },
  type: { value: 'new-memory' },
  image: { url: 'https://img' },
  title: 'New memory',
  body: 'Ann added a memory',
  createdAt: '2023-05-01T10:00:00Z',
  seen: false,
  deeplink: '/memories/m1',
};

describe('NotificationRecord', () => {
  it('writes a missing title as null, every key in order', () => {
    // The spread keeps the key but sets it to undefined, which the reader takes as no title;
    // writing then gives null rather than dropping the key.
    const record = NotificationRecord.fromJson({ ...recordJson, title: undefined });
    expect(record.title).toBeUndefined();
    expect(encodeJson(record.toJson())).toBe(
      '{"id":{"value":"n1"},"type":{"value":"new-memory"},"image":{"url":"https://img"},"title":null,' +
        '"body":"Ann added a memory","createdAt":"2023-05-01T10:00:00.000Z","seen":false,"deeplink":"/memories/m1"}',
    );
    expect(String(record.type)).toBe('NotificationType{value: new-memory}');
    expect(record.type.equals(new NotificationType('new-memory'))).toBe(true);
  });

  it.each([
    ['deeplink', { ...recordJson, deeplink: undefined }],
    ['body', { ...recordJson, body: undefined }],
    ['seen', { ...recordJson, seen: undefined }],
    ['seen as text', { ...recordJson, seen: 'true' }],
    ['image', { ...recordJson, image: {} }],
    ['type as text', { ...recordJson, type: 'new-memory' }],
  ])('fails on a bad %s, and so does its page', (_, json) => {
    expect(() => NotificationRecord.fromJson(json)).toThrow(JsonReadError);
    // A good record sits before the bad one, so the page read must fail as a whole instead of
    // skipping the entry it cannot read.
    expect(() => NotificationRecords.fromJson({ notificationRecords: [recordJson, json] })).toThrow(JsonReadError);
  });

  it('reads pages', () => {
    expect(NotificationRecords.fromJson({ notificationRecords: [] }).notificationRecords).toEqual([]);
    expect(() => NotificationRecords.fromJson({})).toThrow(JsonReadError);
    const page = NotificationRecords.fromJson({ notificationRecords: [recordJson, { ...recordJson, id: { value: 'n2' } }] });
    expect(NotificationRecords.fromJson(parseJson(encodeJson(page.toJson()))).equals(page)).toBe(true);
    // The same records as n2, n1 are a different page from n1, n2.
    expect(new NotificationRecords([...page.notificationRecords].reverse()).equals(page)).toBe(false);
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    // With requiredKeys empty, a key may be missing; a present one holds either its sample value
    // or arbitrary JSON. Such near-valid records reach the field readers, which purely random JSON
    // seldom does.
    const near = fc.record(
      Object.fromEntries(Object.entries(recordJson).map(([key, value]) => [key, fc.oneof(fc.constant(value), fc.jsonValue())])),
      { requiredKeys: [] },
    );
    assertReadsOrFailsCleanly((json) => NotificationRecords.fromJson(json), fc.oneof(fc.jsonValue(), fc.record({ notificationRecords: fc.array(near) })));
  });
});

describe('NotificationRecordId', () => {
  it('prints with braces', () => {
    expect(String(new NotificationRecordId('n1'))).toBe('NotificationRecordId{value: n1}');
  });
});
