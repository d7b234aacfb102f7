/*
 * Registers and unregisters devices for push messages and sends a message to a user's devices.
 * Both routes first validate their input, then compare the user id in it with the signed-in uid,
 * and only then touch the stored rows. Sending reads the tokens these routes stored and hands them
 * to the cloud service one by one.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { PushContent } from '../cloud_services';
import type { ServerContext } from '../context';
import { ApiError, jsonAnswer, readBody, readQuery } from '../http/answers';
import { dateTimeField, nameField } from '../http/fields';
import { requireAccount } from './accounts';
import type { ApiEnv } from './authorization';
import { deviceTokensOf, removeRegistration, saveRegistration } from './devices_data';

const registration = z.object({
  deviceId: nameField(200),
  userId: nameField(200),
  fcmToken: nameField(4096),
  createdAt: dateTimeField,
  optionalData: z.record(z.string(), z.unknown()),
});
const unregistration = z.object({ deviceId: nameField(200), userId: nameField(200) });

/**
 * A function, so that each refusal throws an error created at that moment.
 */
const otherUser = () => new ApiError(403, 'FORBIDDEN', 'A device can be registered only for the signed-in user.');

/** Sends a push message to every device registered for the user; gives the message ids. */
export function sendPushToUser(context: ServerContext, uid: string, content: PushContent): string[] {
  // A user without devices gives an empty list, not an error.
  return deviceTokensOf(context, uid).map((token) => context.cloud.sendPushToToken(token, content, uid));
}

/** POST notifications/register and DELETE notifications/unregister: one row per device and user. */
export function deviceRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  routes.post('/notifications/register', async (c) => {
    const body = await readBody(c, registration);
    if (body.userId !== c.get('uid')) throw otherUser();
    // Comes before the save, so that no row is written if the account check throws.
    requireAccount(context, body.userId);
    saveRegistration(context, body);
    return jsonAnswer({});
  });

  routes.delete('/notifications/unregister', (c) => {
    const query = readQuery(c, unregistration);
    if (query.userId !== c.get('uid')) throw otherUser();
    // Removing a device that was not registered deletes no row and still answers 200 with an empty
    // object.
    removeRegistration(context, query.deviceId, query.userId);
    return jsonAnswer({});
  });
}
