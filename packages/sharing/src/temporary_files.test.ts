/*
 * Runs the file handles over in-memory storage, reading written and copied files back and matching
 * refusals by their message.
 */
import { InMemoryTemporaryFiles } from '@platform/temp_files';
import { describe, expect, it } from 'vitest';
import { temporarySharingFiles } from './temporary_files';

describe('temporarySharingFiles', () => {
  it('writes a picture under its name with its media type, and copies it under another', async () => {
    const files = new InMemoryTemporaryFiles();
    const sharing = temporarySharingFiles(files);
    const directory = await sharing.temporaryDirectory();
    // Dropping a trailing slash first leaves exactly one before the name, whether or not the
    // directory ends in one.
    const file = sharing.fileFactory(`${directory.path.replace(/\/$/, '')}/image_to_share.png`);
    await file.writeAsBytes(new Uint8Array([1, 2]));
    expect(await files.read(file.path)).toMatchObject({ name: 'image_to_share.png', type: 'image/png', bytes: new Uint8Array([1, 2]) });
    await sharing.copyIntoTemporaryDirectory(file.path, 'imageToShare.png');
    // No slash is added here, so this line relies on the in-memory directory ending in one.
    expect(await files.read(`${files.directory}imageToShare.png`)).toMatchObject({ type: 'image/png', bytes: new Uint8Array([1, 2]) });
  });

  it('refuses a path outside the temporary directory and a copy of a missing file', async () => {
    const sharing = temporarySharingFiles(new InMemoryTemporaryFiles());
    // The path is checked at the write, so the refusal arrives as a rejection and not from
    // `fileFactory`.
    await expect(sharing.fileFactory('/etc/image_to_share.png').writeAsBytes(new Uint8Array())).rejects.toThrow('Not a path');
    await expect(sharing.copyIntoTemporaryDirectory('/tmp/velou/gone.png', 'imageToShare.png')).rejects.toThrow('No file');
  });
});
