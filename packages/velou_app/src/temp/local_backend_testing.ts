import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';

// Test support: the local backend as a child process on a free port, on a fresh data folder.

export interface LocalBackend {
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  stop(): void;
}

const root = join(import.meta.dirname, '../../../..');

export async function startLocalBackend(): Promise<LocalBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velou-features-'));
  const server: ChildProcess = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, VELOU_PORT: '0', VELOU_HOST: '127.0.0.1', VELOU_DATA_DIR: dataDir, VELOU_STATIC_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const stop = () => {
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const origin = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`The local backend did not start: ${output}`)), 20_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /running at (http:\/\/[\d.]+:\d+)/.exec(output);
        if (match?.[1]) {
          clearTimeout(timer);
          resolve(match[1]);
        }
      };
      server.stdout?.on('data', onData);
      server.stderr?.on('data', onData);
      server.on('exit', (code) => reject(new Error(`The local backend ended (${code}): ${output}`)));
    });
    return { origin, stop };
  } catch (error) {
    stop();
    throw error;
  }
}

/** Starts the local backend before the tests of the calling file and stops it after them. */
export function localBackendPerFile(): { readonly origin: string } {
  let backend: LocalBackend | undefined;
  beforeAll(async () => {
    backend = await startLocalBackend();
  }, 30_000);
  afterAll(() => backend?.stop());
  return {
    /** Empty until the backend is up. */
    get origin() {
      return backend?.origin ?? '';
    },
  };
}
