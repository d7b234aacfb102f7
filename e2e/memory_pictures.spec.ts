import { expect, test, type Page } from '@playwright/test';
import { exifBlock, withExif } from '@platform/images_testing';

const galleryUrl = `http://127.0.0.1:${process.env.VELOU_GALLERY_PORT ?? 8092}/gallery.html`;

// A zone without summer time, half an hour off the whole hours.
test.use({ timezoneId: 'Asia/Kolkata', viewport: { width: 390, height: 844 } });

async function openSection(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(galleryUrl);
  const section = page.getByTestId('memoryPictures');
  await section.scrollIntoViewIfNeeded();
  return { section, errors };
}

/** The colour at a point of a shown picture, as [r, g, b]. */
async function colorAt(page: Page, testId: string, x: number, y: number): Promise<number[]> {
  return page.getByTestId(testId).evaluate(
    (image: HTMLImageElement, [px, py]) => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(px!, py!, 1, 1).data.slice(0, 3));
    },
    [x, y],
  );
}

const near = (color: number[], expected: number[]) => color.every((value, i) => Math.abs(value - expected[i]!) < 40);
const red = [255, 0, 0];
const blue = [0, 0, 255];
const white = [255, 255, 255];

test('a turned camera picture gives its date, place and both uploads through the browser path', async ({ page }) => {
  const { section, errors } = await openSection(page);
  await section.getByTestId('memoryPictures.rotated').click();

  // 23:59:59 on 31 December; at +5:30, taken in whole hours (+5), the hour is lowered to 18 UTC.
  await expect(section.getByTestId('memoryPictures.date')).toHaveText('2019-12-31T18:59:59.000Z');
  await expect(section.getByTestId('memoryPictures.place')).toHaveText('-34.603333, -58.381667');
  // Stored 64 x 48 and turned a quarter clockwise: upright it is narrower than tall.
  await expect(section.getByTestId('memoryPictures.portrait')).toHaveText('yes');

  await section.getByTestId('memoryPictures.make').click();
  await expect(section.getByTestId('memoryPictures.scrapbookSize')).toHaveText('1600 × 968');
  await expect(section.getByTestId('memoryPictures.fullSize')).toHaveText('1200 × 1600');
  // Upright, the stored top-left (red) quarter is at the top right, the stored bottom-left (blue) at the top left.
  expect(near(await colorAt(page, 'memoryPictures.full', 1000, 300), red)).toBe(true);
  expect(near(await colorAt(page, 'memoryPictures.full', 200, 300), blue)).toBe(true);
  expect(near(await colorAt(page, 'memoryPictures.full', 200, 1300), white)).toBe(true);

  // Centred, the frame holds the middle of the picture: its lower-left part is the white quarter.
  expect(near(await colorAt(page, 'memoryPictures.scrapbook', 100, 600), white)).toBe(true);
  // Dragged down as far as it goes, the frame holds the top half only.
  const preview = section.getByTestId('ImagePreview');
  const box = (await preview.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 250, { steps: 5 });
  await page.mouse.up();
  await section.getByTestId('memoryPictures.make').click();
  await expect.poll(async () => near(await colorAt(page, 'memoryPictures.scrapbook', 100, 600), blue)).toBe(true);
  expect(errors).toEqual([]);
});

test('a picture without metadata keeps no date or place', async ({ page }) => {
  const { section } = await openSection(page);
  await section.getByTestId('memoryPictures.withoutExif').click();
  await expect(section.getByTestId('memoryPictures.date')).toHaveText('none');
  await expect(section.getByTestId('memoryPictures.place')).toHaveText('none');
  await expect(section.getByTestId('memoryPictures.portrait')).toHaveText('no');
  await section.getByTestId('memoryPictures.make').click();
  await expect(section.getByTestId('memoryPictures.fullSize')).toHaveText('1600 × 1200');
});

test('a large picked photo scaled down by the picker keeps its date and place, drawn upright', async ({ page }) => {
  const { section, errors } = await openSection(page);
  // A 2000 x 1500 camera JPEG stored on its side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2000;
    canvas.height = 1500;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#ff0000';
    context.fillRect(0, 0, 1000, 1500);
    context.fillStyle = '#0000ff';
    context.fillRect(1000, 0, 1000, 1500);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  const photo = withExif(
    new Uint8Array(Buffer.from(base64, 'base64')),
    exifBlock({
      image: [
        { id: 274, shorts: [6] },
        { id: 306, ascii: '2021:06:15 14:30:00' },
      ],
      gps: [
        { id: 1, ascii: 'N' },
        { id: 2, rationals: [[48, 1], [51, 1], [2400, 100]] },
        { id: 3, ascii: 'E' },
        { id: 4, rationals: [[2, 1], [21, 1], [0, 1]] },
      ],
    }),
  );
  const chooser = page.waitForEvent('filechooser');
  await section.getByTestId('memoryPictures.pick').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(photo) });

  await expect(section.getByTestId('memoryPictures.date')).toHaveText('2021-06-15T14:30:00.000Z');
  await expect(section.getByTestId('memoryPictures.place')).toHaveText('48.856667, 2.35');
  // The copy was drawn upright (1200 x 1600) and marked so: it is not turned a second time.
  await expect(section.getByTestId('memoryPictures.portrait')).toHaveText('yes');
  await section.getByTestId('memoryPictures.make').click();
  await expect(section.getByTestId('memoryPictures.fullSize')).toHaveText('1200 × 1600');
  expect(near(await colorAt(page, 'memoryPictures.full', 600, 200), red)).toBe(true);
  expect(near(await colorAt(page, 'memoryPictures.full', 600, 1400), blue)).toBe(true);
  expect(errors).toEqual([]);
});
