/*
 * Holds the SQL behind notifications: the records a user can list and mark as seen, the settings
 * that steer pushes and reminders, and the day each user was last reminded. Reminder rows join
 * accounts, settings and last day, so a reminder run can decide who is due without further
 * queries.
 */
import type { ServerContext } from '../context';
import { preparedStatements } from '../db/database';

export interface RecordRow {
  id: string;
  type: string;
  image_url: string;
  title: string | null;
  body: string;
  deeplink: string;
  seen: number;
  created_at: string;
}

/**
 * daily_reminder is compared with the local hour, 0 to 23. last_day is a local date as YYYY-MM-DD,
 * or null for a user never reminded.
 */
export interface ReminderRow {
  uid: string;
  timezone: string | null;
  daily_reminder: number;
  last_day: string | null;
}

/**
 * The inner join leaves out accounts without a settings row; the left join keeps those never
 * reminded.
 */
const reminderSelect = `SELECT a.uid, a.timezone, s.daily_reminder, d.last_day FROM accounts a JOIN notification_settings s ON s.uid = a.uid
    LEFT JOIN daily_reminders d ON d.uid = a.uid`;

const statements = preparedStatements((prepare) => ({
  settings: prepare('SELECT partner_responses, daily_reminder FROM notification_settings WHERE uid = ?'),
  insertRecord: prepare(
    'INSERT INTO notification_records (id, uid, type, image_url, title, body, deeplink, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ),
  reminders: prepare(reminderSelect),
  reminderOf: prepare(`${reminderSelect} WHERE a.uid = ?`),
  reminded: prepare('INSERT INTO daily_reminders (uid, last_day) VALUES (?, ?) ON CONFLICT (uid) DO UPDATE SET last_day = excluded.last_day'),
  records: prepare('SELECT * FROM notification_records WHERE uid = ? ORDER BY seq DESC LIMIT ? OFFSET ?'),
  seen: prepare('UPDATE notification_records SET seen = 1 WHERE uid = ? AND id = ?'),
}));

/**
 * Undefined when the user has no settings row; notifyUser then still sends response pushes, since
 * only a stored 0 stops them.
 */
export function notificationSettingsOf(context: ServerContext, uid: string): { partner_responses: number; daily_reminder: number } | undefined {
  return statements(context.db).settings.get(uid) as { partner_responses: number; daily_reminder: number } | undefined;
}

/**
 * Sets no seq, though recordRows sorts by it: the table has to supply a rising one. Sorting by
 * created_at would leave records of one millisecond in no fixed order.
 */
export function insertRecord(
  context: ServerContext,
  record: { id: string; uid: string; type: string; imageUrl: string; title: string; body: string; deeplink: string; createdAt: string },
): void {
  statements(context.db).insertRecord.run(
    record.id,
    record.uid,
    record.type,
    record.imageUrl,
    record.title,
    record.body,
    record.deeplink,
    record.createdAt,
  );
}

/** Every user's reminder setting and last reminder day; with `uid`, that user's alone. */
export function reminderRows(context: ServerContext, uid?: string): ReminderRow[] {
  const s = statements(context.db);
  return (uid === undefined ? s.reminders.all() : s.reminderOf.all(uid)) as ReminderRow[];
}

/**
 * Keeps one row per user, overwritten each day. Once the 8 o'clock reminder is marked, the check a
 * minute later finds last_day equal to today and skips the user.
 */
export function markReminded(context: ServerContext, uid: string, day: string): void {
  statements(context.db).reminded.run(uid, day);
}

/** The user's records, newest first. */
export function recordRows(context: ServerContext, uid: string, limit: number, offset: number): RecordRow[] {
  return statements(context.db).records.all(uid, limit, offset) as RecordRow[];
}

/** Tells whether the user had such a record. */
export function markSeen(context: ServerContext, uid: string, id: string): boolean {
  // SQLite counts matched rows, so marking a seen record again still gives true. Another user's
  // record id matches nothing and gives false.
  return statements(context.db).seen.run(uid, id).changes > 0;
}
