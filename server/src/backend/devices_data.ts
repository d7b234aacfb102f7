/*
 * Stores which device of which user has which push token. The pair of device and user is the key:
 * saving inserts or overwrites that row, removing deletes it, and sending reads the tokens by
 * user.
 */
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';

export interface Registration {
  deviceId: string;
  userId: string;
  fcmToken: string;
  createdAt: string;
  optionalData: Record<string, unknown>;
}

/**
 * The upsert needs a unique key on (device_id, user_id). On a conflict it overwrites the four
 * other columns, so no old token stays behind.
 */
const statements = preparedStatements((prepare) => ({
  tokensOf: prepare('SELECT fcm_token FROM device_registrations WHERE user_id = ?').pluck(),
  register: prepare(
    `INSERT INTO device_registrations (device_id, user_id, fcm_token, created_at, optional_data, registered_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (device_id, user_id) DO UPDATE SET fcm_token = excluded.fcm_token, created_at = excluded.created_at,
       optional_data = excluded.optional_data, registered_at = excluded.registered_at`,
  ),
  unregister: prepare('DELETE FROM device_registrations WHERE device_id = ? AND user_id = ?'),
}));

/** The push tokens registered for a user, one per device. */
export function deviceTokensOf(context: ServerContext, uid: string): string[] {
  return statements(context.db).tokensOf.all(uid) as string[];
}

/** One row per device and user: a second registration replaces the first. */
export function saveRegistration(context: ServerContext, registration: Registration): void {
  const r = registration;
  // created_at is the time the client sent, registered_at the server's own clock. The optional
  // data is kept as JSON text.
  statements(context.db).register.run(r.deviceId, r.userId, r.fcmToken, r.createdAt, JSON.stringify(r.optionalData), isoNow(context));
}

export function removeRegistration(context: ServerContext, deviceId: string, userId: string): void {
  statements(context.db).unregister.run(deviceId, userId);
}
