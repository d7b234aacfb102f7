/*
 * Helpers that drive a test server through its HTTP routes as a given user, so that tests about
 * couples can set up accounts, pairs, devices and pictures in a line each. Requests go through one
 * wrapper that adds the API prefix and the user's token, and setup steps use its throwing form so
 * that a failed step stops the test at once. The last helper reads the database directly, to
 * compare its state before and after a request.
 */
import { expect } from 'vitest';
import type { TestServer } from '../testing';

export interface User {
  uid: string;
  idToken: string;
}

export const api = '/velou/v1';

/** Requests of the backend in one user's name, answers read as JSON. */
export function as(server: TestServer, user: User | undefined) {
  // Gives back the raw response whatever its status, for tests that expect a refusal. An undefined
  // user sends the request without a token.
  const send = (method: string, path: string, body?: unknown, headers?: Record<string, string>) =>
    server.request(method, `${api}/${path}`, { body, token: user?.idToken, headers });
  return {
    send,
    async json(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<unknown> {
      const response = await send(method, path, body, headers);
      // The error carries the answer's text, so a failed setup step shows the server's reason and
      // not a later, unrelated failure.
      if (response.status >= 300) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
      return response.json();
    },
  };
}

/**
 * Reads the response's body, which can be read only once, so the caller cannot read it again
 * afterwards. Without an errorCode argument, any string passes, but a missing code still fails.
 */
export async function expectError(response: Response, status: number, errorCode?: string): Promise<void> {
  const body = (await response.json()) as Record<string, unknown>;
  expect({ status: response.status, errorCode: body.errorCode }).toEqual({ status, errorCode: errorCode ?? expect.any(String) });
  expect(body.message).toEqual(expect.any(String));
}

/** Pairs `user` with `partner` through the partner's code; gives the relationship id. */
export async function pairUp(server: TestServer, user: User, partner: User): Promise<string> {
  const code = (await as(server, partner).json('GET', 'pairingCode')) as { value: string };
  // The partner's answer is posted back whole, as the object with its value field.
  await as(server, user).json('POST', 'pair', code);
  const relationships = (await as(server, user).json('GET', `users/${user.uid}/relationships`)) as {
    relationships: Array<{ id: { value: string } }>;
  };
  // Takes the first relationship listed, so it suits a user who has no other.
  return relationships.relationships[0]!.id.value;
}

/** A device with a live push token, registered for the user. */
export async function registerDevice(server: TestServer, user: User, deviceId = 'device-1'): Promise<string> {
  // The token is issued by the server's own push service first, since a made-up one would not be
  // live.
  const { token } = (await (await server.request('POST', '/push/v1/tokens')).json()) as { token: string };
  await as(server, user).json('POST', 'notifications/register', {
    deviceId,
    userId: user.uid,
    fcmToken: token,
    createdAt: '2024-05-01T10:00:00.000',
    optionalData: { timezone: 'Europe/Madrid' },
  });
  return token;
}

export async function pushesOf(server: TestServer, uid: string): Promise<Array<{ data: Record<string, string>; notification?: { title: string } }>> {
  const body = (await (await server.request('GET', `/_inspect/push?userId=${uid}`)).json()) as {
    messages: Array<{ message: { data: Record<string, string>; notification?: { title: string } } }>;
  };
  return body.messages.map((m) => m.message);
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/** Uploads a picture as the app does and gives its download URL. */
export async function uploadPicture(server: TestServer, user: User, name: string): Promise<string> {
  const path = `users/${user.uid}/images/${name}.jpg`;
  const put = await server.app.request(`/storage/v1/objects/${path}`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${user.idToken}` },
    body: jpeg as Uint8Array<ArrayBuffer>,
  });
  // Checked before asking for the URL, so that a refused upload fails here with its status.
  expect(put.status).toBe(201);
  const answer = await server.request('GET', `/storage/v1/downloadUrl/${path}`, { token: user.idToken });
  return ((await answer.json()) as { url: string }).url;
}

/** Every row of the tables that hold what couples write, to show that a request changed nothing. */
export function snapshot(server: TestServer): string {
  // Only the tables named here are compared; a change in another table goes unnoticed until its
  // name is added.
  const tables = [
    'relationships',
    'relationship_members',
    'conversations',
    'conversation_members',
    'conversation_responses',
    'series_explorations',
    'daily_questions',
    'category_preferences',
    'memories',
    'notification_records',
    'notification_documents',
    'push_messages',
    'idempotent_answers',
    'pairing_codes',
  ];
  // Ordering by rowid gives equal text for equal contents, so two snapshots can be compared as
  // strings.
  return JSON.stringify(tables.map((table) => server.context.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
}
