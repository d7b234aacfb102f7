import isEmail from 'validator/es/lib/isEmail';

/** Why an e-mail change is refused before it is sent. */
export type EmailChangeIssue = 'emailsDiffer' | 'invalidEmail';

/**
 * The checks before an e-mail change, in order: the two texts match exactly (case and blanks
 * count), then the address is well formed: atoms or a quoted local part, a domain with a dot
 * or an address literal, characters beyond ASCII allowed. None when both pass.
 */
export function emailChangeIssue(email: string, confirmation: string): EmailChangeIssue | undefined {
  if (email !== confirmation) return 'emailsDiffer';
  return isValidEmailAddress(email) ? undefined : 'invalidEmail';
}

export function isValidEmailAddress(text: string): boolean {
  return isEmail(text, { allow_ip_domain: true, require_tld: true, allow_utf8_local_part: true });
}
