import type { RemoteMessage } from '@platform/push_messaging';
import { JsonReadError, encodeJson, isJsonObject, orderedEntries, parseJson } from '@platform/json';
import { NotificationMessage } from './notification_message';

/** A message value as text: texts as they are, an absent value as "null", anything else as its JSON. */
export function notificationValueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return 'null';
  return encodeJson(value);
}

/** One decoded query-parameter member: the key unchanged, the value as text. */
export function parseQueryParams(key: string, value: unknown): [string, string] {
  return [key, notificationValueText(value)];
}

/** The members of a "queryParameters" JSON text, in its order, each through `parseQueryParams`. */
export function queryParametersOf(text: unknown): Map<string, string> {
  if (typeof text !== 'string') throw new JsonReadError(`"queryParameters" must be a text, got ${describeKind(text)}.`);
  let decoded: unknown;
  try {
    decoded = parseJson(text);
  } catch (error) {
    throw new JsonReadError(`"queryParameters" is not JSON: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!isJsonObject(decoded)) throw new JsonReadError(`"queryParameters" must hold a JSON object, got ${describeKind(decoded)}.`);
  return new Map(orderedEntries(decoded).map(([key, value]) => parseQueryParams(key, value)));
}

function describeKind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/**
 * The app's form of a raw push message. An inner "data" map, when present, is the whole payload;
 * the payload's "type" is also the route state's last "type"; "messageId" and "sentTime" join the
 * data. Fails with `JsonReadError` for a payload that is not a map or query parameters that are
 * not the JSON text of an object.
 */
export function parseRawNotification(raw: RemoteMessage): NotificationMessage {
  const inner = raw.data.data;
  const payload: unknown = inner !== undefined && inner !== null ? inner : raw.data;
  if (!isJsonObject(payload)) throw new JsonReadError(`The notification's "data" must be a map, got ${describeKind(payload)}.`);
  const flat = new Map(orderedEntries(payload).map(([key, value]) => [key, notificationValueText(value)]));

  const rawQuery = payload.queryParameters;
  const queryParameters = rawQuery === undefined || rawQuery === null ? new Map<string, string>() : queryParametersOf(rawQuery);
  const type = flat.get('type');
  // The payload's type replaces one from the JSON.
  if (type !== undefined) queryParameters.set('type', type);

  const data = new Map(flat);
  if (raw.messageId !== undefined) data.set('messageId', raw.messageId);
  if (raw.sentTime !== undefined) data.set('sentTime', raw.sentTime.toIso8601String());
  return new NotificationMessage({ path: flat.get('path') ?? '', queryParameters, data });
}
