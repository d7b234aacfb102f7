/*
 * Hands BrowserClipboard small fake APIs to pin down its asymmetry: a failed read resolves to
 * empty text, while a failed write rejects with ClipboardUnavailableError.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard, ClipboardUnavailableError } from './clipboard';

describe('BrowserClipboard', () => {
  // Passing undefined selects the constructor's default, globalThis.navigator?.clipboard, so the
  // last row needs a test environment without clipboard text.
  it.each([
    { name: 'the text', api: { readText: async () => 'ABC123' }, text: 'ABC123' },
    { name: 'a refused read as the empty text', api: { readText: async () => Promise.reject(new Error('NotAllowedError')) }, text: '' },
    { name: 'no clipboard as the empty text', api: undefined, text: '' },
  ])('reads $name', async ({ api, text }) => {
    await expect(new BrowserClipboard(api).readText()).resolves.toBe(text);
  });

  it('writes, and fails clearly where it cannot', async () => {
    const written: string[] = [];
    await new BrowserClipboard({ writeText: async (t) => void written.push(t) }).writeText('hello');
    expect(written).toEqual(['hello']);
    // An empty object, unlike undefined, bypasses that default and reaches the missing-writeText
    // check.
    await expect(new BrowserClipboard({}).writeText('x')).rejects.toBeInstanceOf(ClipboardUnavailableError);
    await expect(new BrowserClipboard({ writeText: async () => Promise.reject(new Error('denied')) }).writeText('x')).rejects.toBeInstanceOf(
      ClipboardUnavailableError,
    );
  });
});
