import { valueHash } from '@platform/foundation';
import { valueRecord } from '@platform/json';

/** The device's time-zone name, as a request body. */
export class NewTimezone extends valueRecord('NewTimezone', 'braces') {}

/** A new e-mail address, as a request body. */
export class NewEmailAddress extends valueRecord('NewEmailAddress', 'braces') {}

export interface NewUserAccountJson {
  firstName: string;
  emailAddress: string;
  password: string;
}

/** The body of account creation and of guest-account linking. */
export class NewUserAccount {
  readonly firstName: string;
  readonly emailAddress: string;
  readonly password: string;

  constructor(fields: { firstName: string; emailAddress: string; password: string }) {
    this.firstName = fields.firstName;
    this.emailAddress = fields.emailAddress;
    this.password = fields.password;
  }

  toJson(): NewUserAccountJson {
    return { firstName: this.firstName, emailAddress: this.emailAddress, password: this.password };
  }

  toJSON(): NewUserAccountJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NewUserAccount &&
      other.firstName === this.firstName &&
      other.emailAddress === this.emailAddress &&
      other.password === this.password
    );
  }

  hashCode(): number {
    return valueHash([this.firstName, this.emailAddress, this.password]);
  }

  /** Never shows the password: text forms reach logs. */
  toString(): string {
    return `NewUserAccount{firstName: ${this.firstName}, emailAddress: ${this.emailAddress}}`;
  }
}
