#!/usr/bin/env node
// Starts the local backend for the end-to-end tests on a fresh data folder, serving the built app.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.argv[2] ?? '8091';
const dataDir = mkdtempSync(join(tmpdir(), 'velou-e2e-'));
const child = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, VELOU_PORT: port, VELOU_HOST: '127.0.0.1', VELOU_DATA_DIR: dataDir, VELOU_TOKEN_TTL_SECONDS: process.env.VELOU_TOKEN_TTL_SECONDS ?? '3600' },
});
const stop = () => child.kill('SIGTERM');
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
child.on('exit', (code) => {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code ?? 0);
});
