/*
 * Checks the in-memory temporary directory: one test follows a single file through writing,
 * replacing and deletion, the other tries names that are not one plain path segment.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryTemporaryFiles, InvalidTemporaryFileNameError } from './temp_files';

describe('InMemoryTemporaryFiles', () => {
  it('writes under the directory, keeps its own copy of the bytes, replaces by name and deletes', async () => {
    const files = new InMemoryTemporaryFiles();
    const bytes = new Uint8Array([1, 2, 3]);
    const path = await files.write('share.png', bytes, 'image/png');
    // Changing the caller's array after the write shows that the store took a copy: the read below
    // must still give 1, 2, 3.
    bytes[0] = 9;
    expect(path).toBe(`${files.directory}share.png`);
    expect(await files.read(path)).toMatchObject({ name: 'share.png', type: 'image/png', bytes: new Uint8Array([1, 2, 3]) });
    await files.write('share.png', new Uint8Array([4]));
    expect((await files.read(path))?.bytes).toEqual(new Uint8Array([4]));
    await files.delete(path);
    expect(await files.read(path)).toBeUndefined();
  });

  it.each(['', '.', '..', '../x', 'a/b', 'a\\b', 'a\0b'])('refuses the name %j', async (name) => {
    await expect(new InMemoryTemporaryFiles().write(name, new Uint8Array())).rejects.toBeInstanceOf(InvalidTemporaryFileNameError);
  });
});
