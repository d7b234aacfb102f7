/*
 * Guards the onboarding texts against accidental edits and gaps. It compares the two language
 * tables with each other, checks which table the delegate picks for a locale, and pins a few exact
 * strings, working on the real tables throughout.
 */
import { describe, expect, it } from 'vitest';
import { SignInUpPrivateLocalizations, SignInUpPrivateLocalizationsEn, SignInUpPrivateLocalizationsEs } from './sign_in_up_private_localizations';
import { readAndRevealLocalizations } from './read_and_reveal_localizations';

/**
 * The name is left out because it is the one field meant to differ between the tables.
 */
const texts = (table: SignInUpPrivateLocalizations) =>
  Object.fromEntries(Object.entries(table).filter(([key]) => key !== 'localeName'));

describe('the onboarding texts', () => {
  it('give every English text, unchanged, in Spanish', () => {
    const en = texts(new SignInUpPrivateLocalizationsEn());
    const es = texts(new SignInUpPrivateLocalizationsEs());
    // Without this, two empty tables would count as equal and the test would pass.
    expect(Object.keys(en).length).toBeGreaterThan(0);
    expect(es).toEqual(en);
    // A read-and-reveal text is pages of lines: every line counts as a text.
    const all = Object.values(en).flatMap((value: unknown) => (Array.isArray(value) ? (value as unknown[]).flat() : [value]));
    // Trimming makes a text of blanks alone fail, while ' INVITE MY PARTNER' with its leading
    // blank still passes.
    expect(all.every((text) => typeof text === 'string' && text.trim().length > 0)).toBe(true);
  });

  // The last row covers a regional locale, which falls back to its language: 'es-MX' gives 'es'.
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    ['es-MX', 'es'],
  ])('load %s as the %s table', (locale, name) => {
    expect(SignInUpPrivateLocalizations.delegate.load(locale).localeName).toBe(name);
  });

  it('keeps the named texts exactly', () => {
    const en = new SignInUpPrivateLocalizationsEn();
    expect([en.continueText, en.enterInviteCode, en.inviteMyPartner, en.skip, en.unconditionalLove]).toEqual([
      'CONTINUE',
      'ENTER INVITE CODE',
      ' INVITE MY PARTNER',
      'Skip',
      'Unconditional love.',
    ]);
  });

  it('writes every apostrophe of the read-and-reveal texts as U+2019', () => {
    const en = new SignInUpPrivateLocalizationsEn();
    const texts = readAndRevealLocalizations('en');
    const lines = [
      texts.introReadAndRevealText,
      texts.completedDailyVelouText,
      texts.deferDailyVelouText,
      texts.dynamicIntroText,
      texts.dynamicCompletedDailyVelouText,
      texts.reminderTimeText,
      texts.pairingText,
    ].flat(2);
    // Two levels of flattening turn texts of pages of lines into single lines. Comparing the
    // filtered list with an empty one makes a failure print the offending lines.
    expect([...lines, en.noAnswerLater].filter((line) => line.includes("'"))).toEqual([]);
    expect(en.noAnswerLater).toBe('NO, I\u2019LL ANSWER LATER');
  });

  it('refuses a language the app does not support', () => {
    // The call is wrapped in a function so that expect can catch the error.
    expect(() => SignInUpPrivateLocalizations.delegate.load('fr')).toThrow();
  });
});
