/*
 * Lets code that works with full paths use a store that writes by bare name. A write takes the
 * directory off the path and derives the media type from the extension, while a copy reads by path
 * and keeps the source's type.
 */
import type { TemporaryFiles } from '@platform/temp_files';
import type { SharingDirectory, SharingFile } from './internal_sharing_controller';

/**
 * Keyed by lower-case extension without the dot; another extension gives undefined, which is
 * passed on to the write.
 */
const mediaTypes: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

function nameIn(files: TemporaryFiles, path: string): string {
  // The closing slash keeps a sibling out: with the directory `/tmp/velou`, the path
  // `/tmp/velou2/a.png` is refused.
  const directory = files.directory.endsWith('/') ? files.directory : `${files.directory}/`;
  if (!path.startsWith(directory)) throw new Error(`Not a path in the temporary directory: ${path}`);
  return path.slice(directory.length);
}

/** The sharing controller's file handles, directory and copy over the temporary-files facility. */
export function temporarySharingFiles(files: TemporaryFiles): {
  fileFactory: (path: string) => SharingFile;
  temporaryDirectory: () => Promise<SharingDirectory>;
  copyIntoTemporaryDirectory: (path: string, name: string) => Promise<void>;
} {
  return {
    fileFactory: (path) => ({
      path,
      writeAsBytes: async (bytes) => {
        const name = nameIn(files, path);
        // `card.PNG` gives `png`. Without a dot `lastIndexOf` returns -1, so the slice starts at 0
        // and the whole name is looked up.
        const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
        await files.write(name, bytes, mediaTypes[extension]);
      },
    }),
    temporaryDirectory: async () => ({ path: files.directory }),
    copyIntoTemporaryDirectory: async (path, name) => {
      const file = await files.read(path);
      if (!file) throw new Error(`No file to copy at ${path}`);
      await files.write(name, file.bytes, file.type);
    },
  };
}
