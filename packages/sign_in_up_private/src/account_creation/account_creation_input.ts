import { ChangeNotifier } from '@platform/foundation';
import isEmail from 'validator/es/lib/isEmail';
import type { AccountCreationInput as AccountCreationTexts } from '../onboarding_controller';

/** What a password needs; the chips show them in this order. */
export type Requirement = 'eightCharacters' | 'containsCapital' | 'containsLowercase' | 'containsNumber';
export const requirements: readonly Requirement[] = ['eightCharacters', 'containsCapital', 'containsLowercase', 'containsNumber'];

// Lengths count UTF-16 code units, as the backend does; nothing is trimmed before checking.
export function isValidFirstName(text: string): boolean {
  return text.length >= 1 && text.length <= 100;
}

/** Atoms or a quoted local part, a domain with a dot (or an address literal), non-ASCII allowed. */
export function isValidEmail(text: string): boolean {
  return isEmail(text, { allow_ip_domain: true, require_tld: true, allow_utf8_local_part: true });
}

export function passwordRequirements(text: string): Readonly<Record<Requirement, boolean>> {
  return {
    eightCharacters: text.length >= 8,
    containsCapital: /[A-Z]/.test(text),
    containsLowercase: /[a-z]/.test(text),
    containsNumber: /[0-9]/.test(text),
  };
}

export function isValidPassword(text: string): boolean {
  const met = passwordRequirements(text);
  return requirements.every((requirement) => met[requirement]);
}

/** One text field's text; the owner hears every change. */
export class TextFieldState {
  private current = '';

  constructor(private readonly changed: () => void) {}

  get text(): string {
    return this.current;
  }

  setText(value: string): void {
    if (value === this.current) return;
    this.current = value;
    this.changed();
  }
}

/** The three texts of the account flow, exactly as typed. */
export class AccountCreationInput extends ChangeNotifier implements AccountCreationTexts {
  readonly firstNameField = new TextFieldState(() => this.notifyListeners());
  readonly emailField = new TextFieldState(() => this.notifyListeners());
  readonly passwordField = new TextFieldState(() => this.notifyListeners());

  get firstName(): string {
    return this.firstNameField.text;
  }

  get email(): string {
    return this.emailField.text;
  }

  get password(): string {
    return this.passwordField.text;
  }

  /** Step 0 checks the first name, step 1 the e-mail address, any other step the password. */
  isValid(step: number): boolean {
    if (step === 0) return isValidFirstName(this.firstName);
    if (step === 1) return isValidEmail(this.email);
    return isValidPassword(this.password);
  }

  requirementFulfilled(requirement: Requirement): boolean {
    return passwordRequirements(this.password)[requirement];
  }
}
