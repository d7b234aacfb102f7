// Build checks of the app: the initial JavaScript's gzipped size, and source maps kept out of
// the served folder.
import { mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export const initialJavaScriptLimitKiB = 150;

interface ChunkInfo {
  readonly type: 'chunk' | 'asset';
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly code?: string;
}

/** The entry chunks and every chunk they import statically: what the first screen loads. */
export function initialChunks(bundle: Readonly<Record<string, ChunkInfo>>): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    const chunk = bundle[name];
    if (chunk?.type !== 'chunk') return;
    seen.add(name);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [name, chunk] of Object.entries(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) visit(name);
  return [...seen].sort();
}

export function gzippedBytes(bundle: Readonly<Record<string, ChunkInfo>>, names: readonly string[]): number {
  return names.reduce((total, name) => total + gzipSync(bundle[name]?.code ?? '', { level: 9 }).length, 0);
}

export function initialJavaScriptLine(bytes: number, limitKiB = initialJavaScriptLimitKiB): string {
  return `initial JavaScript: ${(bytes / 1024).toFixed(1)} KiB gzipped (limit ${limitKiB} KiB)`;
}

/** Prints the initial JavaScript's gzipped size and fails the build above the limit. */
export function initialJavaScriptBudget(limitKiB = initialJavaScriptLimitKiB): Plugin {
  return {
    name: 'velou-initial-javascript-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const bytes = gzippedBytes(bundle as unknown as Record<string, ChunkInfo>, initialChunks(bundle as unknown as Record<string, ChunkInfo>));
      console.log(initialJavaScriptLine(bytes, limitKiB));
      if (bytes > limitKiB * 1024) this.error(`The initial JavaScript is above ${limitKiB} KiB gzipped: load an area on first use.`);
    },
  };
}

function mapFiles(folder: string): string[] {
  // Walked by hand: Node 20's recursive readdir with file types misses nested entries.
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return mapFiles(path);
    return entry.isFile() && entry.name.endsWith('.map') ? [path] : [];
  });
}

/**
 * Moves every source map out of the served folder into `<outDir>-sourcemaps/`, keeping the
 * folder layout, so crash reports can still be read but the server never has them to give.
 */
export function sourceMapsBesideDist(): Plugin {
  let outDir = 'dist';
  return {
    name: 'velou-source-maps-beside-dist',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle() {
      const target = `${outDir.replace(/\/$/, '')}-sourcemaps`;
      rmSync(target, { recursive: true, force: true });
      for (const file of mapFiles(outDir)) {
        const destination = join(target, relative(outDir, file));
        mkdirSync(dirname(destination), { recursive: true });
        renameSync(file, destination);
      }
    },
  };
}

/**
 * Our packages run nothing when imported but their styles, so what a bundle does not use of a package's
 * surface stays out of it (and a module a package loads lazily stays in its own chunk).
 */
export const packageTreeshake = { moduleSideEffects: (id: string) => !/\/(packages|platform)\//.test(id) || id.endsWith('.css') };
