#!/usr/bin/env node
// Starts the local backend for the end-to-end tests on a fresh data folder, serving the built app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2] ?? '8091';
const dataDir = mkdtempSync(join(tmpdir(), 'velou-e2e-'));
const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, VELOU_PORT: port, VELOU_HOST: '127.0.0.1', VELOU_DATA_DIR: dataDir, VELOU_TOKEN_TTL_SECONDS: process.env.VELOU_TOKEN_TTL_SECONDS ?? '3600' },
});
for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? (signal ? 1 : 0));
});
