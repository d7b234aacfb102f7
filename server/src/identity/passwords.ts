import { randomBytes, scrypt, timingSafeEqual, type BinaryLike, type ScryptOptions } from 'node:crypto';
import { isWellFormed } from '../http/fields';

const keyLength = 64;
const cost: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/** Hashes of the exact UTF-8 bytes of the password. */
const scheme = 'scrypt-utf8';
/** Earlier hashes: of the NFC form of the password, as Node turns a text into bytes. */
const legacyScheme = 'scrypt';

export const minPasswordLength = 6;
export const maxPasswordLength = 1024;

/**
 * Why a password cannot be set, or undefined. scrypt keys HMAC with the password, and HMAC pads a key with
 * zero bytes, so "pass" and "pass\0" would be one password; a lone surrogate would turn into U+FFFD. The length
 * counts characters (an emoji is one), after those checks.
 */
export function passwordProblem(password: string): string | undefined {
  if (password.includes('\u0000')) return 'The password must not hold NUL characters.';
  if (!isWellFormed(password)) return 'The password must be well-formed Unicode text.';
  const length = [...password].length;
  if (length < minPasswordLength || length > maxPasswordLength) return 'The password must be 6 characters long or more.';
  return undefined;
}

function derive(password: BinaryLike, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, keyLength, options, (error, key) => (error ? reject(error) : resolve(key))));
}

/** A salted scrypt hash in the form scrypt-utf8$N$r$p$salt$hash (base64url parts); the password passed `passwordProblem`. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(Buffer.from(password, 'utf8'), salt, cost);
  return [scheme, cost.N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  // No password that could be set holds these; with them, a stored hash would match a different password.
  if (password.includes('\u0000') || !isWellFormed(password)) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if ((kind !== scheme && kind !== legacyScheme) || !n || !r || !p || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const key = await derive(kind === scheme ? Buffer.from(password, 'utf8') : password.normalize('NFC'), Buffer.from(salt, 'base64url'), {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: cost.maxmem,
  });
  return key.length === expected.length && timingSafeEqual(key, expected);
}
