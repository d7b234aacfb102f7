import { Hono } from 'hono';
import { listen } from './src/http/serve';
import { readSettings } from './src/settings';
import { StartupError } from './src/startup';

// Run by the start script before it builds the app: a port in use (or a setting that is none) ends the
// start with the backend's own one-line error, before a build would replace dist/ under a running server.
async function check(): Promise<void> {
  let settings;
  try {
    settings = readSettings();
  } catch (error) {
    throw new StartupError((error as Error).message);
  }
  const { server } = await listen(new Hono(), settings.host, settings.port);
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

check().catch((error: unknown) => {
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
