/*
 * Pins the JSON contract of the relationship records through the package's index: what the readers
 * accept, the exact text written back, and equality that ignores list order. Cases start from the
 * `relationship` builder and spoil or drop one field, so a failure points at that field. The last
 * block feeds arbitrary and mutated JSON to two of the readers, which must either give a value or
 * throw a JsonReadError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson, parseJson } from '@platform/json';
import { assertReadsOrFailsCleanly, mutant } from '@platform/json_testing';
import { Relationship, RelationshipId, RelationshipType, UserRelationships } from '../index';

const profile = { avatar: { url: 'https://a' }, firstName: 'Bo', lastName: '', preferredPronouns: [] };
const relationship = (id: string, type = 'romantic') => ({
  id: { value: id },
  counterPartId: { value: 'u2' },
  counterPartProfile: profile,
  lengthInDays: 12,
  relationshipType: { value: type, attributes: { since: 2020, tags: ['a', 'b'] } },
  createdAt: '2023-05-01T10:00:00Z',
});

describe('UserRelationships', () => {
  // A missing key and an explicit null both have to end as an empty list, so callers can loop
  // without a check.
  it.each([[{ userId: { value: 'u1' } }], [{ userId: { value: 'u1' }, relationships: null }]])(
    'reads %j with no relationships',
    (json) => {
      expect(UserRelationships.fromJson(json).relationships).toEqual([]);
    },
  );

  it('writes every key through the embedded writers', () => {
    const read = UserRelationships.fromJson({ userId: { value: 'u1' }, relationships: [relationship('r1')] });
    // The comparison is on text, so the order of the keys counts as well. The time goes in as
    // `10:00:00Z` and comes out as `10:00:00.000Z`, because it is parsed and then formatted anew.
    expect(encodeJson(read.toJson())).toBe(
      '{"userId":{"value":"u1"},"relationships":[{"id":{"value":"r1"},"counterPartId":{"value":"u2"},' +
        '"counterPartProfile":{"avatar":{"url":"https://a"},"firstName":"Bo","lastName":"","preferredPronouns":[]},' +
        '"lengthInDays":12,"relationshipType":{"value":"romantic","attributes":{"since":2020,"tags":["a","b"]}},' +
        '"createdAt":"2023-05-01T10:00:00.000Z"}]}',
    );
    expect(UserRelationships.fromJson(parseJson(encodeJson(read.toJson()))).equals(read)).toBe(true);
  });

  it('compares relationship lists without regard to order', () => {
    const a = UserRelationships.fromJson({ userId: { value: 'u1' }, relationships: [relationship('r1'), relationship('r2')] });
    const b = UserRelationships.fromJson({ userId: { value: 'u1' }, relationships: [relationship('r2'), relationship('r1')] });
    // Here `r1` stands twice. The lengths match and each element of `c` also occurs in `a`, so a
    // comparison that looked only at membership, and not at how often an element occurs, would
    // wrongly pass.
    const c = UserRelationships.fromJson({ userId: { value: 'u1' }, relationships: [relationship('r1'), relationship('r1')] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
  });

  // The last row shows that `userId` has no default, unlike the list beside it.
  it.each([
    [{ userId: { value: 'u1' }, relationships: ['r1'] }],
    [{ userId: { value: 'u1' }, relationships: {} }],
    [{ relationships: [] }],
  ])('fails on %j', (json) => {
    expect(() => UserRelationships.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('Relationship', () => {
  it('reads a missing length as none and writes it as null', () => {
    // Takes the key out altogether, which differs from leaving it with the value undefined.
    const { lengthInDays: _, ...json } = relationship('r1');
    const read = Relationship.fromJson(json);
    expect(read.lengthInDays).toBeUndefined();
    expect(read.toJson().lengthInDays).toBeNull();
  });

  // A fraction is refused rather than rounded, and a list under `attributes` fails although
  // leaving that key out is allowed.
  it.each([
    ['lengthInDays', { ...relationship('r1'), lengthInDays: '12' }],
    ['lengthInDays fraction', { ...relationship('r1'), lengthInDays: 1.5 }],
    ['createdAt', { ...relationship('r1'), createdAt: 'soon' }],
    ['counterPartProfile', { ...relationship('r1'), counterPartProfile: undefined }],
    ['relationshipType', { ...relationship('r1'), relationshipType: { attributes: {} } }],
    ['attributes', { ...relationship('r1'), relationshipType: { value: 'romantic', attributes: [] } }],
  ])('fails on a bad %s', (_, json) => {
    expect(() => Relationship.fromJson(json)).toThrow(JsonReadError);
  });

  it.each([
    ['romantic', true],
    ['Romantic', false],
    ['friend', false],
  ])('type %s is romantic: %s', (type, romantic) => {
    expect(Relationship.fromJson(relationship('r1', type)).isRomantic).toBe(romantic);
  });
});

describe('RelationshipType', () => {
  it('reads missing attributes as an empty object and writes it back', () => {
    expect(encodeJson(RelationshipType.fromJson({ value: 'romantic' }).toJson())).toBe('{"value":"romantic","attributes":{}}');
  });

  it('compares attributes deeply, regardless of key order', () => {
    const a = RelationshipType.fromJson({ value: 'x', attributes: { a: 1, b: { c: [1, 2] } } });
    // Both the keys and the inner list are swapped, [2, 1] against [1, 2], so this also covers
    // lists inside attributes.
    const b = RelationshipType.fromJson({ value: 'x', attributes: { b: { c: [2, 1] }, a: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(RelationshipType.fromJson({ value: 'x', attributes: { a: 2, b: { c: [1, 2] } } }))).toBe(false);
    expect(String(new RelationshipId('r1'))).toBe('RelationshipId{value: r1}');
  });
});

describe('readers on arbitrary JSON', () => {
  it.each([
    ['UserRelationships', (json: unknown) => UserRelationships.fromJson(json), { userId: { value: 'u1' }, relationships: [relationship('r1')] }],
    ['Relationship', (json: unknown) => Relationship.fromJson(json), relationship('r1')],
  ])('%s gives a value or a JsonReadError', (_, read, fixture) => {
    // Arbitrary JSON seldom has the required keys and mostly stops at the first check; mutants of
    // a valid fixture get further, into the nested readers.
    assertReadsOrFailsCleanly(read, fc.oneof(fc.jsonValue(), mutant(fixture, 6)));
  });
});
