// Writes the picture fixtures of the memory tests: run `npx tsx packages/memories_private/test_fixtures/make_fixtures.ts`.
// Chromium encodes a small picture of four coloured quarters as JPEG; the EXIF blocks are written here.
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { exifBlock, withExif, type ExifBlockSpec } from '@platform/images_testing';
import { findChromium } from '../../../scripts/chromium.ts';

const folder = new URL('./', import.meta.url);

async function quartersJpeg(width: number, height: number): Promise<Uint8Array> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const base64 = await page.evaluate(
      ({ width, height }) => {
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        const quarters = ['#ff0000', '#00ff00', '#0000ff', '#ffffff'];
        quarters.forEach((color, i) => {
          context.fillStyle = color;
          context.fillRect((i % 2) * (width / 2), Math.floor(i / 2) * (height / 2), width / 2, height / 2);
        });
        return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
      },
      { width, height },
    );
    return new Uint8Array(Buffer.from(base64, 'base64'));
  } finally {
    await browser.close();
  }
}

// As cameras write them: an interoperability directory (whose tags 1 and 2 share numbers with the GPS
// directory's) laid out before the GPS directory.
const cameraLayout = { layout: ['exif', 'interoperability', 'gps'] } as const;
const interoperability = [
  { id: 1, ascii: 'R98' },
  { id: 2, undefinedBytes: [0x30, 0x31, 0x30, 0x30] },
];

const fixtures: Record<string, ExifBlockSpec | undefined> = {
  // 15 June 2021, 14:30, in Paris.
  'date_and_place.jpg': {
    ...cameraLayout,
    image: [
      { id: 274, shorts: [1] },
      { id: 306, ascii: '2021:06:15 14:30:00' },
    ],
    exif: [{ id: 36867, ascii: '2021:06:15 14:30:00' }],
    interoperability,
    gps: [
      { id: 1, ascii: 'N' },
      { id: 2, rationals: [[48, 1], [51, 1], [2400, 100]] },
      { id: 3, ascii: 'E' },
      { id: 4, rationals: [[2, 1], [21, 1], [0, 1]] },
    ],
  },
  'without_exif.jpg': undefined,
  // Stored landscape, to be turned 90 degrees clockwise; 31 December 2019, 23:59:59, in Buenos Aires.
  'rotated.jpg': {
    ...cameraLayout,
    littleEndian: true,
    image: [
      { id: 274, shorts: [6] },
      { id: 306, ascii: '2019:12:31 23:59:59' },
    ],
    exif: [{ id: 36867, ascii: '2019:12:31 23:59:59' }],
    interoperability,
    gps: [
      { id: 1, ascii: 'S' },
      { id: 2, rationals: [[34, 1], [36, 1], [1200, 100]] },
      { id: 3, ascii: 'W' },
      { id: 4, rationals: [[58, 1], [22, 1], [5400, 100]] },
    ],
  },
};

const jpeg = await quartersJpeg(64, 48);
for (const [name, spec] of Object.entries(fixtures)) {
  writeFileSync(new URL(name, folder), spec ? withExif(jpeg, exifBlock(spec)) : jpeg);
  console.log(`wrote ${name}`);
}
