/*
 * Pins the JSON text, the equality by value and the printed form of the password-reset body.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@platform/json';
import { PasswordResetRequest } from '../index';

describe('PasswordResetRequest', () => {
  it('writes the e-mail under "email"', () => {
    expect(encodeJson(new PasswordResetRequest('a@b.c').toJson())).toBe('{"email":"a@b.c"}');
    // Two separate instances, so identity alone would not pass.
    expect(new PasswordResetRequest('a@b.c').equals(new PasswordResetRequest('a@b.c'))).toBe(true);
    expect(String(new PasswordResetRequest('a@b.c'))).toBe('PasswordResetRequest{email: a@b.c}');
  });
});
