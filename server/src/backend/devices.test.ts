/*
 * Tests registering and unregistering devices for push messages, over HTTP against a server
 * started afresh for each test. Requests go through the public routes with a signed-in user's
 * token, and the outcome is read back through an inspection route, so that a refusal is checked by
 * its status and also by what is stored afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing';

let server: TestServer;
beforeEach(() => {
  server = startTestServer();
});
afterEach(() => server.stop());

/**
 * A valid body; the refusal cases spread it and spoil one field, so that this field alone explains
 * the 400.
 */
const registration = (userId: string, deviceId: string, fcmToken: string) => ({
  deviceId,
  userId,
  fcmToken,
  createdAt: '2025-03-04T05:06:07.000',
  optionalData: { timezone: 'Europe/Madrid' },
});

/**
 * Reads the stored rows without a user token.
 */
const devicesOf = async (userId: string) =>
  ((await (await server.request('GET', `/_inspect/devices?userId=${userId}`)).json()) as { devices: Array<Record<string, unknown>> }).devices;

it('keeps one registration per device and user, and removes it on unregistration', async () => {
  const ann = await server.signUp();
  const register = (deviceId: string, token: string) =>
    server.request('POST', '/velou/v1/notifications/register', { token: ann.idToken, body: registration(ann.uid, deviceId, token) });
  expect((await register('phone', 't1')).status).toBe(200);
  // The same device again with a new token: the list below must hold phone once, with t2 and not
  // t1.
  await register('phone', 't2');
  await register('laptop', 't3');
  expect(await devicesOf(ann.uid)).toEqual([
    { deviceId: 'laptop', userId: ann.uid, fcmToken: 't3', createdAt: '2025-03-04T05:06:07.000', optionalData: { timezone: 'Europe/Madrid' } },
    expect.objectContaining({ deviceId: 'phone', fcmToken: 't2' }),
  ]);
  const unregister = await server.request('DELETE', `/velou/v1/notifications/unregister?deviceId=phone&userId=${ann.uid}`, {
    token: ann.idToken,
  });
  expect(unregister.status).toBe(200);
  expect((await devicesOf(ann.uid)).map((d) => d.deviceId)).toEqual(['laptop']);
});

it('refuses registrations for another user and malformed ones, storing nothing', async () => {
  const ann = await server.signUp();
  const bob = await server.signUp();
  const post = (body: unknown) => server.request('POST', '/velou/v1/notifications/register', { token: ann.idToken, body });
  // Ann's token with Bob's uid in the body: well formed, but not hers to register.
  expect((await post(registration(bob.uid, 'phone', 't'))).status).toBe(403);
  expect((await post({ ...registration(ann.uid, 'phone', 't'), fcmToken: 5 })).status).toBe(400);
  expect((await post({ ...registration(ann.uid, 'phone', 't'), createdAt: 'yesterday' })).status).toBe(400);
  expect((await post('{"deviceId":')).status).toBe(400);
  const unregister = await server.request('DELETE', `/velou/v1/notifications/unregister?deviceId=phone&userId=${bob.uid}`, {
    token: ann.idToken,
  });
  expect(unregister.status).toBe(403);
  expect((await server.request('DELETE', '/velou/v1/notifications/unregister?deviceId=phone', { token: ann.idToken })).status).toBe(400);
  // Covers all the refused posts above at once; a single stored row would show here.
  expect(await devicesOf(ann.uid)).toEqual([]);
});

// The ids are percent-encoded bytes that do not form valid UTF-8. They must be refused, not
// replaced by some other character and looked up.
it.each([
  ['an encoded surrogate', '%ED%A0%80'],
  ['half a character', '%E2%82'],
  ['a byte that is no UTF-8', '%FF'],
])('refuses an unregistration whose device id holds %s with 400, keeping the registration', async (_case, deviceId) => {
  const ann = await server.signUp();
  await server.request('POST', '/velou/v1/notifications/register', { token: ann.idToken, body: registration(ann.uid, 'phone', 't1') });
  const answer = await server.request('DELETE', `/velou/v1/notifications/unregister?deviceId=${deviceId}&userId=${ann.uid}`, { token: ann.idToken });
  expect(answer.status).toBe(400);
  // The message has to start with the name of the query field at fault.
  expect(await answer.json()).toMatchObject({ errorCode: 'INVALID_TEXT', message: expect.stringMatching(/^deviceId: /) });
  expect((await devicesOf(ann.uid)).map((d) => d.deviceId)).toEqual(['phone']);
});
