/*
 * Checks that equality and hashing of descriptors agree, and that keys build on both. The table
 * runs pairs of values through the comparison, and pairs expected to be equal must also hash
 * alike. The key tests then cover the class check, identity of plain objects and the printed form.
 */
import { describe, expect, it } from 'vitest';
import { ValueKey, descriptorEquals, descriptorHash } from './value_key';

/**
 * The hash is the length of the name, so 'x' and 'y' both hash to 1 while being unequal, which the
 * hash contract allows.
 */
class Named {
  constructor(readonly name: string) {}
  equals(other: unknown) {
    return other instanceof Named && other.name === this.name;
  }
  hashCode() {
    return this.name.length;
  }
}
/**
 * Adds nothing to its parent, so only the class can make the two keys unequal.
 */
class SubKey<T> extends ValueKey<T> {}

const shared = { controller: {} };
const callback = () => {};

describe('descriptorEquals', () => {
  it.each([
    { name: 'equal texts', a: 'main', b: 'main', equal: true },
    { name: 'records by their equals', a: new Named('x'), b: new Named('x'), equal: true },
    { name: 'records that differ', a: new Named('x'), b: new Named('y'), equal: false },
    { name: 'lists element by element', a: [new Named('x'), 1], b: [new Named('x'), 1], equal: true },
    { name: 'sets in order', a: new Set([1, 2]), b: new Set([2, 1]), equal: false },
    { name: 'maps by entries', a: new Map([['k', [1]]]), b: new Map([['k', [1]]]), equal: true },
    { name: 'the same plain object', a: shared, b: shared, equal: true },
    { name: 'alike plain objects made apart', a: { controller: shared.controller }, b: { controller: shared.controller }, equal: false },
    { name: 'the same callback', a: callback, b: callback, equal: true },
    { name: 'alike callbacks made apart', a: () => {}, b: () => {}, equal: false },
  ])('$name', ({ a, b, equal }) => {
    expect(descriptorEquals(a, b)).toBe(equal);
    // Unequal values may share a hash, so only equal pairs are compared.
    if (equal) expect(descriptorHash(a)).toBe(descriptorHash(b));
  });
});

describe('ValueKey', () => {
  it('is equal for the same class and equal values', () => {
    expect(new ValueKey(new Named('x')).equals(new ValueKey(new Named('x')))).toBe(true);
    expect(new ValueKey('x').equals(new SubKey('x'))).toBe(false);
    expect(new ValueKey({}).equals(new ValueKey({}))).toBe(false);
  });

  it('prints its value', () => {
    expect(String(new ValueKey('rootRouter'))).toBe("ValueKey('rootRouter')");
    expect(String(new ValueKey(new Named('x')))).toBe('ValueKey({name: x})');
  });
});
