/*
 * Registers the HTTP routes that create an account, link it to an e-mail address, and read or
 * change its data. Handlers that take a body parse it with a zod schema, apply the checks the
 * schema leaves out, confirm the account exists, write through the data functions and answer with
 * JSON, often from a freshly read row. Sign-up and linking wait for the password hash before their
 * database transaction opens, so another request can take the address in between. The early lookup
 * therefore gives the usual refusal, and the unique index settles the race with the same 409.
 */
import { type Hono } from 'hono';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { ApiError, badRequest, emailKey, isEmailAddress, jsonAnswer, notFound, readBody } from '../http/answers';
import { attemptLimits, clientAddress, refuseWhenOverLimit, tooManyAttempts } from '../http/attempt_limits';
import { nameField } from '../http/fields';
import { checkPassword, sendPasswordResetMail } from '../identity/identity';
import { identityByEmail, insertIdentity } from '../identity/identity_data';
import { hashPassword } from '../identity/passwords';
import { languageOf } from '../content/content';
import {
  accountRow,
  accountUidByEmail,
  defaultNotificationSettings,
  insertAccount,
  linkEmail,
  notificationSettingsRow,
  saveNotificationSettings,
  setEmailAddress,
  setProfile,
  setTimezone,
  type AccountRow,
  type NotificationSettingsRow,
} from './accounts_data';
import { pathUser, type ApiEnv } from './authorization';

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
  // The pronouns column holds JSON text, so it is parsed back into an array here. Text that is not
  // valid JSON makes this throw, and accountJson with it.
  return {
    avatar: { url: row.avatar_url },
    firstName: row.first_name,
    lastName: row.last_name,
    preferredPronouns: JSON.parse(row.preferred_pronouns) as string[],
  };
}

/**
 * Turns a missing row into a 404, so callers can use the result without an undefined check.
 * Handlers also call it after a write to answer with what is now stored.
 */
export function requireAccount(context: ServerContext, uid: string): AccountRow {
  const row = accountRow(context, uid);
  if (!row) throw notFound('There is no account for this user.', 'ACCOUNT_NOT_FOUND');
  return row;
}

/**
 * The limit of 100 counts the text before trimming. Blank text passes, so handlers that need a
 * first name test the trimmed value themselves, while a last name may be blank.
 */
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
/**
 * All three keys are required although the route is a PATCH: the stored settings are replaced as a
 * whole, never merged.
 */
const notificationSettings = z.object({
  partnerResponses: z.boolean(),
  newCategories: z.boolean(),
  dailyReminder: z.number().int().min(0).max(23),
});
const emailAddress = z.object({ value: z.string() });

/**
 * Builds a new error per call. The early lookup and the index failure both use it, so a client
 * cannot tell which of them refused.
 */
const accountExists = () => new ApiError(409, 'ACCOUNT_ALREADY_EXISTS', 'An account with this email address already exists.');

/**
 * Stops at the first failure, so the order decides the error code: a blank first name together
 * with a malformed address is reported as the first name's error.
 */
function checkNewAccount(body: z.infer<typeof newUserAccount>): void {
  if (body.firstName.trim() === '') throw badRequest('firstName: must not be empty');
  if (!isEmailAddress(body.emailAddress)) throw badRequest('The email address is not valid.', 'INVALID_EMAIL');
  checkPassword(body.password, 'WEAK_PASSWORD');
}

/**
 * An address counts as used if either an identity or an account holds it. With exceptUid the
 * user's own rows do not count: if both lookups give "u1" and exceptUid is "u1", the result is
 * false. Without it, a match in either table is a conflict.
 */
function emailTaken(context: ServerContext, email: string, exceptUid?: string): boolean {
  const identity = identityByEmail(context, email);
  const account = accountUidByEmail(context, email);
  return (identity !== undefined && identity.uid !== exceptUid) || (account !== undefined && account !== exceptUid);
}

/** A unique-index failure raced past the checks: the e-mail address was taken meanwhile. */
function mapUniqueFailure(error: unknown): never {
  // Errors other than the unique-index code are rethrown unchanged. Since this never returns, a
  // handler cannot run on past its catch block after a failed write.
  if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw accountExists();
  throw error;
}

function checkTimezone(value: string): void {
  try {
    // The formatter itself is discarded; its constructor throws a RangeError for a time zone it
    // does not know, and that is the whole check.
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
  // Parsing alone accepts schemes such as data: or ftp:, so the scheme is tested as well. URL
  // reports it in lower case with its colon, so HTTPS typed in capitals still passes.
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw badRequest('avatar.url: must be an http or https URL');
}

/**
 * The reverse of saveNotificationSettings: the flags are integers in the table and only 1 reads as
 * true.
 */
function settingsJson(row: NotificationSettingsRow) {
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
    // Hashing is awaited, and the transaction callback below is synchronous, so the hash has to be
    // ready before the transaction starts.
    const hash = await hashPassword(body.password);
    let uid = '';
    try {
      // Identity, account and settings are written together or not at all. If the account insert
      // fails, the identity is rolled back too and the address stays free for another try.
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
    // Passing uid keeps the user's own identity or account from counting as the conflict.
    if (emailTaken(context, body.emailAddress, uid)) throw accountExists();
    const hash = await hashPassword(body.password);
    try {
      db.transaction(() => {
        // Checked again: another link of this account may have been written while the hash was made.
        if (requireAccount(context, uid).email_address !== '') {
          throw new ApiError(409, 'ACCOUNT_ALREADY_LINKED', 'This account already has an email address.');
        }
        // Updates the identity and the account, so it must stay inside the transaction. The error
        // thrown just above also rolls back, then passes through mapUniqueFailure unchanged.
        linkEmail(context, uid, body.emailAddress, hash, body.firstName.trim());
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
    // An UPDATE for an unknown uid would change no row and raise no error, so this check is what
    // produces the 404.
    requireAccount(context, uid);
    setTimezone(context, uid, body.value);
    return jsonAnswer({ value: body.value });
  });

  // A null field leaves that field as it is: a name change sends a null avatar and the reverse.
  routes.patch('/users/:uid/profile', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, profileUpdate);
    if (body.firstName != null && body.firstName.trim() === '') throw badRequest('firstName: must not be empty');
    if (body.avatar != null) checkAvatarUrl(body.avatar.url);
    const account = requireAccount(context, uid);
    // The statement writes all four columns, so each null field is filled from the row just read.
    // With firstName " Ana " and the rest null, "Ana" is stored and the others are rewritten as
    // they were. An empty pronoun list is a real change and is stored as "[]". Nothing is awaited
    // between read and write, so no other handler in this process can slip in.
    setProfile(context, uid, {
      firstName: body.firstName != null ? body.firstName.trim() : account.first_name,
      lastName: body.lastName != null ? body.lastName.trim() : account.last_name,
      avatarUrl: body.avatar != null ? body.avatar.url : account.avatar_url,
      preferredPronouns: body.preferredPronouns != null ? JSON.stringify(body.preferredPronouns) : account.preferred_pronouns,
    });
    return jsonAnswer(accountJson(requireAccount(context, uid)));
  });

  routes.post('/requestResetPassword', async (c) => {
    const body = await readBody(c, passwordReset);
    const email = body.email.trim();
    if (!isEmailAddress(email)) throw badRequest('The email address is not valid.', 'INVALID_EMAIL');
    // Every request counts: each one that finds the account sends a mail.
    const keys = [clientAddress(c), `email:${emailKey(email)}`];
    // The limit is tested before the attempt is recorded, and both come before the lookup.
    // Addresses that match no account are therefore counted too, while a refused request adds
    // nothing.
    refuseWhenOverLimit(context, 'passwordReset', keys, tooManyAttempts);
    attemptLimits(context).record('passwordReset', keys);
    const identity = identityByEmail(context, email);
    if (!identity || identity.email === null) throw notFound('No account uses this email address.', 'EMAIL_NOT_FOUND');
    // The mail goes to the address stored with the identity, not to the text typed in the request.
    // Its language follows the request header.
    sendPasswordResetMail(context, identity, identity.email, new URL(c.req.url).origin, languageOf(c.req.header('accept-language')));
    return jsonAnswer({});
  });

  routes.get('/users/:uid/notificationSettings', (c) => {
    const uid = pathUser(c);
    requireAccount(context, uid);
    const row = notificationSettingsRow(context, uid);
    if (row) return jsonAnswer(settingsJson(row));
    // The defaults already have the shape of the answer, so they skip settingsJson, which expects
    // a database row.
    return jsonAnswer(defaultNotificationSettings);
  });

  routes.patch('/users/:uid/notificationSettings', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, notificationSettings);
    requireAccount(context, uid);
    saveNotificationSettings(context, uid, body);
    return jsonAnswer(body);
  });

  routes.post('/users/:uid/emailAddress', async (c) => {
    const uid = pathUser(c);
    const body = await readBody(c, emailAddress);
    if (!isEmailAddress(body.value)) throw badRequest('The email address is not valid.', 'INVALID_EMAIL');
    requireAccount(context, uid);
    const other = accountUidByEmail(context, body.value);
    // A match on the account itself is no conflict, so sending the current address again succeeds.
    if (other !== undefined && other !== uid) throw accountExists();
    try {
      setEmailAddress(context, uid, body.value);
    } catch (error) {
      mapUniqueFailure(error);
    }
    return jsonAnswer(accountJson(requireAccount(context, uid)));
  });
}
