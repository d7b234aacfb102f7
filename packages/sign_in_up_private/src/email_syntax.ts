import isEmail from 'validator/es/lib/isEmail';

/** Atoms or a quoted local part, a domain with a dot or an address literal; characters beyond ASCII allowed. */
export function isValidEmailAddress(text: string): boolean {
  return isEmail(text, { allow_ip_domain: true, require_tld: true, allow_utf8_local_part: true });
}
