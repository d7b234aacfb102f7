/*
 * Tests the preference classes from a single wish up to a couple. The small builders below make
 * JSON for one wish, one user and a whole relationship, so that each case shows only the
 * categories and wishes that matter. The cases cover the fallback for unknown wishes, the rule
 * that combines partners' wishes, copying with a replacement, and reading generated JSON.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError, encodeJson } from '@platform/json';
import { assertReadsOrFailsCleanly } from '@platform/json_testing';
import { PromptCategoryId } from '@velou/prompt_category_entities';
import { PromptCategoryPreference, RelationshipCategoryPreferences, UserCategoryPreferences, type Preferred } from '../index';

const wish = (category: string, preferred: string) => ({ categoryId: { value: category }, humanReadableTagId: 'tag', preferred });
/**
 * Takes any number of wishes; with none, the user has an empty preferences list, which is valid.
 */
const user = (id: string, ...preferences: object[]) => ({ id: { value: id }, preferences });
/**
 * Goes through the real reader, so these tests also exercise fromJson, and a malformed user throws
 * here already.
 */
const couple = (...users: object[]) => RelationshipCategoryPreferences.fromJson({ id: { value: 'r1' }, usersCategoryPreferences: users });
const travel = new PromptCategoryId('travel');

describe('PromptCategoryPreference', () => {
  // "maybe" is present but unknown and falls back, whereas a missing wish is an error and must not
  // pass silently as noPreference.
  it('reads an unknown wish as noPreference but fails without one', () => {
    expect(PromptCategoryPreference.fromJson(wish('c', 'maybe')).preferred).toBe('noPreference');
    expect(() => PromptCategoryPreference.fromJson({ categoryId: { value: 'c' } })).toThrow(
      new JsonReadError('A value must be provided. Supported values: no, noPreference, yes'),
    );
    // The same missing wish two levels deeper: the error from the innermost reader fails the whole
    // relationship.
    expect(() => couple(user('u1', { categoryId: { value: 'c' } }))).toThrow(JsonReadError);
  });

  it('writes the update body with a null tag', () => {
    expect(encodeJson(new PromptCategoryPreference({ categoryId: travel, preferred: 'yes' }).toJson())).toBe(
      '{"categoryId":{"value":"travel"},"humanReadableTagId":null,"preferred":"yes"}',
    );
  });
});

describe('combined wish', () => {
  // The "no entry" row matters most: the second user's "no" is for food, so it must not affect
  // travel, and lacking a travel entry counts as noPreference. A relationship without users also
  // gives an answer instead of failing.
  it.each<[string, object[], Preferred]>([
    ['yes and no', [user('a', wish('travel', 'yes')), user('b', wish('travel', 'no'))], 'no'],
    ['yes and noPreference', [user('a', wish('travel', 'yes')), user('b', wish('travel', 'noPreference'))], 'yes'],
    ['yes and no entry', [user('a', wish('travel', 'yes')), user('b', wish('food', 'no'))], 'yes'],
    ['no entries', [user('a'), user('b')], 'noPreference'],
    ['no partners', [], 'noPreference'],
  ])('of %s is %s', (_, users, expected) => {
    expect(couple(...users).preferred(travel)).toBe(expected);
  });
});

describe('copyWith', () => {
  it('replaces the first entry of a category in place and keeps the second', () => {
    // Travel appears twice on purpose. The first entry, "yes", decides the wish, and the later
    // "no" shows whether copyWith touches more than the first match.
    const prefs = UserCategoryPreferences.fromJson(user('u1', wish('food', 'no'), wish('travel', 'yes'), wish('travel', 'no')));
    expect(prefs.preferred(travel)).toBe('yes');
    const changed = prefs.copyWith(new PromptCategoryPreference({ categoryId: travel, preferred: 'noPreference' }));
    expect(changed.preferences.map((p) => `${p.categoryId.value}:${p.preferred}`)).toEqual([
      'food:no',
      'travel:noPreference',
      'travel:no',
    ]);
    // No entry exists for art, so the new wish goes to the end.
    const appended = prefs.copyWith(new PromptCategoryPreference({ categoryId: new PromptCategoryId('art'), preferred: 'yes' }));
    expect(appended.preferences.at(-1)?.categoryId.value).toBe('art');
    // Both copies were made from prefs, which must still hold its own three entries.
    expect(prefs.preferences).toHaveLength(3);
  });

  it('replaces or appends a partner by user id', () => {
    // User b has no wishes, so the combined result depends on a alone and turns from no to yes
    // once a is replaced.
    const both = couple(user('a', wish('travel', 'no')), user('b'));
    const newA = UserCategoryPreferences.fromJson(user('a', wish('travel', 'yes')));
    expect(both.copyWith(newA).usersCategoryPreferences.map((u) => u.id.value)).toEqual(['a', 'b']);
    expect(both.copyWith(newA).preferred(travel)).toBe('yes');
    // An unknown user id is appended even though two users are present; copyWith sets no limit of
    // two.
    const newC = UserCategoryPreferences.fromJson(user('c'));
    expect(both.copyWith(newC).usersCategoryPreferences.map((u) => u.id.value)).toEqual(['a', 'b', 'c']);
  });

  // Unlike pages of categories, these lists are equal only in the same order.
  it('compares lists in order and round-trips', () => {
    const a = couple(user('a'), user('b'));
    expect(a.equals(couple(user('b'), user('a')))).toBe(false);
    expect(RelationshipCategoryPreferences.fromJson(a.toJson()).equals(a)).toBe(true);
  });
});

describe('readers on arbitrary JSON', () => {
  it('RelationshipCategoryPreferences gives a value or a JsonReadError', () => {
    // The outer keys are present and often well formed, so generated values reach the nested user
    // and wish readers instead of failing at the top level.
    const near = fc.record({
      id: fc.oneof(fc.jsonValue(), fc.constant({ value: 'r' })),
      usersCategoryPreferences: fc.array(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            id: fc.oneof(fc.jsonValue(), fc.constant({ value: 'u' })),
            preferences: fc.array(fc.record({ categoryId: fc.jsonValue(), humanReadableTagId: fc.jsonValue(), preferred: fc.jsonValue() }, { requiredKeys: [] })),
          }),
        ),
      ),
    });
    assertReadsOrFailsCleanly((json) => RelationshipCategoryPreferences.fromJson(json), fc.oneof(fc.jsonValue(), near));
  });
});
