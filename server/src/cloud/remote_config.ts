import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { ApiError, jsonAnswer } from '../http/answers';

export function remoteConfigFile(context: ServerContext): string {
  return join(context.settings.dataDir, 'remote-config.json');
}

/** The values file starts empty: the app's built-in defaults apply until a key is set here. */
export function ensureRemoteConfigFile(context: ServerContext): void {
  const file = remoteConfigFile(context);
  if (!existsSync(file)) writeFileSync(file, '{}\n', { flag: 'wx' });
}

/** Remote configuration: the values of the editable file in the data folder, read at every fetch. */
export function remoteConfigRoutes(context: ServerContext): Hono {
  const routes = new Hono();
  routes.get('/values', () => {
    let values: unknown = {};
    const file = remoteConfigFile(context);
    if (existsSync(file)) {
      try {
        values = JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        values = undefined;
      }
    }
    const valid =
      typeof values === 'object' &&
      values !== null &&
      !Array.isArray(values) &&
      Object.values(values).every((value) => ['boolean', 'number', 'string'].includes(typeof value));
    if (!valid) {
      throw new ApiError(503, 'CONFIG_INVALID', 'remote-config.json must hold one object of flags, numbers and texts.');
    }
    return jsonAnswer({ values });
  });
  return routes;
}
