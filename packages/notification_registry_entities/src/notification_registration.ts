import { type DateTime, describe, valueHash } from '@platform/foundation';
import { isJsonObject, type JsonObject } from '@platform/json';

export interface NotificationRegistrationJson {
  deviceId: string;
  userId: string;
  fcmToken: string;
  createdAt: string;
  optionalData: JsonObject;
}

/** The record sent to register a device for push messages; `createdAt` is a local time. */
export class NotificationRegistration {
  readonly deviceId: string;
  readonly userId: string;
  readonly fcmToken: string;
  readonly createdAt: DateTime;
  readonly optionalData: Readonly<JsonObject>;

  constructor(fields: { deviceId: string; userId: string; fcmToken: string; createdAt: DateTime; optionalData: JsonObject }) {
    this.deviceId = fields.deviceId;
    this.userId = fields.userId;
    this.fcmToken = fields.fcmToken;
    this.createdAt = fields.createdAt;
    this.optionalData = { ...fields.optionalData };
  }

  toJson(): NotificationRegistrationJson {
    return {
      deviceId: this.deviceId,
      userId: this.userId,
      fcmToken: this.fcmToken,
      createdAt: this.createdAt.toIso8601String(),
      optionalData: { ...this.optionalData },
    };
  }

  toJSON(): NotificationRegistrationJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NotificationRegistration &&
      other.deviceId === this.deviceId &&
      other.userId === this.userId &&
      other.fcmToken === this.fcmToken &&
      other.createdAt.equals(this.createdAt) &&
      mapEquals(other.optionalData, this.optionalData)
    );
  }

  hashCode(): number {
    return valueHash([this.deviceId, this.userId, this.fcmToken, this.createdAt, mapHash(this.optionalData)]);
  }

  toString(): string {
    return `NotificationRegistration{deviceId: ${this.deviceId}, userId: ${this.userId}, fcmToken: ${this.fcmToken}, createdAt: ${
      this.createdAt
    }, optionalData: ${describe(this.optionalData)}}`;
  }
}

/** Map equality regardless of key order; nested maps likewise, nested lists in order. */
function mapEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => mapEquals(item, b[i]));
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && mapEquals(a[key], b[key]))
  );
}

function mapHash(value: unknown): number {
  if (Array.isArray(value)) return valueHash(value.map(mapHash));
  if (!isJsonObject(value)) return valueHash(value);
  const entries = Object.keys(value)
    .sort()
    .map((key) => [key, mapHash(value[key])]);
  return valueHash(entries);
}
