import { mkdirSync } from 'node:fs';
import { serve } from '@hono/node-server';
import { createApp } from './src/app';
import { readSettings } from './src/settings';

const settings = readSettings();
mkdirSync(settings.dataDir, { recursive: true });
const app = createApp(settings);
const server = serve({ fetch: app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`Velou is running at http://${settings.host}:${info.port}`);
});

function shutdown(): void {
  server.close(() => process.exit(0));
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);
