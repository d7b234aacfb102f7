import { Completer } from '@platform/foundation';
import { RawMemory } from '@velou/memory_entities';
import { RawAttachment } from '@velou/post_entities';
import type { CreateMemoryData, PictureSelected } from './create_memory_data';

/** What building the request of a picture memory needs from the screen and the backend. */
export interface PictureMemorySteps {
  /** The preview's framed part, as the scrapbook shows it. */
  scrapbookPicture(picture: PictureSelected): Promise<Uint8Array>;
  /** The whole picture, upright. */
  fullPicture(picture: PictureSelected): Promise<Uint8Array>;
  upload(bytes: Uint8Array): Promise<string>;
  /** Where each image step registers while it runs. */
  imageTasks: Completer<void>[];
}

/** Runs one image step with a handle in `tasks` that completes when the step ends, either way. */
export async function imageTask<T>(tasks: Completer<void>[], step: () => Promise<T>): Promise<T> {
  const handle = new Completer<void>();
  tasks.push(handle);
  try {
    return await step();
  } finally {
    handle.complete(undefined);
  }
}

const jpeg = 'image/jpeg';

/**
 * The request of a picture memory. A picture that is read to the end is uploaded twice, one
 * step after the other: the scrapbook crop first, then the full frame. A caption is sent as
 * typed (untrimmed) and left out when empty; the place only comes with a picture that has one.
 */
export async function pictureMemoryRequest(data: CreateMemoryData, steps: PictureMemorySteps): Promise<RawMemory> {
  const text = data.text !== undefined && data.text !== '' ? data.text : undefined;
  const displayDate = data.displayDate.toUtc();
  if (data.picture.kind !== 'selected') return new RawMemory({ text, attachments: [], displayDate });
  const picture = data.picture;
  const scrapbookBytes = await imageTask(steps.imageTasks, () => steps.scrapbookPicture(picture));
  const scrapbookUrl = await steps.upload(scrapbookBytes);
  const fullBytes = await imageTask(steps.imageTasks, () => steps.fullPicture(picture));
  const fullUrl = await steps.upload(fullBytes);
  const place = picture.locationData;
  return new RawMemory({
    text,
    attachments: [
      new RawAttachment({ id: 'original_aspect', mimeType: jpeg, url: fullUrl }),
      new RawAttachment({ id: 'scrapbook_aspect', mimeType: jpeg, url: scrapbookUrl }),
    ],
    displayDate,
    ...(place ? { latitude: place.latitude, longitude: place.longitude } : {}),
  });
}
