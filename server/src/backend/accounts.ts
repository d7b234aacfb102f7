import { type Hono } from 'hono';
import { z } from 'zod';
import { isoNow, type ServerContext } from '../context';
import { ApiError, badRequest, emailKey, isEmailAddress, jsonAnswer, notFound, readBody } from '../http/answers';
import { attemptLimits, clientAddress, refuseWhenOverLimit, tooManyAttempts } from '../http/attempt_limits';
import { nameField } from '../http/fields';
import { checkPassword, identityByEmail, insertIdentity, sendPasswordResetMail } from '../identity/identity';
import { hashPassword } from '../identity/passwords';
import { languageOf } from '../content/content';
import { pathUser, type ApiEnv } from './authorization';

export interface AccountRow {
  uid: string;
  email_address: string;
  first_name: string;
  last_name: string;
  avatar_url: string;
  preferred_pronouns: string;
  timezone: string | null;
  created_at: string;
  /** "en" or "es": the language of the app the user last used. */
  language: string;
}

/** The UserAccount entity as the app reads it. */
export function accountJson(row: AccountRow): Record<string, unknown> {
  return {
    id: { value: row.uid },
    emailAddress: row.email_address,
    profile: profileJson(row),
    createdAt: row.created_at,
  };
}

/** The UserProfile entity. */
export function profileJson(row: AccountRow): Record<string, unknown> {
  return {
    avatar: { url: row.avatar_url },
    firstName: row.first_name,
    lastName: row.last_name,
    preferredPronouns: JSON.parse(row.preferred_pronouns) as string[],
  };
}

export function accountRow(context: ServerContext, uid: string): AccountRow | undefined {
  return context.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
}

export function requireAccount(context: ServerContext, uid: string): AccountRow {
  const row = accountRow(context, uid);
  if (!row) throw notFound('There is no account for this user.', 'ACCOUNT_NOT_FOUND');
  return row;
}

export const defaultNotificationSettings = { partnerResponses: true, newCategories: true, dailyReminder: 20 };

/** Creates the account row and its notification settings; call inside the caller's transaction. */
export function insertAccount(context: ServerContext, uid: string, emailAddress: string, firstName: string): void {
  context.db
    .prepare('INSERT INTO accounts (uid, email_address, email_key, first_name, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(uid, emailAddress, emailAddress === '' ? null : emailKey(emailAddress), firstName, isoNow(context));
  context.db
    .prepare('INSERT INTO notification_settings (uid, partner_responses, new_categories, daily_reminder) VALUES (?, ?, ?, ?)')
    .run(uid, 1, 1, defaultNotificationSettings.dailyReminder);
}

const name = z.string().max(100);
const newUserAccount = z.object({ firstName: name, emailAddress: z.string(), password: z.string() });
const timezone = z.object({ value: nameField(100) });
// Every key is sent; null means unchanged. A body without them is malformed, not an empty change.
const profileUpdate = z.object({
  avatar: z.object({ url: nameField(2048, 0) }).nullable(),
  firstName: name.nullable(),
  lastName: name.nullable(),
  preferredPronouns: z.array(z.string().max(50)).max(20).nullable(),
});
const passwordReset = z.object({ email: z.string() });
const notificationSettings = z.object({
  partnerResponses: z.boolean(),
  newCategories: z.boolean(),
  dailyReminder: z.number().int().min(0).max(23),
});
const emailAddress = z.object({ value: z.string() });

const accountExists = () => new ApiError(409, 'ACCOUNT_ALREADY_EXISTS', 'An account with this email address already exists.');

function checkNewAccount(body: z.infer<typeof newUserAccount>): void {
  if (body.firstName.trim() === '') throw badRequest('firstName: must not be empty');
  if (!isEmailAddress(body.emailAddress)) throw badRequest('The email address is not valid.', 'INVALID_EMAIL');
  checkPassword(body.password, 'WEAK_PASSWORD');
}

function emailTaken(context: ServerContext, email: string, exceptUid?: string): boolean {
  const identity = identityByEmail(context, email);
  const account = context.db.prepare('SELECT uid FROM accounts WHERE email_key = ?').get(emailKey(email)) as
    | { uid: string }
    | undefined;
  return (identity !== undefined && identity.uid !== exceptUid) || (account !== undefined && account.uid !== exceptUid);
}

/** A unique-index failure raced past the checks: the e-mail address was taken meanwhile. */
function mapUniqueFailure(error: unknown): never {
  if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw accountExists();
  throw error;
}

function checkTimezone(value: string): void {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: value });
  } catch {
    throw badRequest('The time zone is not a known IANA name.', 'INVALID_TIMEZONE');
  }
}

function checkAvatarUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw badRequest('avatar.url: must be an http or https URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw badRequest('avatar.url: must be an http or https URL');
}

function settingsJson(row: { partner_responses: number; new_categories: number; daily_reminder: number }) {
  return {
    partnerResponses: row.partner_responses === 1,
    newCategories: row.new_categories === 1,
    dailyReminder: row.daily_reminder,
  };
}

/** POST users, linkAccount, account, timezone, profile, requestResetPassword, notificationSettings, emailAddress. */
export function accountRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  const { db } = context;

  routes.post('/users', async (c) => {
    const body = await readBody(c, newUserAccount);
    checkNewAccount(body);
    if (emailTaken(context, body.emailAddress)) throw accountExists();
    const hash = await hashPassword(body.password);
    let uid = '';
    try {
      db.transaction(() => {
        uid = insertIdentity(context, body.emailAddress, hash);
        insertAccount(context, uid, body.emailAddress, body.firstName.trim());
      })();
    } catch (error) {
      mapUniqueFailure(error);
    }
    return jsonAnswer(accountJson(requireAccount(context, uid)), 201);
  });

  routes.post('/users/:uid/linkAccount', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, newUserAccount);
    checkNewAccount(body);
    const account = requireAccount(context, uid);
    if (account.email_address !== '') {
      throw new ApiError(409, 'ACCOUNT_ALREADY_LINKED', 'This account already has an email address.');
    }
    if (emailTaken(context, body.emailAddress, uid)) throw accountExists();
    const hash = await hashPassword(body.password);
    try {
      db.transaction(() => {
        // Checked again: another link of this account may have been written while the hash was made.
        if (requireAccount(context, uid).email_address !== '') {
          throw new ApiError(409, 'ACCOUNT_ALREADY_LINKED', 'This account already has an email address.');
        }
        db.prepare('UPDATE identities SET email = ?, email_key = ?, password_hash = ? WHERE uid = ?').run(
          body.emailAddress,
          emailKey(body.emailAddress),
          hash,
          uid,
        );
        db.prepare('UPDATE accounts SET email_address = ?, email_key = ?, first_name = ? WHERE uid = ?').run(
          body.emailAddress,
          emailKey(body.emailAddress),
          body.firstName.trim(),
          uid,
        );
      })();
    } catch (error) {
      mapUniqueFailure(error);
    }
    return jsonAnswer(accountJson(requireAccount(context, uid)));
  });

  routes.get('/users/:uid/account', (c) => jsonAnswer(accountJson(requireAccount(context, pathUser(c)))));

  routes.patch('/users/:uid/timezone', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, timezone);
    checkTimezone(body.value);
    requireAccount(context, uid);
    db.prepare('UPDATE accounts SET timezone = ? WHERE uid = ?').run(body.value, uid);
    return jsonAnswer({ value: body.value });
  });

  // A null field leaves that field as it is: a name change sends a null avatar and the reverse.
  routes.patch('/users/:uid/profile', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, profileUpdate);
    if (body.firstName != null && body.firstName.trim() === '') throw badRequest('firstName: must not be empty');
    if (body.avatar != null) checkAvatarUrl(body.avatar.url);
    const account = requireAccount(context, uid);
    db.prepare(
      'UPDATE accounts SET first_name = ?, last_name = ?, avatar_url = ?, preferred_pronouns = ? WHERE uid = ?',
    ).run(
      body.firstName != null ? body.firstName.trim() : account.first_name,
      body.lastName != null ? body.lastName.trim() : account.last_name,
      body.avatar != null ? body.avatar.url : account.avatar_url,
      body.preferredPronouns != null ? JSON.stringify(body.preferredPronouns) : account.preferred_pronouns,
      uid,
    );
    return jsonAnswer(accountJson(requireAccount(context, uid)));
  });

  routes.post('/requestResetPassword', async (c) => {
    const body = await readBody(c, passwordReset);
    const email = body.email.trim();
    if (!isEmailAddress(email)) throw badRequest('The email address is not valid.', 'INVALID_EMAIL');
    // Every request counts: each one that finds the account sends a mail.
    const keys = [clientAddress(c), `email:${emailKey(email)}`];
    refuseWhenOverLimit(context, 'passwordReset', keys, tooManyAttempts);
    attemptLimits(context).record('passwordReset', keys);
    const identity = identityByEmail(context, email);
    if (!identity || identity.email === null) throw notFound('No account uses this email address.', 'EMAIL_NOT_FOUND');
    sendPasswordResetMail(context, identity, identity.email, new URL(c.req.url).origin, languageOf(c.req.header('accept-language')));
    return jsonAnswer({});
  });

  routes.get('/users/:uid/notificationSettings', (c) => {
    const uid = pathUser(c);
    requireAccount(context, uid);
    const row = db.prepare('SELECT * FROM notification_settings WHERE uid = ?').get(uid) as
      | Parameters<typeof settingsJson>[0]
      | undefined;
    if (row) return jsonAnswer(settingsJson(row));
    return jsonAnswer(defaultNotificationSettings);
  });

  routes.patch('/users/:uid/notificationSettings', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, notificationSettings);
    requireAccount(context, uid);
    db.prepare(
      `INSERT INTO notification_settings (uid, partner_responses, new_categories, daily_reminder) VALUES (?, ?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET partner_responses = excluded.partner_responses,
         new_categories = excluded.new_categories, daily_reminder = excluded.daily_reminder`,
    ).run(uid, body.partnerResponses ? 1 : 0, body.newCategories ? 1 : 0, body.dailyReminder);
    return jsonAnswer(body);
  });

  routes.post('/users/:uid/emailAddress', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, emailAddress);
    if (!isEmailAddress(body.value)) throw badRequest('The email address is not valid.', 'INVALID_EMAIL');
    requireAccount(context, uid);
    const other = db.prepare('SELECT uid FROM accounts WHERE email_key = ?').get(emailKey(body.value)) as
      | { uid: string }
      | undefined;
    if (other && other.uid !== uid) throw accountExists();
    try {
      db.prepare('UPDATE accounts SET email_address = ?, email_key = ? WHERE uid = ?').run(
        body.value,
        emailKey(body.value),
        uid,
      );
    } catch (error) {
      mapUniqueFailure(error);
    }
    return jsonAnswer(accountJson(requireAccount(context, uid)));
  });
}
