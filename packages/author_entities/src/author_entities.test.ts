/*
 * Checks reading, writing and comparing authors, with most weight on the optional call to action
 * and on malformed input. Valid JSON must survive the trip unchanged, and anything else must fail
 * with a `JsonReadError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { Author, AuthorCTA, AuthorId } from '../index';

const authorJson = {
  id: { value: 'a1' },
  name: 'Kim',
  description: 'Writes questions',
  authorCTA: { externalLink: 'https://kim.example', cta: 'Read more' },
};

describe('Author', () => {
  // A missing value and an explicit null read the same, but writing always gives null, so the key
  // never disappears from the output.
  it.each([[undefined], [null]])('reads authorCTA %s as none and writes null', (cta) => {
    const author = Author.fromJson({ ...authorJson, authorCTA: cta });
    expect(author.authorCTA).toBeUndefined();
    expect(encodeJson(author.toJson())).toBe('{"id":{"value":"a1"},"name":"Kim","description":"Writes questions","authorCTA":null}');
  });

  it('writes the call to action in key order and compares by value', () => {
    const author = Author.fromJson(authorJson);
    expect(encodeJson(author.toJson())).toBe(
      '{"id":{"value":"a1"},"name":"Kim","description":"Writes questions","authorCTA":{"externalLink":"https://kim.example","cta":"Read more"}}',
    );
    // Built from new nested objects, so equality has to look inside `id` and `authorCTA`.
    const twin = new Author({
      id: new AuthorId('a1'),
      name: 'Kim',
      description: 'Writes questions',
      authorCTA: new AuthorCTA({ externalLink: 'https://kim.example', cta: 'Read more' }),
    });
    expect(author.equals(twin)).toBe(true);
    expect(author.hashCode()).toBe(twin.hashCode());
    expect(String(new AuthorId('a1'))).toBe('AuthorId(a1)');
  });

  // In turn: a call to action that is no object, one without its label, a missing name, and an id
  // whose value is a number.
  it.each([
    [{ ...authorJson, authorCTA: 'https://x' }],
    [{ ...authorJson, authorCTA: { externalLink: 'https://x' } }],
    [{ ...authorJson, name: undefined }],
    [{ ...authorJson, id: { value: 3 } }],
  ])('fails on %j', (json) => {
    expect(() => Author.fromJson(json)).toThrow(JsonReadError);
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    // Records with the right keys and often the right types, so that reading gets past the first
    // field; purely arbitrary JSON would seldom do so.
    const nearAuthor = fc.record({
      id: fc.oneof(fc.jsonValue(), fc.constant({ value: 'a1' })),
      name: fc.oneof(fc.jsonValue(), fc.string()),
      description: fc.oneof(fc.jsonValue(), fc.string()),
      authorCTA: fc.oneof(fc.jsonValue(), fc.record({ externalLink: fc.jsonValue(), cta: fc.jsonValue() })),
    });
    assertReadsOrFailsCleanly((json) => Author.fromJson(json), fc.oneof(fc.jsonValue(), nearAuthor));
  });
});
