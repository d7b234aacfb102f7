// Every text file of the build's assets/ gets a brotli copy beside it (name.br), which the backend sends
// to browsers that accept it: about a sixth smaller than gzip for the app's code, and made once per build
// instead of once per request.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /^assets\/.+\.(?:js|css|svg|json|txt)$/;
const compress = promisify(brotliCompress);

export function precompressAssets(): Plugin {
  return {
    name: 'velou-precompress-assets',
    apply: 'build',
    // After every other plugin has written its last change to the files.
    writeBundle: {
      order: 'post',
      async handler(options, bundle) {
        const dir = options.dir;
        if (!dir) throw new Error('The build has no output folder to precompress.');
        // In parallel: the thread pool compresses several files at once.
        await Promise.all(
          Object.keys(bundle)
            .filter((fileName) => compressible.test(fileName))
            .map(async (fileName) => {
              const path = join(dir, fileName);
              const bytes = await readFile(path);
              const compressed = await compress(bytes, {
                params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
              });
              // A file too small to gain is sent as it is (or compressed on the fly).
              if (compressed.length < bytes.length) await writeFile(`${path}.br`, compressed);
            }),
        );
      },
    },
  };
}
