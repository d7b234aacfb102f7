import { resolve } from 'node:path';

/** Settings of the local backend, read from the environment with local defaults. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.VELOU_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`VELOU_PORT is not a port: ${env.VELOU_PORT}`);
  return {
    host: env.VELOU_HOST ?? '127.0.0.1',
    port,
    dataDir: resolve(env.VELOU_DATA_DIR ?? '.data'),
    staticDir: resolve(env.VELOU_STATIC_DIR ?? 'dist'),
  };
}
