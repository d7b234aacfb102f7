/*
 * Runs `emailChangeIssue` over pairs of address and confirmation, covering the order of its two
 * checks and which forms of address it accepts.
 */
import { describe, expect, it } from 'vitest';
import { emailChangeIssue } from './email_change';

describe('emailChangeIssue', () => {
  // Unequal pairs give `emailsDiffer` even when neither text is an address, as with "nope" and
  // "nope2". The format rows therefore use equal pairs, or the second check would not be reached.
  it.each([
    ['a pair differing only in case', 'Ann@example.com', 'ann@example.com', 'emailsDiffer'],
    ['a pair differing by a trailing blank', 'ann@example.com ', 'ann@example.com', 'emailsDiffer'],
    ['a mismatch wins over a bad address', 'nope', 'nope2', 'emailsDiffer'],
    ['an equal pair that is no address', 'ann.example.com', 'ann.example.com', 'invalidEmail'],
    ['an equal pair with a leading blank', ' ann@example.com', ' ann@example.com', 'invalidEmail'],
    ['an equal pair with a trailing blank', 'ann@example.com ', 'ann@example.com ', 'invalidEmail'],
    ['a domain without a dot', 'ann@localhost', 'ann@localhost', 'invalidEmail'],
    ['two empty texts', '', '', 'invalidEmail'],
    ['a valid pair', 'ann.lee+v@example.co.uk', 'ann.lee+v@example.co.uk', undefined],
    ['a quoted local part', '"ann lee"@example.com', '"ann lee"@example.com', undefined],
    ['an address literal', 'ann@[192.168.0.1]', 'ann@[192.168.0.1]', undefined],
    ['letters beyond ASCII', 'josé@correo.es', 'josé@correo.es', undefined],
  ])('%s', (_case, email, confirmation, issue) => {
    // An expected undefined means that both checks passed.
    expect(emailChangeIssue(email, confirmation)).toBe(issue);
  });
});
