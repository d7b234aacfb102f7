/*
 * Pins down the JSON forms, equality and text forms of the user entities and request bodies. Fixed
 * examples cover the exact output and the error messages, mostly by spreading a valid fixture and
 * overriding one key. The last group feeds generated input to the readers, which must give a value
 * or a JsonReadError, and then checks that a written account reads back equal.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { JsonReadError, encodeJson, parseJson } from '@platform/json';
import { assertReadsOrFailsCleanly, mutant, readFailure } from '@platform/json_testing';
import {
  HourOfDay,
  NewEmailAddress,
  NewTimezone,
  NewUserAccount,
  UpdateUserProfileRequest,
  UserAccount,
  UserAvatar,
  UserId,
  UserNotificationSettings,
  UserProfile,
} from '../index';

/**
 * A valid profile; the failing cases replace one key of it, so a failure can only come from that
 * key.
 */
const profileJson = {
  avatar: { url: 'https://img/a.png' },
  firstName: 'Ann',
  lastName: 'Lee',
  preferredPronouns: ['she', 'her'],
};
const accountJson = {
  id: { value: 'u1' },
  emailAddress: 'ann@example.com',
  profile: profileJson,
  createdAt: '2023-05-01T10:00:00.000Z',
};
/**
 * The hour 9 lies inside 0 to 23 and has a shared constant, which the copy test relies on when it
 * expects the hour unchanged.
 */
const settingsJson = { partnerResponses: true, newCategories: false, dailyReminder: 9 };

describe('UserId', () => {
  it('reads the text of "value" and ignores other keys', () => {
    expect(UserId.fromJson({ value: 'abc', extra: 1 }).equals(new UserId('abc'))).toBe(true);
    expect(new UserId('u1').toJson()).toEqual({ value: 'u1' });
    expect(String(new UserId('u1'))).toBe('UserId{value: u1}');
  });

  // Each row is wrapped in its own array because it.each spreads a row into arguments; [null]
  // passes null itself. The rows cover a missing key, a wrong type, a null value and input that is
  // no object.
  it.each([[{}], [{ value: 7 }], [{ value: null }], ['u1'], [null]])('fails on %j', (json) => {
    expect(() => UserId.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('UserAccount', () => {
  // Comparing the encoded text rather than the object also fixes the order of the keys, and shows
  // that the unknown key is dropped.
  it('reads and writes exactly the four keys', () => {
    const account = UserAccount.fromJson({ ...accountJson, unknown: 'ignored' });
    expect(account.id.equals(new UserId('u1'))).toBe(true);
    // The "Z" at the end of the fixture's createdAt is what makes the time UTC.
    expect(account.createdAt.isUtc).toBe(true);
    expect(encodeJson(account.toJson())).toBe(
      '{"id":{"value":"u1"},"emailAddress":"ann@example.com","profile":{"avatar":{"url":"https://img/a.png"},' +
        '"firstName":"Ann","lastName":"Lee","preferredPronouns":["she","her"]},"createdAt":"2023-05-01T10:00:00.000Z"}',
    );
    expect(UserAccount.fromJson(parseJson(encodeJson(account.toJson()))).equals(account)).toBe(true);
  });

  it('reads an empty e-mail address as a guest account', () => {
    expect(UserAccount.fromJson({ ...accountJson, emailAddress: '' }).emailAddress).toBe('');
  });

  // Without a zone suffix the time reads as local and is written back without "Z"; only the
  // milliseconds are added.
  it('keeps a local time local', () => {
    const account = UserAccount.fromJson({ ...accountJson, createdAt: '2023-05-01T10:00:00' });
    expect(account.createdAt.isUtc).toBe(false);
    expect(account.toJson().createdAt).toBe('2023-05-01T10:00:00.000');
  });

  // Each row gives the key for the title, the bad JSON and the exact message. A missing key and a
  // null one share the same message, while a wrong type names the type found.
  it.each([
    ['id', { ...accountJson, id: 'u1' }, 'Key "id" must be an object, got a string.'],
    ['emailAddress', { ...accountJson, emailAddress: undefined }, 'Required key "emailAddress" is missing or null.'],
    ['profile', { ...accountJson, profile: null }, 'Required key "profile" is missing or null.'],
    ['createdAt', { ...accountJson, createdAt: 'yesterday' }, 'Key "createdAt" is not a valid date-time: yesterday'],
    ['createdAt type', { ...accountJson, createdAt: 12 }, 'Key "createdAt" must be a text, got a number.'],
  ])('fails on a bad %s', (_, json, message) => {
    expect(readFailure(() => UserAccount.fromJson(json))).toBe(message);
  });
});

describe('UserProfile', () => {
  // Pronouns are the one profile key that may be absent or null; the next test shows that a
  // missing last name fails.
  it.each([[undefined], [null]])('reads pronouns %s as an empty list', (pronouns) => {
    expect(UserProfile.fromJson({ ...profileJson, preferredPronouns: pronouns }).preferredPronouns).toEqual([]);
  });

  it.each([
    [{ ...profileJson, lastName: undefined }],
    [{ ...profileJson, preferredPronouns: [1] }],
    [{ ...profileJson, preferredPronouns: {} }],
    [{ ...profileJson, avatar: { url: 3 } }],
  ])('fails on %j', (json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(JsonReadError);
  });

  // An empty last name must not leave a blank at the end of the name.
  it.each([
    ['', 'Ann'],
    ['Lee', 'Ann Lee'],
  ])('with last name "%s" is named "%s"', (lastName, name) => {
    expect(UserProfile.fromJson({ ...profileJson, lastName }).name).toBe(name);
  });

  it('compares pronouns without regard to order', () => {
    const a = UserProfile.fromJson(profileJson);
    const b = UserProfile.fromJson({ ...profileJson, preferredPronouns: ['her', 'she'] });
    // Has the same length as the others and only texts that occur in them, so it differs just by
    // the repeated "her": equality must count duplicates, not only test membership.
    const c = UserProfile.fromJson({ ...profileJson, preferredPronouns: ['her', 'her'] });
    expect(a.equals(b)).toBe(true);
    // Equal profiles must have equal hashes, so the hash has to ignore the order of the pronouns
    // as well.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(c)).toBe(false);
    expect(String(new UserAvatar('x'))).toBe('UserAvatar{url: x}');
  });
});

describe('UserNotificationSettings', () => {
  // The first and last valid hours. The toBe check demands the shared constant itself, not an
  // equal copy.
  it.each([
    [0, HourOfDay.values[0]],
    [23, HourOfDay.values[23]],
  ])('reads the hour %i', (hour, expected) => {
    expect(UserNotificationSettings.fromJson({ ...settingsJson, dailyReminder: hour }).dailyReminder).toBe(expected);
  });

  // 24 and -1 are whole numbers just outside the range; 9.5 and '9' are refused earlier, as not
  // being integers. All must surface as JsonReadError, not as the RangeError of HourOfDay.of.
  it.each([[24], [-1], [9.5], ['9']])('fails on the hour %j', (hour) => {
    expect(() => UserNotificationSettings.fromJson({ ...settingsJson, dailyReminder: hour })).toThrow(JsonReadError);
  });

  it('writes, copies and prints', () => {
    const settings = UserNotificationSettings.fromJson(settingsJson);
    expect(encodeJson(settings.toJson())).toBe('{"partnerResponses":true,"newCategories":false,"dailyReminder":9}');
    // A field passed as undefined counts as absent, so the hour stays 9 while newCategories
    // changes.
    const copy = settings.copyWith({ newCategories: true, dailyReminder: undefined });
    expect(copy.toJson()).toEqual({ ...settingsJson, newCategories: true });
    expect(String(settings)).toBe(
      'UserNotificationSettings: partnerResponses=true, newCategories=false, dailyReminder=HourOfDay(9)',
    );
    expect(() => HourOfDay.of(24)).toThrow(RangeError);
  });
});

describe('request bodies', () => {
  // Fields that are not set appear as null instead of being left out, but unset pronouns appear as
  // an empty list.
  it('writes a name change and a picture change', () => {
    expect(encodeJson(new UpdateUserProfileRequest({ firstName: 'Ann' }).toJson())).toBe(
      '{"avatar":null,"firstName":"Ann","lastName":null,"preferredPronouns":[]}',
    );
    expect(encodeJson(new UpdateUserProfileRequest({ avatar: new UserAvatar('https://u') }).toJson())).toBe(
      '{"avatar":{"url":"https://u"},"firstName":null,"lastName":null,"preferredPronouns":[]}',
    );
  });

  // The password belongs in the JSON body, which the server needs, but not in the text form.
  it('writes the account bodies and never prints the password', () => {
    const account = new NewUserAccount({ firstName: 'Ann', emailAddress: 'a@b.c', password: 'secret' });
    expect(encodeJson(account.toJson())).toBe('{"firstName":"Ann","emailAddress":"a@b.c","password":"secret"}');
    expect(String(account)).not.toContain('secret');
    expect(new NewTimezone('Europe/Madrid').toJson()).toEqual({ value: 'Europe/Madrid' });
    expect(String(new NewEmailAddress('a@b.c'))).toBe('NewEmailAddress{value: a@b.c}');
    expect(String(new NewTimezone('UTC'))).toBe('NewTimezone{value: UTC}');
  });
});

describe('readers on arbitrary JSON', () => {
  // Each row holds a name, a reader and a valid sample. The sample is the base for the mutants,
  // since purely random JSON would rarely have the required keys and so would seldom test the
  // deeper reads.
  const readers: Array<[string, (json: unknown) => unknown, unknown]> = [
    ['UserAccount', (json) => UserAccount.fromJson(json), accountJson],
    ['UserProfile', (json) => UserProfile.fromJson(json), profileJson],
    ['UserNotificationSettings', (json) => UserNotificationSettings.fromJson(json), settingsJson],
    ['UserId', (json) => UserId.fromJson(json), { value: 'u1' }],
  ];

  it.each(readers)('%s gives a value or a JsonReadError', (_, read, fixture) => {
    assertReadsOrFailsCleanly(read, fc.oneof(fc.jsonValue(), mutant(fixture, 5)));
  });

  it('reads a written account back equal', () => {
    // The bounds of 8e15 microseconds stay below the largest safe integer, about 9.007e15, so each
    // generated time is an exact number. They span roughly 253 years on either side of 1970, which
    // keeps the year at four digits.
    fc.assert(
      fc.property(fc.string(), fc.array(fc.string()), fc.integer({ min: -8e15, max: 8e15 }), (text, pronouns, micros) => {
        const account = new UserAccount({
          id: new UserId(text),
          emailAddress: text,
          profile: new UserProfile({ avatar: new UserAvatar(text), firstName: text, lastName: '', preferredPronouns: pronouns }),
          createdAt: DateTime.fromMicrosecondsSinceEpoch(micros, { isUtc: true }),
        });
        expect(UserAccount.fromJson(parseJson(encodeJson(account.toJson()))).equals(account)).toBe(true);
      }),
    );
  });
});
