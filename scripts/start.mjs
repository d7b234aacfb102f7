#!/usr/bin/env node
// Builds the app, then runs the local backend that serves it and its API.
// The backend runs in one child process (no npx or tsx launcher in between): SIGTERM and SIGINT are
// passed on to it, this script ends with its exit code, and the channel between the two lets the
// backend stop by itself should this script be killed outright.
import { spawn, spawnSync } from 'node:child_process';

// A port in use is found before the build, which would otherwise replace dist/ under the running server.
const portCheck = spawnSync(process.execPath, ['--import', 'tsx', 'server/port_check.ts'], { stdio: 'inherit' });
if (portCheck.status !== 0) process.exit(portCheck.status ?? 1);

const build = spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['inherit', 'inherit', 'inherit', 'ipc'] });
for (const signal of ['SIGTERM', 'SIGINT']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
