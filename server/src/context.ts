import { EventEmitter } from 'node:events';
import type { CloudServices } from './cloud_services';
import type { Database } from './db/database';
import type { TokenSigner } from './identity/tokens';
import type { ServerSettings } from './settings';

/** What every route module shares: settings, database, token signer, clock and the in-process event bus. */
export interface ServerContext {
  settings: ServerSettings;
  db: Database;
  tokens: TokenSigner;
  /** Milliseconds since the epoch; tests move it to expire tokens. */
  now: () => number;
  /** Live feeds: "notifications:<uid>" when a notification document is added, "push:<token>" for a push message. */
  events: EventEmitter;
  /** The cloud stand-ins, as the backend sees them. */
  cloud: CloudServices;
}

export function isoNow(context: ServerContext): string {
  return new Date(context.now()).toISOString();
}

export function createEvents(): EventEmitter {
  const events = new EventEmitter();
  // One listener per open live feed; there is no fixed bound.
  events.setMaxListeners(0);
  return events;
}
