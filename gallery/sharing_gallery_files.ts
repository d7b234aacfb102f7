import type { SharingFile } from '@velou/sharing';

// The browser has no temporary directory: the gallery keeps its files in memory for the page's life.
const files = new Map<string, Uint8Array>();

export const galleryTemporaryFiles = {
  directory: '/tmp/velou',
  file(path: string): SharingFile {
    return {
      path,
      writeAsBytes: async (bytes) => {
        files.set(path, bytes.slice());
      },
    };
  },
  async copy(path: string, name: string): Promise<void> {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    files.set(`${this.directory}/${name}`, bytes);
  },
};

/** Shares through the Web Share API where it takes files, else downloads each file. */
export async function galleryShareFiles(paths: readonly string[], options: { text: string; mimeTypes: readonly string[] }): Promise<void> {
  const shared = paths.map((path, i) => {
    const bytes = files.get(path);
    if (!bytes) throw new Error(`No file at ${path}`);
    return new File([bytes as BlobPart], path.slice(path.lastIndexOf('/') + 1), { type: options.mimeTypes[i] ?? '' });
  });
  if (navigator.canShare?.({ files: shared })) {
    await navigator.share({ files: shared, text: options.text });
    return;
  }
  for (const file of shared) {
    const url = URL.createObjectURL(file);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    document.body.append(anchor);
    anchor.click();
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}
