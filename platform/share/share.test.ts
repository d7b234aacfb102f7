/*
 * Runs BrowserShareSheet against an in-memory clipboard and file store, a fake document and a fake
 * navigator, so the routes a share can take are checked without a browser. Texts are judged by the
 * returned result and by what reached the clipboard, files by what the fake share function
 * received or by the recorded download clicks.
 */
import { InMemoryClipboard } from '@platform/clipboard';
import { InMemoryTemporaryFiles } from '@platform/temp_files';
import { describe, expect, it, vi } from 'vitest';
import { BrowserShareSheet, ShareFileMissingError } from './share';

/**
 * The sheet tells a closed share from a refused one by the error's name alone: "AbortError" ends
 * the share, while another name falls through to the copy.
 */
const abort = Object.assign(new Error('closed'), { name: 'AbortError' });
const refused = Object.assign(new Error('no gesture'), { name: 'NotAllowedError' });

function setUp(webShare?: { share?: (data: unknown) => Promise<void>; canShare?: () => boolean }) {
  const clipboard = new InMemoryClipboard();
  const files = new InMemoryTemporaryFiles();
  const downloads: string[] = [];
  const document = {
    createElement: () => {
      // The entry is built when the click runs, so it is complete only if the sheet has set both
      // href and download before clicking.
      const anchor = { href: '', download: '', click: () => downloads.push(`${anchor.download} ${anchor.href}`), remove: () => {} };
      return anchor;
    },
    body: { append: () => {} },
  };
  // With no webShare the navigator is an empty object, since undefined would make the sheet fall
  // back to the global one.
  const sheet = new BrowserShareSheet({
    clipboard,
    files,
    navigator: webShare ?? {},
    document,
    createObjectUrl: (blob) => `blob:${(blob as File).name}`,
    revokeObjectUrl: () => {},
  });
  return { clipboard, files, downloads, sheet };
}

describe('BrowserShareSheet', () => {
  it.each([
    { name: 'shared through the Web Share API', share: async () => undefined, status: 'success', raw: 'share', copied: '' },
    { name: 'closed by the user', share: async () => Promise.reject(abort), status: 'dismissed', raw: '', copied: '' },
    { name: 'refused by the browser, so copied', share: async () => Promise.reject(refused), status: 'success', raw: 'clipboard', copied: 'hi' },
    { name: 'without the Web Share API, copied', share: undefined, status: 'success', raw: 'clipboard', copied: 'hi' },
  ])('a text $name', async ({ share, status, raw, copied }) => {
    const h = setUp(share ? { share } : undefined);
    await expect(h.sheet.shareWithResult('hi')).resolves.toEqual({ status, raw });
    expect(h.clipboard.text).toBe(copied);
  });

  it('is "unavailable" when neither sharing nor the clipboard works', async () => {
    const h = setUp();
    vi.spyOn(h.clipboard, 'writeText').mockRejectedValue(new Error('denied'));
    await expect(h.sheet.shareWithResult('hi')).resolves.toEqual({ status: 'unavailable', raw: '' });
  });

  it('shares files through the Web Share API when it takes them, else downloads each', async () => {
    const shared: unknown[] = [];
    const withFiles = setUp({ share: async (data) => void shared.push(data), canShare: () => true });
    const path = await withFiles.files.write('card.png', new Uint8Array([1, 2]), 'image/png');
    await withFiles.sheet.shareFiles([path]);
    expect((shared[0] as { files: File[] }).files.map((f) => [f.name, f.type, f.size])).toEqual([['card.png', 'image/png', 2]]);

    // Having a share function is not enough for files: when canShare answers false, the sheet goes
    // straight to the downloads.
    const without = setUp({ share: async () => undefined, canShare: () => false });
    const a = await without.files.write('a.png', new Uint8Array([1]));
    const b = await without.files.write('b.png', new Uint8Array([2]));
    await without.sheet.shareFiles([a, b]);
    expect(without.downloads).toEqual(['a.png blob:a.png', 'b.png blob:b.png']);
  });

  it('fails for a path with no file, sharing nothing', async () => {
    const h = setUp();
    // The sheet reads each path before it shares or downloads, so a missing file rejects the call
    // with no download started.
    await expect(h.sheet.shareFiles(['/tmp/velou/gone.png'])).rejects.toBeInstanceOf(ShareFileMissingError);
    expect(h.downloads).toEqual([]);
  });
});
