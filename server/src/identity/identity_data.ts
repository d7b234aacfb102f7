/*
 * Reads and writes the rows behind sign-in: identities, refresh tokens, password resets and the
 * outbox mail of a reset. Callers pass refresh tokens and reset codes in plain form; they are
 * hashed both when stored and when looked up, so the tables hold only hashes. An e-mail is kept
 * twice, as given and as the key by which it is found. Writes that must stand or fall together run
 * in one transaction.
 */
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { emailKey } from '../http/answers';
import { randomId, secretHash } from './tokens';

export interface IdentityRow {
  uid: string;
  email: string | null;
  /**
   * Null for an identity without a password; sign-in answers that as a wrong password.
   */
  password_hash: string | null;
  /**
   * A number used as a flag, where nonzero means disabled. The insert does not name it, so a new
   * identity gets the column's default.
   */
  disabled: number;
  created_at: string;
}

export interface ResetRow {
  uid: string;
  /**
   * UTC time as text from toISOString; resetCodes turns it back into milliseconds with Date.parse.
   */
  expires_at: string;
  used: number;
}

/**
 * The WHERE of takeReset asks for used = 0, so its count of changed rows tells whether this very
 * call took the code: 1 for the first, 0 for a later one.
 */
const statements = preparedStatements((prepare) => ({
  byEmail: prepare('SELECT * FROM identities WHERE email_key = ?'),
  byUid: prepare('SELECT * FROM identities WHERE uid = ?'),
  insert: prepare('INSERT INTO identities (uid, email, email_key, password_hash, created_at) VALUES (?, ?, ?, ?, ?)'),
  insertRefresh: prepare('INSERT INTO refresh_tokens (token_hash, uid, created_at) VALUES (?, ?, ?)'),
  insertReset: prepare('INSERT INTO password_resets (code_hash, uid, created_at, expires_at) VALUES (?, ?, ?, ?)'),
  insertMail: prepare('INSERT INTO outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)'),
  reset: prepare('SELECT * FROM password_resets WHERE code_hash = ?'),
  takeReset: prepare('UPDATE password_resets SET used = 1 WHERE code_hash = ? AND used = 0'),
  setPassword: prepare('UPDATE identities SET password_hash = ? WHERE uid = ?'),
  endSessions: prepare('DELETE FROM refresh_tokens WHERE uid = ?'),
  refreshHolder: prepare('SELECT uid FROM refresh_tokens WHERE token_hash = ?'),
  endSession: prepare('DELETE FROM refresh_tokens WHERE token_hash = ?'),
  setEmail: prepare('UPDATE identities SET email = ?, email_key = ? WHERE uid = ?'),
}));

/**
 * Searches by emailKey, not by the text given, so spellings with the same key find the same row.
 */
export function identityByEmail(context: ServerContext, email: string): IdentityRow | undefined {
  return statements(context.db).byEmail.get(emailKey(email)) as IdentityRow | undefined;
}

export function identityByUid(context: ServerContext, uid: string): IdentityRow | undefined {
  return statements(context.db).byUid.get(uid) as IdentityRow | undefined;
}

/** Inserts an identity; call inside the caller's transaction. The password must already be hashed. */
export function insertIdentity(context: ServerContext, email: string | null, passwordHash: string | null): string {
  const uid = randomId();
  // Without an address both e-mail columns stay null, as for the guests made by inspectRoutes.
  statements(context.db).insert.run(uid, email, email === null ? null : emailKey(email), passwordHash, isoNow(context));
  return uid;
}

/**
 * The hash is a plain SHA-256 without a salt; equal tokens give equal hashes, which lets
 * refreshTokenHolder find the row by comparison.
 */
export function insertRefreshToken(context: ServerContext, refreshToken: string, uid: string): void {
  statements(context.db).insertRefresh.run(secretHash(refreshToken), uid, isoNow(context));
}

/** Stores the reset code (as its hash) and the mail that carries it, both or neither. */
export function storeResetMail(
  context: ServerContext,
  reset: { code: string; uid: string; at: number; lifetimeMs: number },
  mail: { recipient: string; subject: string; body: string },
): void {
  const s = statements(context.db);
  context.db.transaction(() => {
    // Times come from reset.at, not from a new reading of the clock, so the end lies exactly
    // lifetimeMs after the start: 12:00 and one hour give 13:00.
    s.insertReset.run(secretHash(reset.code), reset.uid, new Date(reset.at).toISOString(), new Date(reset.at + reset.lifetimeMs).toISOString());
    s.insertMail.run(mail.recipient, mail.subject, mail.body, new Date(reset.at).toISOString());
  })();
}

export function resetRow(context: ServerContext, code: string): ResetRow | undefined {
  return statements(context.db).reset.get(secretHash(code)) as ResetRow | undefined;
}

/** Uses the code once: sets the new password and ends every session; false when the code was used meanwhile. */
export function takeResetCode(context: ServerContext, code: string, uid: string, passwordHash: string): boolean {
  const s = statements(context.db);
  return context.db.transaction(() => {
    // Taken in the same step as the write: a second use of the code may have arrived while the hash was made.
    if (s.takeReset.run(secretHash(code)).changes === 0) return false;
    s.setPassword.run(passwordHash, uid);
    // Deletes the refresh tokens of all the user's devices. ID tokens already issued are not
    // stored here and run until their own end.
    s.endSessions.run(uid);
    return true;
  })();
}

/**
 * Undefined when the token was never stored or its row has been deleted. No age is checked, so a
 * row counts for as long as it exists.
 */
export function refreshTokenHolder(context: ServerContext, refreshToken: string): string | undefined {
  return (statements(context.db).refreshHolder.get(secretHash(refreshToken)) as { uid: string } | undefined)?.uid;
}

export function endSession(context: ServerContext, refreshToken: string): void {
  statements(context.db).endSession.run(secretHash(refreshToken));
}

/**
 * Address and key must change together, or a lookup would go on finding the old address. The
 * /updateEmail route checks first that no other identity holds the new one.
 */
export function setIdentityEmail(context: ServerContext, uid: string, email: string): void {
  statements(context.db).setEmail.run(email, emailKey(email), uid);
}
