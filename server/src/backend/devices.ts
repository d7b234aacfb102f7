import type { Hono } from 'hono';
import { z } from 'zod';
import type { PushContent } from '../cloud_services';
import { isoNow, type ServerContext } from '../context';
import { ApiError, jsonAnswer, readBody, readQuery } from '../http/answers';
import { dateTimeField, nameField } from '../http/fields';
import { requireAccount } from './accounts';
import type { ApiEnv } from './authorization';

const registration = z.object({
  deviceId: nameField(200),
  userId: nameField(200),
  fcmToken: nameField(4096),
  createdAt: dateTimeField,
  optionalData: z.record(z.string(), z.unknown()),
});
const unregistration = z.object({ deviceId: nameField(200), userId: nameField(200) });

const otherUser = () => new ApiError(403, 'FORBIDDEN', 'A device can be registered only for the signed-in user.');

/** The push tokens registered for a user, one per device. */
export function deviceTokensOf(context: ServerContext, uid: string): string[] {
  return context.db.prepare('SELECT fcm_token FROM device_registrations WHERE user_id = ?').pluck().all(uid) as string[];
}

/** Sends a push message to every device registered for the user; gives the message ids. */
export function sendPushToUser(context: ServerContext, uid: string, content: PushContent): string[] {
  return deviceTokensOf(context, uid).map((token) => context.cloud.sendPushToToken(token, content, uid));
}

/** POST notifications/register and DELETE notifications/unregister: one row per device and user. */
export function deviceRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  routes.post('/notifications/register', async (c) => {
    const body = await readBody(c, registration);
    if (body.userId !== c.get('uid')) throw otherUser();
    requireAccount(context, body.userId);
    context.db
      .prepare(
        `INSERT INTO device_registrations (device_id, user_id, fcm_token, created_at, optional_data, registered_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (device_id, user_id) DO UPDATE SET fcm_token = excluded.fcm_token, created_at = excluded.created_at,
           optional_data = excluded.optional_data, registered_at = excluded.registered_at`,
      )
      .run(body.deviceId, body.userId, body.fcmToken, body.createdAt, JSON.stringify(body.optionalData), isoNow(context));
    return jsonAnswer({});
  });

  routes.delete('/notifications/unregister', (c) => {
    const query = readQuery(c, unregistration);
    if (query.userId !== c.get('uid')) throw otherUser();
    context.db.prepare('DELETE FROM device_registrations WHERE device_id = ? AND user_id = ?').run(query.deviceId, query.userId);
    return jsonAnswer({});
  });
}
