/*
 * Holds the e-mail of a password-reset request as an immutable value that can be written as JSON,
 * compared, hashed and printed.
 */
import { fieldsText, valueHash } from '@platform/foundation';

export interface PasswordResetRequestJson {
  email: string;
}

/**
 * Used by `toString` alone; the other methods name the field themselves.
 */
const passwordResetRequestFields = ['email'] as const;

/** The body of a password-reset request. */
export class PasswordResetRequest {
  constructor(readonly email: string) {}

  toJson(): PasswordResetRequestJson {
    return { email: this.email };
  }

  /**
   * `JSON.stringify` calls this name.
   */
  toJSON(): PasswordResetRequestJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof PasswordResetRequest && other.email === this.email;
  }

  hashCode(): number {
    return valueHash(this.email);
  }

  toString(): string {
    return fieldsText<PasswordResetRequest>('PasswordResetRequest', this, passwordResetRequestFields);
  }
}
