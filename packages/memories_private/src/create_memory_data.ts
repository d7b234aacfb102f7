import { type DateTime, valueHash } from '@platform/foundation';

/** Where a picture was taken, in degrees, north and east positive. */
export class LocationData {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof LocationData && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  hashCode(): number {
    return valueHash(this.latitude) ^ valueHash(this.longitude);
  }

  toString(): string {
    return `LocationData{latitude: ${this.latitude}, longitude: ${this.longitude}}`;
  }
}

function bytesEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function bytesHash(bytes: Uint8Array): number {
  // Equal bytes give equal hashes; sampling keeps a large picture cheap to hash.
  let hash = bytes.length;
  const step = Math.max(1, Math.floor(bytes.length / 1024));
  for (let i = 0; i < bytes.length; i += step) hash = (Math.imul(31, hash) + bytes[i]!) | 0;
  return hash;
}

/** No picture yet. */
export class PictureNone {
  readonly kind = 'none';
  equals(other: unknown): boolean {
    return other instanceof PictureNone;
  }
  hashCode(): number {
    return 1;
  }
  toString(): string {
    return 'PictureData.none()';
  }
}

/** A picked picture that is still being read. */
export class PictureProcessing {
  readonly kind = 'processing';
  equals(other: unknown): boolean {
    return other instanceof PictureProcessing;
  }
  hashCode(): number {
    return 2;
  }
  toString(): string {
    return 'PictureData.processing()';
  }
}

/** A picture that has been read and can be saved. */
export class PictureSelected {
  readonly kind = 'selected';
  /** The encoded picture file as picked. */
  readonly chosenImageBytes: Uint8Array;
  readonly locationData: LocationData | undefined;
  /** The decoded picture, upright, is narrower than it is tall. */
  readonly portraitOrientation: boolean;

  constructor(fields: { chosenImageBytes: Uint8Array; locationData?: LocationData; portraitOrientation: boolean }) {
    this.chosenImageBytes = fields.chosenImageBytes;
    this.locationData = fields.locationData;
    this.portraitOrientation = fields.portraitOrientation;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PictureSelected &&
      bytesEqual(other.chosenImageBytes, this.chosenImageBytes) &&
      (other.locationData === undefined ? this.locationData === undefined : other.locationData.equals(this.locationData)) &&
      other.portraitOrientation === this.portraitOrientation
    );
  }

  hashCode(): number {
    return valueHash([bytesHash(this.chosenImageBytes), this.locationData, this.portraitOrientation]);
  }

  toString(): string {
    return `PictureData.selected(chosenImageBytes: [${Array.from(this.chosenImageBytes).join(', ')}], locationData: ${
      this.locationData ?? 'null'
    }, portraitOrientation: ${this.portraitOrientation})`;
  }
}

export type PictureData = PictureNone | PictureProcessing | PictureSelected;

const none = new PictureNone();
const processing = new PictureProcessing();

export const PictureData = {
  none: (): PictureData => none,
  processing: (): PictureData => processing,
  selected: (fields: ConstructorParameters<typeof PictureSelected>[0]): PictureData => new PictureSelected(fields),
  /** `selected` for a selected picture, `orElse` for every other case. */
  maybeMap<T>(picture: PictureData, handlers: { selected: (picture: PictureSelected) => T; orElse: () => T }): T {
    return picture.kind === 'selected' ? handlers.selected(picture) : handlers.orElse();
  },
};

/** What a picked picture gave when it was read. */
export interface PictureRead {
  readonly picture: PictureSelected;
  /** The picture's own date, when its metadata has one. */
  readonly date: DateTime | undefined;
}

/** Everything entered so far on the picture-memory screen. */
export class CreateMemoryData {
  /** The date the memory is filed under: local from the clock or the date picker, UTC from the picture. */
  readonly displayDate: DateTime;
  readonly picture: PictureData;
  /** From the tap on Save until the save fails. */
  readonly savingToServer: boolean;
  /** The caption as last typed; absent until the user types. */
  readonly text: string | undefined;

  constructor(fields: { displayDate: DateTime; picture?: PictureData; savingToServer?: boolean; text?: string }) {
    this.displayDate = fields.displayDate;
    this.picture = fields.picture ?? PictureData.none();
    this.savingToServer = fields.savingToServer ?? false;
    this.text = fields.text;
  }

  /** The entry a new screen starts with. */
  static initial(now: DateTime): CreateMemoryData {
    return new CreateMemoryData({ displayDate: now.toLocal() });
  }

  /** A field left out keeps its value; `text: undefined` given explicitly clears the caption. */
  copyWith(changes: { displayDate?: DateTime; picture?: PictureData; savingToServer?: boolean; text?: string | undefined }): CreateMemoryData {
    return new CreateMemoryData({
      displayDate: changes.displayDate ?? this.displayDate,
      picture: changes.picture ?? this.picture,
      savingToServer: changes.savingToServer ?? this.savingToServer,
      text: 'text' in changes ? changes.text : this.text,
    });
  }

  /** A picked file starts being read. */
  startReading(): CreateMemoryData {
    return this.copyWith({ picture: PictureData.processing(), savingToServer: false });
  }

  /** The picture has been read: its own date replaces the entry's unless the user has opened the date picker. */
  pictureRead(read: PictureRead, options: { dateChosenByUser: boolean }): CreateMemoryData {
    const date = options.dateChosenByUser ? undefined : read.date;
    return this.copyWith({ picture: read.picture, savingToServer: false, ...(date ? { displayDate: date } : {}) });
  }

  /** Reading the picture failed: back to no picture. */
  readingFailed(): CreateMemoryData {
    return this.copyWith({ picture: PictureData.none(), savingToServer: false });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CreateMemoryData &&
      other.displayDate.equals(this.displayDate) &&
      other.picture.equals(this.picture) &&
      other.savingToServer === this.savingToServer &&
      other.text === this.text
    );
  }

  hashCode(): number {
    return valueHash([this.displayDate, this.picture, this.savingToServer, this.text]);
  }

  toString(): string {
    return `CreateMemoryData(displayDate: ${this.displayDate}, picture: ${this.picture}, savingToServer: ${
      this.savingToServer
    }, text: ${this.text ?? 'null'})`;
  }
}

/** A caption with more than blanks, or else a picture that has been read. */
export function canSave(data: CreateMemoryData): boolean {
  if (data.text !== undefined && data.text.trim() !== '') return true;
  return PictureData.maybeMap(data.picture, { selected: () => true, orElse: () => false });
}
