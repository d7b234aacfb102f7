/*
 * Tables of texts and expected verdicts check the first name, e-mail and password rules, and a
 * second table checks how the remote attribution list is decoded. Between them, an
 * `AccountCreationInput` is filled through its text fields, with a listener counting the changes,
 * and is then judged by step number. The rules are pure functions, so a row needs no set-up. The
 * input object passes its current texts to the same rules.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountCreationInput, isValidEmail, isValidFirstName, isValidPassword, passwordRequirements } from './account_creation_input';
import { parseAttributionOptions } from './attribution_options';

describe('the input rules', () => {
  // The near misses fail for one reason. 'ÉÉÉÉéééé1' has nine units and a digit, so it fails by
  // the ASCII letter classes alone, and ' Secret1' reaches eight units only with its blank.
  it.each<[string, (text: string) => boolean, string, boolean]>([
    ['a first name of one blank', isValidFirstName, ' ', true],
    ['an empty first name', isValidFirstName, '', false],
    ['a first name of 100 units', isValidFirstName, 'a'.repeat(100), true],
    ['a first name of 101 units', isValidFirstName, 'a'.repeat(101), false],
    ['a first name of 50 emoji (100 units)', isValidFirstName, '😀'.repeat(50), true],
    ['a first name of 51 emoji (102 units)', isValidFirstName, '😀'.repeat(51), false],
    ['an address', isValidEmail, 'ana@example.com', true],
    ['an address with a trailing blank', isValidEmail, 'ana@example.com ', false],
    ['an address with a leading blank', isValidEmail, ' ana@example.com', false],
    ['a domain without a dot', isValidEmail, 'ana@localhost', false],
    ['non-ASCII characters', isValidEmail, 'zoë@exämple.de', true],
    ['no @', isValidEmail, 'ana.example.com', false],
    ['a password with all four', isValidPassword, 'Secret12', true],
    ['seven characters', isValidPassword, 'Secre12', false],
    ['no capital', isValidPassword, 'secret12', false],
    ['no lowercase', isValidPassword, 'SECRET12', false],
    ['no digit', isValidPassword, 'Secretly', false],
    ['letters beyond ASCII count for neither case', isValidPassword, 'ÉÉÉÉéééé1', false],
    ['blanks are kept and counted', isValidPassword, ' Secret1', true],
  ])('%s', (_, rule, text, valid) => {
    expect(rule(text)).toBe(valid);
  });

  it('tells which requirement a password lacks', () => {
    expect(passwordRequirements('secret12')).toEqual({ eightCharacters: true, containsCapital: false, containsLowercase: true, containsNumber: true });
    expect(passwordRequirements('')).toEqual({ eightCharacters: false, containsCapital: false, containsLowercase: false, containsNumber: false });
    expect(passwordRequirements('Secret12')).toEqual({ eightCharacters: true, containsCapital: true, containsLowercase: true, containsNumber: true });
  });

  it('checks each step by its own rule and notifies on every change of a text', () => {
    const input = new AccountCreationInput();
    const listener = vi.fn();
    input.addListener(listener);
    input.firstNameField.setText('Ana');
    input.emailField.setText('ana@example');
    input.passwordField.setText('Secret12');
    // Setting an equal text returns before the callback, so four calls give three notifications.
    input.passwordField.setText('Secret12');
    expect(listener).toHaveBeenCalledTimes(3);
    // 'ana@example' has no dot in its domain, so step 1 fails. Step 3 has no rule of its own and
    // falls through to the password, like step 2.
    expect([input.isValid(0), input.isValid(1), input.isValid(2), input.isValid(3)]).toEqual([true, false, true, true]);
    expect(input.requirementFulfilled('containsCapital')).toBe(true);
  });
});

describe('the attribution options', () => {
  // Written out instead of imported, so a change to the built-in labels or their order fails the
  // fallback rows.
  const builtIn = ['Partner', 'TikTok', 'Facebook', 'Instagram', 'App Store / Play Store', 'Word of Mouth', 'Other'];
  // One wrong element discards the whole list: '["Radio",3]' loses "Radio" too. 'null' parses
  // without an error and is turned away by the array check.
  it.each<[string, string, string[]]>([
    ['a list of texts, in order', '["Radio","Friends"]', ['Radio', 'Friends']],
    ['an empty list', '[]', []],
    ['the value before configuration is ready', '', builtIn],
    ['text that is not JSON', '[Radio', builtIn],
    ['JSON that is not a list', '{"a":"b"}', builtIn],
    ['a list with an element that is not a text', '["Radio",3]', builtIn],
    ['null', 'null', builtIn],
  ])('%s', (_, text, labels) => {
    expect(parseAttributionOptions(text).map((option) => option.label)).toEqual(labels);
  });
});
