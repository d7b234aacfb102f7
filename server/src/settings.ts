import { resolve } from 'node:path';

/** Settings of the local backend, read from the environment with local defaults. */
export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  staticDir: string;
  /** Lifetime of an ID token; tests shorten it to see the 401 resend. */
  tokenTtlSeconds: number;
  /** Key that signs ID tokens; when absent one is generated into the data folder. */
  signingKey: string | undefined;
  /** Largest accepted upload to the file storage, in bytes. */
  maxUploadBytes: number;
  /** Address named by the help page of the chat support. */
  supportEmail: string;
  /** Origin put in front of download URLs; when absent, the origin of the request. */
  publicUrl: string | undefined;
  /** Failed pair attempts and pairing-conversation lookups allowed per minute, per user and per client address. */
  pairingAttemptsPerMinute: number;
  /** Failed sign-ins allowed per minute, per client address and per e-mail address. */
  signInAttemptsPerMinute: number;
  /** Password-reset mails that may be asked for per minute, per client address and per e-mail address. */
  passwordResetsPerMinute: number;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.VELOU_PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`VELOU_PORT is not a port: ${env.VELOU_PORT}`);
  return {
    host: env.VELOU_HOST ?? '127.0.0.1',
    port,
    dataDir: resolve(env.VELOU_DATA_DIR ?? '.data'),
    staticDir: resolve(env.VELOU_STATIC_DIR ?? 'dist'),
    tokenTtlSeconds: positiveInteger(env, 'VELOU_TOKEN_TTL_SECONDS', 3600),
    signingKey: nonEmpty(env.VELOU_SIGNING_KEY),
    maxUploadBytes: positiveInteger(env, 'VELOU_MAX_UPLOAD_BYTES', 10 * 1024 * 1024),
    supportEmail: nonEmpty(env.VELOU_SUPPORT_EMAIL) ?? 'support@velou.example',
    publicUrl: nonEmpty(env.VELOU_PUBLIC_URL)?.replace(/\/+$/, ''),
    pairingAttemptsPerMinute: positiveInteger(env, 'VELOU_PAIRING_ATTEMPTS_PER_MINUTE', 10),
    signInAttemptsPerMinute: positiveInteger(env, 'VELOU_SIGN_IN_ATTEMPTS_PER_MINUTE', 10),
    passwordResetsPerMinute: positiveInteger(env, 'VELOU_PASSWORD_RESETS_PER_MINUTE', 5),
  };
}

function positiveInteger(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} is not a positive integer: ${text}`);
  return value;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text;
}
