import type { DateTime } from '@platform/foundation';
import { readExifTags, type ImageCodec } from '@platform/images';
import { PictureSelected, type PictureRead } from './create_memory_data';
import { localOffsetMicros, parseDateFromExifData, parseLocationFromExifData } from './exif_data';

/**
 * Reads a picked picture: its date and place from the EXIF data of the bytes as picked, its
 * orientation from the decoded, upright picture. `now` is the clock's present local time, whose
 * offset from UTC the date keeps to. Fails for a picture that cannot be decoded and for a bad date
 * or position.
 */
export async function readPickedPicture(bytes: Uint8Array, codec: ImageCodec, now: DateTime): Promise<PictureRead> {
  const tags = readExifTags(bytes);
  const decoded = await codec.decode(bytes);
  const portraitOrientation = decoded.width < decoded.height;
  decoded.release();
  const date = parseDateFromExifData(tags, localOffsetMicros(now));
  const locationData = parseLocationFromExifData(tags);
  return { picture: new PictureSelected({ chosenImageBytes: bytes, locationData, portraitOrientation }), date };
}
