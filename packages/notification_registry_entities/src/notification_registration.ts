/*
 * Holds one device's push registration and turns it into the JSON that is sent. Equality compares
 * the plain fields directly and the optional data as JSON values. The hash is built from the same
 * parts, so equality and hash have to be changed together.
 */
import { type DateTime, fieldsText, valueHash } from '@platform/foundation';
import { jsonValueEquals, jsonValueHash, type JsonObject } from '@platform/json';

export interface NotificationRegistrationJson {
  deviceId: string;
  userId: string;
  fcmToken: string;
  createdAt: string;
  optionalData: JsonObject;
}

/** Optional data compares regardless of key order; nested lists keep their order. */
const optionalDataEquality = { listOrder: 'ordered' } as const;

/**
 * Used by toString alone; equals and hashCode name the fields themselves, so a new field has to be
 * added in all three places.
 */
const notificationRegistrationFields = ['deviceId', 'userId', 'fcmToken', 'createdAt', 'optionalData'] as const;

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
    // A shallow copy: a later top-level change in the caller's object stays out, but nested
    // objects and lists are still shared with it.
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
      jsonValueEquals(other.optionalData, this.optionalData, optionalDataEquality)
    );
  }

  /**
   * The optional data is hashed first, with the same options as in equals; other options could
   * give equal registrations different hashes.
   */
  hashCode(): number {
    return valueHash([this.deviceId, this.userId, this.fcmToken, this.createdAt, jsonValueHash(this.optionalData, optionalDataEquality)]);
  }

  toString(): string {
    return fieldsText<NotificationRegistration>('NotificationRegistration', this, notificationRegistrationFields);
  }
}
