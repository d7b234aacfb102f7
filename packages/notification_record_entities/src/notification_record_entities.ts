/*
 * Read-only values for a notification, its parts and a page of them, converted from and to the
 * backend's JSON. Reading goes from the page down: nested values are handed to the reader of their
 * own class, so a JsonReadError deep inside fails the whole page. Writing takes the same path
 * through toJson. Equality, hashes and text go by content, not by identity.
 */
import { type DateTime, fieldsEqual, fieldsHash, fieldsText, valueEquals, valueHash } from '@platform/foundation';
import {
  asJsonObject,
  orNull,
  readBool,
  readDateTime,
  readList,
  readObject,
  readOptionalString,
  readString,
  valueRecord,
  type ValueRecordJson,
} from '@platform/json';

/** A notification-centre record. */
export class NotificationRecordId extends valueRecord('NotificationRecordId', 'braces') {}

/** The kind of a notification, kept as the backend's text. */
export class NotificationType extends valueRecord('NotificationType', 'braces') {}

export interface NotificationImageJson {
  url: string;
}

/** The picture of a notification. */
export class NotificationImage {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): NotificationImage {
    return new NotificationImage(readString(asJsonObject(json), 'url'));
  }

  toJson(): NotificationImageJson {
    return { url: this.url };
  }

  /**
   * JSON.stringify looks for a method of exactly this name, so an instance nested in a plain
   * object is written in the same form as by toJson.
   */
  toJSON(): NotificationImageJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationImage && other.url === this.url;
  }

  hashCode(): number {
    return valueHash(this.url);
  }

  toString(): string {
    return `NotificationImage{url: ${this.url}}`;
  }
}

export interface NotificationRecordJson {
  id: ValueRecordJson;
  type: ValueRecordJson;
  image: NotificationImageJson;
  title: string | null;
  body: string;
  createdAt: string;
  seen: boolean;
  deeplink: string;
}

/**
 * The record's equals, hashCode and toString all work from this one list, which keeps equality and
 * hash over the same fields. A field added to the class must be added here too, or two records
 * differing in it alone would compare equal.
 */
const notificationRecordFields = ['id', 'type', 'image', 'title', 'body', 'createdAt', 'seen', 'deeplink'] as const;

/** One notification of the notification centre. */
export class NotificationRecord {
  readonly id: NotificationRecordId;
  readonly type: NotificationType;
  readonly image: NotificationImage;
  readonly title: string | undefined;
  readonly body: string;
  readonly createdAt: DateTime;
  readonly seen: boolean;
  /** The route location that opening the notification goes to. */
  readonly deeplink: string;

  constructor(fields: {
    id: NotificationRecordId;
    type: NotificationType;
    image: NotificationImage;
    title?: string;
    body: string;
    createdAt: DateTime;
    seen: boolean;
    deeplink: string;
  }) {
    this.id = fields.id;
    this.type = fields.type;
    this.image = fields.image;
    this.title = fields.title;
    this.body = fields.body;
    this.createdAt = fields.createdAt;
    this.seen = fields.seen;
    this.deeplink = fields.deeplink;
  }

  /**
   * The title is the one field that may be missing; seen must be a real boolean, so the text
   * 'true' fails instead of being converted.
   */
  static fromJson(json: unknown): NotificationRecord {
    const object = asJsonObject(json);
    return new NotificationRecord({
      id: readObject(object, 'id', (value) => NotificationRecordId.fromJson(value)),
      type: readObject(object, 'type', (value) => NotificationType.fromJson(value)),
      image: readObject(object, 'image', (value) => NotificationImage.fromJson(value)),
      title: readOptionalString(object, 'title'),
      body: readString(object, 'body'),
      createdAt: readDateTime(object, 'createdAt'),
      seen: readBool(object, 'seen'),
      deeplink: readString(object, 'deeplink'),
    });
  }

  /** The same record with `seen` replaced. */
  copyWith(fields: { seen?: boolean }): NotificationRecord {
    // The spread copies the instance's own fields, which are all the constructor needs. With ?? a
    // given false counts as a value: copyWith({ seen: false }) on a seen record gives an unseen
    // one, while copyWith({}) keeps the flag.
    return new NotificationRecord({ ...this, seen: fields.seen ?? this.seen });
  }

  toJson(): NotificationRecordJson {
    return {
      id: this.id.toJson(),
      type: this.type.toJson(),
      image: this.image.toJson(),
      title: orNull(this.title),
      body: this.body,
      createdAt: this.createdAt.toIso8601String(),
      seen: this.seen,
      deeplink: this.deeplink,
    };
  }

  toJSON(): NotificationRecordJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof NotificationRecord && fieldsEqual<NotificationRecord>(this, other, notificationRecordFields);
  }

  hashCode(): number {
    return fieldsHash<NotificationRecord>(this, notificationRecordFields);
  }

  toString(): string {
    return fieldsText<NotificationRecord>('NotificationRecord', this, notificationRecordFields);
  }
}

export interface NotificationRecordsJson {
  notificationRecords: NotificationRecordJson[];
}

/**
 * Used for the text form alone; equals and hashCode read the list directly.
 */
const notificationRecordsFields = ['notificationRecords'] as const;

/** One page of notification records. */
export class NotificationRecords {
  /**
   * Keeps the given array without copying it, so a caller must not change it afterwards; doing so
   * would change the page's equality and hash.
   */
  constructor(readonly notificationRecords: readonly NotificationRecord[]) {}

  static fromJson(json: unknown): NotificationRecords {
    return new NotificationRecords(
      readList(asJsonObject(json), 'notificationRecords', (value) => NotificationRecord.fromJson(value)),
    );
  }

  toJson(): NotificationRecordsJson {
    return { notificationRecords: this.notificationRecords.map((record) => record.toJson()) };
  }

  toJSON(): NotificationRecordsJson {
    return this.toJson();
  }

  /**
   * Order counts: the same records reversed make an unequal page.
   */
  equals(other: unknown): boolean {
    return other instanceof NotificationRecords && valueEquals(other.notificationRecords, this.notificationRecords);
  }

  hashCode(): number {
    return valueHash(this.notificationRecords);
  }

  toString(): string {
    return fieldsText<NotificationRecords>('NotificationRecords', this, notificationRecordsFields);
  }
}
