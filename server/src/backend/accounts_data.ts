/*
 * Holds the SQL for accounts and their notification settings, together with the row shapes it
 * returns. The functions fetch their prepared statements through the context's database and run
 * them with positional values. They neither check that an update matched a row nor open a
 * transaction, so callers confirm the account first and wrap writes that belong together. An
 * e-mail address is written along with the key derived from it, and lookups compare that key.
 */
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { emailKey } from '../http/answers';

/**
 * Rows from SELECT * are cast to this type without a runtime check, so the fields must follow the
 * table's columns. The pronouns are JSON text, and the time zone may be null.
 */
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

/**
 * The two flags are integers, 1 for true and 0 for false.
 */
export interface NotificationSettingsRow {
  partner_responses: number;
  new_categories: number;
  daily_reminder: number;
}

export interface ProfileFields {
  firstName: string;
  lastName: string;
  avatarUrl: string;
  /** JSON text of the pronouns. */
  preferredPronouns: string;
}

/**
 * Placeholders are filled by position, so each run call must pass its values in the order written
 * here. Saving settings inserts a row or overwrites the existing one, so it works whether or not
 * the account already has settings.
 */
const statements = preparedStatements((prepare) => ({
  account: prepare('SELECT * FROM accounts WHERE uid = ?'),
  insertAccount: prepare('INSERT INTO accounts (uid, email_address, email_key, first_name, created_at) VALUES (?, ?, ?, ?, ?)'),
  insertSettings: prepare('INSERT INTO notification_settings (uid, partner_responses, new_categories, daily_reminder) VALUES (?, ?, ?, ?)'),
  uidByEmail: prepare('SELECT uid FROM accounts WHERE email_key = ?'),
  linkIdentity: prepare('UPDATE identities SET email = ?, email_key = ?, password_hash = ? WHERE uid = ?'),
  linkAccount: prepare('UPDATE accounts SET email_address = ?, email_key = ?, first_name = ? WHERE uid = ?'),
  setTimezone: prepare('UPDATE accounts SET timezone = ? WHERE uid = ?'),
  setProfile: prepare('UPDATE accounts SET first_name = ?, last_name = ?, avatar_url = ?, preferred_pronouns = ? WHERE uid = ?'),
  settings: prepare('SELECT * FROM notification_settings WHERE uid = ?'),
  saveSettings: prepare(
    `INSERT INTO notification_settings (uid, partner_responses, new_categories, daily_reminder) VALUES (?, ?, ?, ?)
     ON CONFLICT (uid) DO UPDATE SET partner_responses = excluded.partner_responses,
       new_categories = excluded.new_categories, daily_reminder = excluded.daily_reminder`,
  ),
  setEmail: prepare('UPDATE accounts SET email_address = ?, email_key = ? WHERE uid = ?'),
  setLanguage: prepare('UPDATE accounts SET language = ? WHERE uid = ? AND language <> ?'),
}));

export function accountRow(context: ServerContext, uid: string): AccountRow | undefined {
  return statements(context.db).account.get(uid) as AccountRow | undefined;
}

/**
 * Also the answer for an account without a settings row. insertAccount takes only dailyReminder
 * from here and writes both flags as 1 itself, so a change to a flag's default has to be made in
 * both places.
 */
export const defaultNotificationSettings = { partnerResponses: true, newCategories: true, dailyReminder: 20 };

/** Creates the account row and its notification settings; call inside the caller's transaction. */
export function insertAccount(context: ServerContext, uid: string, emailAddress: string, firstName: string): void {
  const { insertAccount: account, insertSettings } = statements(context.db);
  // An account without an address gets a NULL key. SQLite's unique indexes accept many NULLs, so
  // such accounts do not collide with one another.
  account.run(uid, emailAddress, emailAddress === '' ? null : emailKey(emailAddress), firstName, isoNow(context));
  insertSettings.run(uid, 1, 1, defaultNotificationSettings.dailyReminder);
}

/** The account using this e-mail address, compared as a key. */
export function accountUidByEmail(context: ServerContext, email: string): string | undefined {
  return (statements(context.db).uidByEmail.get(emailKey(email)) as { uid: string } | undefined)?.uid;
}

/** Gives an account without an e-mail address its address, password and first name. */
export function linkEmail(context: ServerContext, uid: string, email: string, passwordHash: string, firstName: string): void {
  // Two tables change with the same address and key, so the caller must supply the transaction;
  // otherwise a failure in the second update would leave only the identity linked.
  const { linkIdentity, linkAccount } = statements(context.db);
  linkIdentity.run(email, emailKey(email), passwordHash, uid);
  linkAccount.run(email, emailKey(email), firstName, uid);
}

export function setTimezone(context: ServerContext, uid: string, timezone: string): void {
  statements(context.db).setTimezone.run(timezone, uid);
}

/**
 * Overwrites all four columns, so the caller passes the current value for whatever should stay,
 * and the pronouns already as JSON text.
 */
export function setProfile(context: ServerContext, uid: string, profile: ProfileFields): void {
  statements(context.db).setProfile.run(profile.firstName, profile.lastName, profile.avatarUrl, profile.preferredPronouns, uid);
}

export function notificationSettingsRow(context: ServerContext, uid: string): NotificationSettingsRow | undefined {
  return statements(context.db).settings.get(uid) as NotificationSettingsRow | undefined;
}

/**
 * Flags become integers on the way in: true, false and 8 are stored as 1, 0 and 8.
 */
export function saveNotificationSettings(context: ServerContext, uid: string, settings: { partnerResponses: boolean; newCategories: boolean; dailyReminder: number }): void {
  statements(context.db).saveSettings.run(uid, settings.partnerResponses ? 1 : 0, settings.newCategories ? 1 : 0, settings.dailyReminder);
}

/**
 * Address and key change in one statement, so they cannot drift apart. A constraint failure is
 * left to the caller.
 */
export function setEmailAddress(context: ServerContext, uid: string, email: string): void {
  statements(context.db).setEmail.run(email, emailKey(email), uid);
}

/** Keeps the language of the app the user last used, for texts sent without a request. */
export function setLanguage(context: ServerContext, uid: string, language: string): void {
  // The language is passed twice, as the new value and for the comparison: writing "es" over "es"
  // matches no row, so nothing is rewritten.
  statements(context.db).setLanguage.run(language, uid, language);
}
