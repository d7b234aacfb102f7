/*
 * Checks how an entry becomes the request of a picture memory: which steps run, in what order, and
 * what ends up in the JSON. `recordingSteps` replaces encoding and uploading with functions that
 * write to a shared log, and can make one of them fail. The tests then compare that log, the image
 * task handles and the request with what the entry should lead to.
 */
import { describe, expect, it } from 'vitest';
import { type Completer, DateTime } from '@platform/foundation';
import { CreateMemoryData, LocationData, PictureData, PictureSelected } from './create_memory_data';
import { pictureMemoryRequest, type PictureMemorySteps } from './picture_memory_request';

const picture = (place?: LocationData) =>
  new PictureSelected({ chosenImageBytes: new Uint8Array([1, 2, 3]), locationData: place, portraitOrientation: false });
/**
 * A local time, so the expected `displayDate` has to go through `toUtc` just as the request does.
 */
const localDate = DateTime.local(2024, 3, 3, 10, 15);

/**
 * `failUpload` counts from 1, so 2 fails the full frame's upload. A failing step logs itself
 * before it throws, which keeps the attempt visible in the log.
 */
function recordingSteps(options: { failUpload?: number; failFull?: boolean } = {}) {
  const log: string[] = [];
  const tasks: Completer<void>[] = [];
  let uploads = 0;
  const steps: PictureMemorySteps = {
    imageTasks: tasks,
    async scrapbookPicture() {
      // The count is taken while the step runs, so it shows whether `imageTask` registered its
      // handle before starting the step.
      log.push(`crop (${tasks.length} tasks)`);
      return new Uint8Array([0xcc]);
    },
    async fullPicture() {
      log.push(`full (${tasks.length} tasks)`);
      if (options.failFull) throw new Error('encoding failed');
      return new Uint8Array([0xff]);
    },
    async upload(bytes) {
      uploads++;
      // The first byte is the only mark of which picture arrived: 0xcc for the crop, 0xff for the
      // full frame.
      log.push(`upload ${bytes[0] === 0xcc ? 'crop' : 'full'}`);
      if (uploads === options.failUpload) throw new Error('upload failed');
      return bytes[0] === 0xcc ? 'https://x/crop.jpg' : 'https://x/full.jpg';
    },
  };
  return { steps, log, tasks };
}

describe('pictureMemoryRequest', () => {
  it('encodes and uploads the crop, then the full frame, each encoding as an image task', async () => {
    const { steps, log, tasks } = recordingSteps();
    const data = new CreateMemoryData({ displayDate: localDate, picture: picture(new LocationData(48.856667, 2.35)), text: ' Us ' });
    const request = await pictureMemoryRequest(data, steps);
    // Handles are completed but not removed from the list, so the full frame's step sees 2 tasks
    // although the crop's has ended.
    expect(log).toEqual(['crop (1 tasks)', 'upload crop', 'full (2 tasks)', 'upload full']);
    expect(tasks).toHaveLength(2);
    // The attachments list the full frame first, the reverse of the upload order, and the caption
    // keeps its spaces.
    expect(request.toJson()).toEqual({
      text: ' Us ',
      attachments: [
        { id: 'original_aspect', mimeType: 'image/jpeg', url: 'https://x/full.jpg' },
        { id: 'scrapbook_aspect', mimeType: 'image/jpeg', url: 'https://x/crop.jpg' },
      ],
      displayDate: localDate.toUtc().toIso8601String(),
      latitude: 48.856667,
      longitude: 2.35,
    });
    expect(request.toJson().displayDate.endsWith('Z')).toBe(true);
  });

  it.each([
    ['no picture', PictureData.none(), 'Hello'],
    ['a picture still being read', PictureData.processing(), 'Hello'],
  ])('sends the caption alone for %s', async (_, state, text) => {
    const { steps, log } = recordingSteps();
    const request = await pictureMemoryRequest(new CreateMemoryData({ displayDate: localDate, picture: state, text }), steps);
    // An empty log proves that a picture of any kind but `selected` returns before the first step.
    expect(log).toEqual([]);
    expect(request.toJson()).toEqual({ text, attachments: [], displayDate: localDate.toUtc().toIso8601String() });
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('leaves out an %s caption and a place the picture lacks', async (_, text) => {
    const { steps } = recordingSteps();
    const json = (await pictureMemoryRequest(new CreateMemoryData({ displayDate: localDate, picture: picture(), text }), steps)).toJson();
    // An undefined caption or place must give no key at all, not a key with an empty value.
    expect(Object.keys(json)).toEqual(['attachments', 'displayDate']);
  });

  it('fails with the second upload, every image task completed', async () => {
    const { steps, log, tasks } = recordingSteps({ failUpload: 2 });
    await expect(pictureMemoryRequest(new CreateMemoryData({ displayDate: localDate, picture: picture() }), steps)).rejects.toThrow(
      'upload failed',
    );
    expect(log).toEqual(['crop (1 tasks)', 'upload crop', 'full (2 tasks)', 'upload full']);
    // Uploads run outside `imageTask`, so both handles were already complete when the second
    // upload failed.
    expect(tasks.map((task) => task.isCompleted)).toEqual([true, true]);
  });

  it('completes the task of a failing encoding too', async () => {
    const { steps, tasks } = recordingSteps({ failFull: true });
    await expect(pictureMemoryRequest(new CreateMemoryData({ displayDate: localDate, picture: picture() }), steps)).rejects.toThrow(
      'encoding failed',
    );
    // The second handle completes in the `finally` of `imageTask`, so code waiting on the tasks is
    // not left hanging by a failed encoding.
    expect(tasks.map((task) => task.isCompleted)).toEqual([true, true]);
  });
});
