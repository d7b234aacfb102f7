import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Claims of an ID token. */
export interface IdTokenClaims {
  sub: string;
  email: string | null;
  iat: number;
  exp: number;
}

const header = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/**
 * The signing key: the configured one, else the key file of the data folder, created on first start
 * readable by the owner only.
 */
export function loadSigningKey(configured: string | undefined, dataDir: string | undefined): Buffer {
  if (configured !== undefined) return Buffer.from(configured, 'utf8');
  if (dataDir === undefined) return randomBytes(32);
  const file = join(dataDir, 'signing-key');
  try {
    return readKeyFile(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = randomBytes(32);
  // 'wx' fails when another process created the file meanwhile; then read theirs.
  try {
    writeFileSync(file, key.toString('base64url'), { mode: 0o600, flag: 'wx' });
    chmodSync(file, 0o600);
    return key;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readKeyFile(file);
  }
}

const minimumKeyBytes = 32;

// An empty or cut-short file (a start that died while writing it) would sign with a key anyone can guess.
function readKeyFile(file: string): Buffer {
  const key = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
  if (key.length < minimumKeyBytes) {
    throw new Error(`The signing key file ${file} holds less than ${minimumKeyBytes} bytes; remove it to generate a new key.`);
  }
  return key;
}

export class TokenSigner {
  constructor(
    private readonly key: Buffer,
    private readonly ttlSeconds: number,
    private readonly now: () => number,
  ) {}

  get lifetimeSeconds(): number {
    return this.ttlSeconds;
  }

  issue(uid: string, email: string | null): { idToken: string; expiresIn: number } {
    const iat = Math.floor(this.now() / 1000);
    const claims: IdTokenClaims = { sub: uid, email, iat, exp: iat + this.ttlSeconds };
    const body = `${header}.${base64url(JSON.stringify(claims))}`;
    return { idToken: `${body}.${this.sign(body)}`, expiresIn: this.ttlSeconds };
  }

  /** The claims of a well-signed, unexpired token, or why it is not one. */
  verify(token: string): { claims: IdTokenClaims } | { problem: 'invalid' | 'expired' } {
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== header) return { problem: 'invalid' };
    const [, payload = '', signature = ''] = parts;
    const expected = Buffer.from(this.sign(`${header}.${payload}`), 'base64url');
    const given = Buffer.from(signature, 'base64url');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { problem: 'invalid' };
    let claims: IdTokenClaims;
    try {
      claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as IdTokenClaims;
    } catch {
      return { problem: 'invalid' };
    }
    if (typeof claims.sub !== 'string' || typeof claims.exp !== 'number') return { problem: 'invalid' };
    if (claims.exp * 1000 <= this.now()) return { problem: 'expired' };
    return { claims };
  }

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text).digest('base64url');
  }
}

/** A random secret (refresh tokens, reset codes, download tokens, push tokens). */
export function randomSecret(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** Compares a given secret with the stored one in time that does not depend on where they differ. */
export function secretMatches(given: string | null | undefined, expected: string): boolean {
  const a = Buffer.from(given ?? '', 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

export function secretHash(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random identifier of letters and digits. */
export function randomId(length = 28): string {
  const bytes = randomBytes(length * 2);
  let id = '';
  for (let i = 0; i < bytes.length && id.length < length; i++) {
    const byte = bytes[i]!;
    if (byte < 248) id += idAlphabet[byte % 62];
  }
  while (id.length < length) id += idAlphabet[randomBytes(1)[0]! % 62];
  return id;
}

function base64url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}
