/*
 * Holds the data sent to create a memory and its JSON form. Attachments count as an unordered
 * collection: equality ignores their order, and the hash is made to agree with that.
 */
import { type DateTime, fieldsText, unorderedEquals, valueHash } from '@platform/foundation';
import { type RawAttachment, type RawAttachmentJson } from '@velou/post_entities';

export interface RawMemoryJson {
  text?: string;
  attachments: RawAttachmentJson[];
  displayDate: string;
  latitude?: number;
  longitude?: number;
}

/**
 * Serves toString alone. A new field must also be added by hand to toJson, equals and hashCode.
 */
const rawMemoryFields = ['text', 'attachments', 'displayDate', 'latitude', 'longitude'] as const;

/** The request that creates a memory; absent text and place leave their keys out. */
export class RawMemory {
  readonly text: string | undefined;
  readonly attachments: readonly RawAttachment[];
  readonly displayDate: DateTime;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;

  constructor(fields: {
    text?: string;
    attachments?: readonly RawAttachment[];
    displayDate: DateTime;
    latitude?: number;
    longitude?: number;
  }) {
    this.text = fields.text;
    this.attachments = fields.attachments ?? [];
    this.displayDate = fields.displayDate;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
  }

  toJson(): RawMemoryJson {
    // Filled key by key so that absent values leave no key and the written order stays fixed, text
    // first. The cast covers the moment before the required keys are set.
    const json = {} as RawMemoryJson;
    if (this.text !== undefined) json.text = this.text;
    json.attachments = this.attachments.map((attachment) => attachment.toJson());
    json.displayDate = this.displayDate.toIso8601String();
    // Compared with undefined rather than tested for truth, so latitude 0, on the equator, is
    // still written.
    if (this.latitude !== undefined) json.latitude = this.latitude;
    if (this.longitude !== undefined) json.longitude = this.longitude;
    return json;
  }

  toJSON(): RawMemoryJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RawMemory &&
      other.text === this.text &&
      unorderedEquals(other.attachments, this.attachments) &&
      other.displayDate.equals(this.displayDate) &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  hashCode(): number {
    // Sorting makes the hash independent of order: hashes 7, 3 and 3, 7 both become 3, 7. The sort
    // works on the new array from map, so the memory's own list keeps its order.
    const attachments = this.attachments.map((attachment) => attachment.hashCode()).sort((a, b) => a - b);
    return valueHash([this.text, attachments, this.displayDate, this.latitude, this.longitude]);
  }

  toString(): string {
    return fieldsText<RawMemory>('RawMemory', this, rawMemoryFields);
  }
}
