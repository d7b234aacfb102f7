import { createServer } from './src/app';
import { startDailyReminders } from './src/backend/notifications';
import { listen, stopServer } from './src/http/serve';
import { readSettings, type ServerSettings } from './src/settings';
import { StartupError } from './src/startup';

/** How long a stop waits for requests in flight before it cuts their connections. */
const stopGraceMs = 10_000;

async function main(): Promise<void> {
  let settings: ServerSettings;
  try {
    settings = readSettings();
  } catch (error) {
    throw new StartupError((error as Error).message);
  }
  const velou = createServer(settings);
  const { server, url } = await listen(velou.app, settings.host, settings.port).catch((error: unknown) => {
    velou.close();
    throw error;
  });
  const stopReminders = startDailyReminders(velou.context);
  console.log(`Velou is running at ${url}`);

  let stopping = false;
  const stop = async () => {
    // Ctrl+C reaches both the start script and this process; the second signal changes nothing.
    if (stopping) return;
    stopping = true;
    stopReminders();
    const finished = await stopServer(server, velou.closeLiveFeeds, stopGraceMs);
    if (!finished) console.error(`Requests still open after ${stopGraceMs / 1000} s were cut off.`);
    velou.close();
    console.log('Velou stopped.');
    process.exit(0);
  };
  process.on('SIGTERM', () => void stop());
  process.on('SIGINT', () => void stop());
  // Started by the start script with a channel to it: when that script dies, however, stop too.
  if (process.send !== undefined) {
    process.on('disconnect', () => void stop());
    process.channel?.unref();
  }
}

main().catch((error: unknown) => {
  // Start-up errors are the operator's to fix: one line, no stack. Anything else is a fault of ours.
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
