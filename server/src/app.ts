import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import type { ServerSettings } from './settings';

/** The HTTP application: health check, then the built app with its single-page fallback. */
export function createApp(settings: ServerSettings): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ status: 'ok' }));
  app.use('/*', serveStatic({ root: relativeRoot(settings.staticDir) }));
  app.get('*', (c) => {
    const index = join(settings.staticDir, 'index.html');
    if (!existsSync(index)) return c.text('The app is not built yet: run npm run build.', 503);
    return c.html(readFileSync(index, 'utf8'));
  });
  return app;
}

// serveStatic resolves its root against the working directory.
function relativeRoot(dir: string): string {
  const cwd = process.cwd();
  return dir.startsWith(cwd) ? `.${dir.slice(cwd.length)}` || '.' : dir;
}
