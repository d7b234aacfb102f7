import { serve } from '@hono/node-server';
import { createServer } from './src/app';
import { startDailyReminders } from './src/backend/notifications';
import { readSettings } from './src/settings';

const settings = readSettings();
const velou = createServer(settings);
const stopReminders = startDailyReminders(velou.context);
const server = serve({ fetch: velou.app.fetch, hostname: settings.host, port: settings.port }, (info) => {
  console.log(`Velou is running at http://${settings.host}:${info.port}`);
});

function shutdown(): void {
  stopReminders();
  server.close(() => {
    velou.close();
    process.exit(0);
  });
  // Open live feeds keep connections alive; do not wait for them for ever.
  setTimeout(() => process.exit(0), 2000).unref();
}
process.on('SIGTERM', shutdown);
process.on('SIGINT', shutdown);
