/*
 * Checks how a raw push message becomes a NotificationMessage, and how such messages compare, hash
 * and print. A table of payloads runs through the parser with the expected path, route state and
 * data, followed by the payloads it must reject. The last cases join parser and equality in a
 * ValueNotifier, where a repeated delivery must stay silent.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, ValueNotifier } from '@platform/foundation';
import { JsonReadError, parseJson } from '@platform/json';
import type { RemoteMessage } from '@platform/push_messaging';
import { NotificationMessage, parseRawNotification, sameNotificationMessage } from '../index';

/**
 * Puts the payload under data, with messageId and sentTime beside it rather than in it, since the
 * parser reads the two from the message itself.
 */
const raw = (data: Record<string, unknown>, extra: Omit<RemoteMessage, 'data'> = {}): RemoteMessage => ({ data, ...extra });
/**
 * Arrays of pairs make toEqual check the order too; comparing two Maps directly would let a
 * different order pass.
 */
const entries = (map: ReadonlyMap<string, string>) => [...map];

describe('parseRawNotification', () => {
  it.each<[string, RemoteMessage, { path: string; query: Array<[string, string]>; data: Array<[string, string]> }]>([
    [
      'an inner "data" map is the whole payload',
      raw({ path: '/outer', type: 'outer', data: { path: '/inner', referenceId: 'r1' } }),
      { path: '/inner', query: [], data: [['path', '/inner'], ['referenceId', 'r1']] },
    ],
    ['no path gives an empty one', raw({ type: 'reminder' }), { path: '', query: [['type', 'reminder']], data: [['type', 'reminder']] }],
    [
      'query members become text and the payload type follows them',
      raw({ path: '/c/1', type: 'first-response', queryParameters: '{"id":"c1","count":3,"real":2.5,"on":true,"none":null}' }),
      {
        path: '/c/1',
        query: [['id', 'c1'], ['count', '3'], ['real', '2.5'], ['on', 'true'], ['none', 'null'], ['type', 'first-response']],
        data: [['path', '/c/1'], ['type', 'first-response'], ['queryParameters', '{"id":"c1","count":3,"real":2.5,"on":true,"none":null}']],
      },
    ],
    [
      "the payload's type wins over the one in the query JSON",
      raw({ type: 'new-memory', queryParameters: '{"type":"json","a":"b"}' }),
      { path: '', query: [['type', 'new-memory'], ['a', 'b']], data: [['type', 'new-memory'], ['queryParameters', '{"type":"json","a":"b"}']] },
    ],
    [
      'a query type stays when the payload has none',
      raw({ queryParameters: '{"type":"json"}' }),
      { path: '', query: [['type', 'json']], data: [['queryParameters', '{"type":"json"}']] },
    ],
    [
      'numbers, booleans, absent values and nested values become text',
      raw({ count: 2, on: false, gone: null, list: [1, 'a'], map: { k: 1 } }),
      { path: '', query: [], data: [['count', '2'], ['on', 'false'], ['gone', 'null'], ['list', '[1,"a"]'], ['map', '{"k":1}']] },
    ],
    [
      'a null inner "data" leaves the outer map as the payload',
      raw({ data: null, path: '/p' }),
      { path: '/p', query: [], data: [['data', 'null'], ['path', '/p']] },
    ],
    [
      'a null "queryParameters" counts as none',
      raw({ queryParameters: null, type: 't' }),
      { path: '', query: [['type', 't']], data: [['queryParameters', 'null'], ['type', 't']] },
    ],
  ])('%s', (_, message, expected) => {
    const parsed = parseRawNotification(message);
    expect(parsed.path).toBe(expected.path);
    // Setting an existing Map key keeps its place, so a payload type that replaces the query's
    // stays where the JSON had it: type json, then a, with payload type new-memory gives type
    // new-memory, then a. A type the JSON lacks goes to the end.
    expect(entries(parsed.queryParameters)).toEqual(expected.query);
    expect(entries(parsed.data)).toEqual(expected.data);
  });

  it('keeps the order of the payload and the query JSON as sent, integer-like keys included', () => {
    // A plain JavaScript object lists integer-like keys first, which would turn b, 2, a into 2, b,
    // a. The payload is therefore decoded from text by parseJson, whose result still yields the
    // sent order, and not written as an object literal.
    const data = parseJson('{"b":"1","2":"two","a":"3","queryParameters":"{\\"z\\":1,\\"1\\":2}"}') as Record<string, unknown>;
    const parsed = parseRawNotification(raw(data));
    expect([...parsed.data.keys()]).toEqual(['b', '2', 'a', 'queryParameters']);
    expect([...parsed.queryParameters.keys()]).toEqual(['z', '1']);
  });

  it('adds the message id and the sent time as ISO-8601 text after the payload', () => {
    const sentTime = DateTime.parse('2026-03-01T09:30:00.000Z');
    const parsed = parseRawNotification(raw({ path: '/p' }, { messageId: 'm1', sentTime }));
    expect(entries(parsed.data)).toEqual([
      ['path', '/p'],
      ['messageId', 'm1'],
      ['sentTime', '2026-03-01T09:30:00.000Z'],
    ]);
  });

  it.each<[string, RemoteMessage]>([
    ['an inner "data" that is not a map', raw({ data: 'text' })],
    ['an inner "data" that is a list', raw({ data: [1] })],
    ['query parameters that are not text', raw({ queryParameters: { a: 1 } })],
    ['query parameters that are not JSON', raw({ queryParameters: '{not json' })],
    ['query JSON that is not an object', raw({ queryParameters: '[1,2]' })],
    ['query JSON that is a text', raw({ queryParameters: '"a"' })],
  ])('fails with a read error for %s', (_, message) => {
    // A syntax error inside the query text is rethrown as a JsonReadError too, so one error type
    // covers all these payloads.
    expect(() => parseRawNotification(message)).toThrow(JsonReadError);
  });
});

describe('NotificationMessage', () => {
  const message = (data: Array<[string, string]>, query: Array<[string, string]> = [], path = '/p') =>
    new NotificationMessage({ path, data: new Map(data), queryParameters: new Map(query) });

  it('is equal for the same entries in any order, and hashes by its data alone', () => {
    const a = message([['a', '1'], ['b', '2']], [['q', 'x']]);
    const b = message([['b', '2'], ['a', '1']], [['q', 'x']]);
    expect(a.equals(b)).toBe(true);
    // The hash adds up one number per entry, so order drops out: a with 1 gives 97 xor 49 = 80, b
    // with 2 gives 98 xor 50 = 80, and the sum is 160 either way.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(message([['a', '1'], ['b', '3']], [['q', 'x']]))).toBe(false);
    expect(a.equals(message([['a', '1']], [['q', 'x']]))).toBe(false);
    expect(a.equals(message([['a', '1'], ['b', '2']], [['q', 'y']]))).toBe(false);
    expect(a.equals(message([['a', '1'], ['b', '2']], [['q', 'x']], '/other'))).toBe(false);
    // Another path and query, yet the same hash: a permitted collision, as equals still tells the
    // two apart.
    expect(a.hashCode()).toBe(message([['a', '1'], ['b', '2']], [], '/other').hashCode());
  });

  it('does not notify a value again for the same message delivered twice', () => {
    // Makes a new object per call, so identity cannot match and only the comparison of contents
    // can stop the second notification.
    const delivered = () => parseRawNotification(raw({ path: '/p' }, { messageId: 'm1', sentTime: DateTime.parse('2026-03-01T09:30:00Z') }));
    const value = new ValueNotifier<NotificationMessage | undefined>(undefined, sameNotificationMessage);
    let changes = 0;
    value.addListener(() => changes++);
    value.value = delivered();
    value.value = delivered();
    expect(changes).toBe(1);
    value.value = parseRawNotification(raw({ path: '/p' }, { messageId: 'm2' }));
    expect(changes).toBe(2);
  });

  it('prints its path, data and query parameters as log items', () => {
    // Each map entry ends in a newline before the joining comma, while the path does not.
    expect(String(message([['type', 'reminder'], ['a', '1']], [['id', 'c1']], '/c'))).toBe(
      'path: /c, data_type: reminder\n, data_a: 1\n, queryParameter_id: c1\n',
    );
  });
});
