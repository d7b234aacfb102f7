import { existsSync } from 'node:fs';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context, Handler, MiddlewareHandler } from 'hono';
import { etag } from 'hono/etag';
import { jsonAnswer } from './answers';

/** Vite writes content-hashed file names under assets/: a name never changes its bytes. */
export const hashedAssetCache = 'public, max-age=31536000, immutable';
/** Any other file of the build, index.html first, is revalidated on every use. */
export const revalidatedCache = 'no-cache';

const assetsPrefix = '/assets/';

export const noSuchRoute = () => jsonAnswer({ errorCode: 'NOT_FOUND', message: 'There is no such route.' }, 404);

/**
 * The built app: its files, index.html for navigations (so the app's own routes load it), and a JSON
 * 404 for anything else, so that a stale chunk fails clearly instead of running the app's page as
 * script. Source maps and anything inside the data folder are never served.
 */
export function builtApp(staticDir: string, dataDir: string): Handler {
  const cacheFor = (c: Context) => c.header('Cache-Control', isHashedAsset(c.req.path) ? hashedAssetCache : revalidatedCache);
  const validated = etag();
  // Made on first use, when the folder exists: the app may be built after the server started.
  let files: MiddlewareHandler | undefined;
  let index: MiddlewareHandler | undefined;

  // Files that are revalidated get an ETag, so that revalidating costs a 304; hashed assets need none.
  const serve = async (c: Context, handler: MiddlewareHandler, validate: boolean): Promise<Response | undefined> => {
    let found: Response | undefined;
    const run = async () => {
      found = (await handler(c, async () => {})) ?? undefined;
      if (found) c.res = found;
    };
    await (validate ? validated(c, run) : run());
    return found ? c.res : undefined;
  };

  return async (c) => {
    const method = c.req.method;
    if ((method !== 'GET' && method !== 'HEAD') || isRefused(c.req.path, staticDir, dataDir)) return noSuchRoute();
    if (!existsSync(staticDir)) {
      return isNavigation(c) ? notBuilt() : noSuchRoute();
    }
    // The build writes a brotli copy beside each compressible asset (name.br): it is sent where accepted.
    files ??= serveStatic({ root: staticDir, precompressed: true, onFound: (_path, ctx) => cacheFor(ctx) });
    const file = await serve(c, files, !isHashedAsset(c.req.path));
    if (file) return file;
    if (!isNavigation(c)) return noSuchRoute();
    index ??= serveStatic({
      path: join(staticDir, 'index.html'),
      onFound: (_path, ctx) => {
        ctx.header('Cache-Control', revalidatedCache);
        ctx.header('Content-Type', 'text/html; charset=utf-8');
      },
    });
    return (await serve(c, index, true)) ?? notBuilt();
  };
}

const isHashedAsset = (path: string) => path.startsWith(assetsPrefix);

const notBuilt = () => jsonAnswer({ errorCode: 'APP_NOT_BUILT', message: 'The app is not built yet: run npm run build.' }, 503);

/** A navigation loads the app's page: a path without a file extension, or a request that accepts HTML. */
function isNavigation(c: Context): boolean {
  const path = c.req.path;
  if (isHashedAsset(path)) return false;
  const last = path.slice(path.lastIndexOf('/') + 1);
  return !last.includes('.') || (c.req.header('accept') ?? '').toLowerCase().includes('text/html');
}

// Source maps stay beside the build for symbolication; the data folder holds the signing key and the database.
function isRefused(path: string, staticDir: string, dataDir: string): boolean {
  return /\.map$/i.test(path) || contains(dataDir, join(staticDir, path));
}

function contains(outer: string, inner: string): boolean {
  const path = relative(resolve(outer), resolve(inner));
  return path === '' || (path !== '..' && !path.startsWith(`..${sep}`) && !isAbsolute(path));
}
