/*
 * Pins down how categories and pages of categories are read, written and compared. It covers the
 * fallback for unknown types, the exact messages of read failures, the null written for a missing
 * image, and page equality that ignores order. Generated JSON then checks that the page reader
 * gives a value or a JsonReadError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { PromptCategories, PromptCategory, PromptCategoryId } from '../index';

/**
 * A valid category in its JSON form. Tests spread it and override one key, so a failure can be
 * traced to that key.
 */
const category = (id: string, imageUrl: string | null = 'https://img') => ({
  id: { value: id },
  name: 'Travel',
  description: 'Trips',
  samplePrompt: 'Where next?',
  imageUrl,
  type: 'free',
});

describe('PromptCategory', () => {
  // The first four rows are the known types and read as themselves; "vip" stands for any unknown
  // text and falls back to premium.
  it.each([
    ['required', 'required'],
    ['free', 'free'],
    ['premium', 'premium'],
    ['other', 'other'],
    ['vip', 'premium'],
  ])('reads the type %s as %s', (type, expected) => {
    expect(PromptCategory.fromJson({ ...category('c1'), type }).type).toBe(expected);
  });

  // A missing type fails although an unknown one has a fallback: the fallback replaces
  // unrecognised text, not absence. The id row shows that the error names the inner key "value",
  // not "id".
  it.each([
    ['type', { ...category('c1'), type: undefined }, 'A value must be provided. Supported values: required, free, premium, other'],
    ['samplePrompt', { ...category('c1'), samplePrompt: 1 }, 'Key "samplePrompt" must be a text, got a number.'],
    ['id', { ...category('c1'), id: {} }, 'Required key "value" is missing or null.'],
  ])('fails on a bad %s', (_, json, message) => {
    expect(() => PromptCategory.fromJson(json)).toThrow(new JsonReadError(message));
  });

  it('writes a missing image as null', () => {
    expect(encodeJson(PromptCategory.fromJson(category('c1', null)).toJson())).toBe(
      '{"id":{"value":"c1"},"name":"Travel","description":"Trips","samplePrompt":"Where next?","imageUrl":null,"type":"free"}',
    );
  });
});

describe('PromptCategories', () => {
  it('compares pages without regard to order, counting repeats', () => {
    const page = PromptCategories.fromJson({ values: [category('a'), category('b')] });
    const reordered = PromptCategories.fromJson({ values: [category('b'), category('a')] });
    expect(page.equals(reordered)).toBe(true);
    // Equal pages must have equal hashes, so the hash has to ignore order as well.
    expect(page.hashCode()).toBe(reordered.hashCode());
    // Both pages have two entries and share "a", so a check for mere membership in one direction
    // would wrongly accept them.
    expect(page.equals(PromptCategories.fromJson({ values: [category('a'), category('a')] }))).toBe(false);
    // The ids match here and just the image of "b" differs, so whole categories are compared, not
    // ids.
    expect(page.equals(PromptCategories.fromJson({ values: [category('a'), category('b', null)] }))).toBe(false);
    // Comparing and hashing must leave the page in the order received.
    expect(page.values.map((value) => value.id.value)).toEqual(['a', 'b']);
  });

  it.each([[{}], [{ values: null }], [{ values: [category('a'), 3] }]])('fails on %j', (json) => {
    expect(() => PromptCategories.fromJson(json)).toThrow(JsonReadError);
  });

  it('gives a value or a JsonReadError on arbitrary JSON', () => {
    // Records shaped almost like a category, with keys missing at random, get the reader past its
    // first checks more often than arbitrary JSON does.
    const near = fc.record(
      {
        id: fc.oneof(fc.jsonValue(), fc.record({ value: fc.jsonValue() })),
        name: fc.jsonValue(),
        description: fc.string(),
        samplePrompt: fc.string(),
        imageUrl: fc.jsonValue(),
        type: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    assertReadsOrFailsCleanly((json) => PromptCategories.fromJson(json), fc.oneof(fc.jsonValue(), fc.record({ values: fc.array(fc.oneof(near, fc.jsonValue())) })));
  });
});

describe('PromptCategoryId', () => {
  it('prints with braces and reads {"value": text}', () => {
    expect(String(PromptCategoryId.fromJson({ value: 'c1' }))).toBe('PromptCategoryId{value: c1}');
  });
});
