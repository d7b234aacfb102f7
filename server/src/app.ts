import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { HTTPException } from 'hono/http-exception';
import { createEvents, type ServerContext } from './context';
import { ApiError, jsonAnswer } from './http/answers';
import { builtApp, noSuchRoute } from './http/built_app';
import { liveFeedsClosing } from './http/live_feed';
import { compression, responseHeaders } from './http/response_policy';
import { drainUnreadBodies } from './http/keep_alive';
import { identityRoutes, requireIdToken } from './identity/identity';
import { TokenSigner } from './identity/tokens';
import { accountRoutes } from './backend/accounts';
import { setLanguage } from './backend/accounts_data';
import { unauthenticated, type ApiEnv } from './identity/authorization';
import { conversationRoutes, pairingConversationPath } from './backend/conversations';
import { deviceRoutes } from './backend/devices';
import { memoryRoutes } from './backend/memories';
import { scrapbookRoutes } from './backend/scrapbook';
import { notificationRoutes } from './backend/notifications';
import { relationshipRoutes } from './backend/relationships';
import { starterRoutes } from './backend/starters';
import { contentDir, languageOf, seedContent } from './content/content';
import { chatSupportRoutes } from './cloud/chat_support';
import { collectorRoutes } from './cloud/collector';
import { addNotificationDocument, documentRoutes } from './cloud/documents';
import { pushRoutes, sendPushToToken } from './cloud/push';
import { ensureRemoteConfigFile, remoteConfigRoutes } from './cloud/remote_config';
import { storageRoutes, storedFile } from './cloud/storage';
import { inspectRoutes } from './inspect';
import { standInPageRoutes } from './http/stand_in_pages/stand_in_pages';
import type { ServerSettings } from './settings';
import { openSigningKey, openStore, prepareDataFolder } from './startup';

/** The backend service's path root. */
export const apiRoot = '/velou/v1';

/** Backend routes open without a token: account creation and the password-reset mail come before sign-in. */
const openBackendRoutes = new Set([`POST ${apiRoot}/users`, `POST ${apiRoot}/requestResetPassword`]);

const jsonBodyLimit = 1024 * 1024;

const apiPrefixes = [apiRoot, '/identity/v1', '/storage/v1', '/config/v1', '/documents/v1', '/push/v1', '/collector/v1', '/support/v1', '/_inspect'];

export interface VelouServer {
  app: Hono;
  context: ServerContext;
  /** Ends every open live feed, as the server stops. */
  closeLiveFeeds(): void;
  close(): void;
}

export interface ServerOptions {
  /** The clock of the server, milliseconds since the epoch; tests move it. */
  now?: () => number;
}

/**
 * The local backend: the backend service, the cloud stand-ins, the collector and the built app.
 * A data folder, database or signing key it cannot use is a `StartupError`.
 */
export function createServer(settings: ServerSettings, options: ServerOptions = {}): VelouServer {
  prepareDataFolder(settings.dataDir);
  const now = options.now ?? Date.now;
  const signingKey = openSigningKey(settings.signingKey, settings.dataDir);
  const db = openStore(settings.dataDir);
  const context: ServerContext = {
    settings,
    db,
    now,
    events: createEvents(),
    tokens: new TokenSigner(signingKey, settings.tokenTtlSeconds, now),
    cloud: {
      addNotificationDocument: (uid, fields) => addNotificationDocument(context, uid, fields),
      sendPushToToken: (token, content, userId) => sendPushToToken(context, token, content, userId),
      storedFile: (path) => storedFile(context, path),
    },
  };
  ensureRemoteConfigFile(context);
  seedContent(db);

  const app = new Hono();
  app.use('*', responseHeaders(settings.publicUrl));
  app.use('*', compression);
  app.notFound(noSuchRoute);
  app.onError((error) => {
    if (error instanceof ApiError) return error.toResponse();
    if (error instanceof HTTPException) {
      return jsonAnswer({ errorCode: 'REQUEST_REJECTED', message: error.message || 'The request was rejected.' }, error.status);
    }
    console.error('Unexpected failure', error);
    return jsonAnswer({ errorCode: 'INTERNAL_ERROR', message: 'Something went wrong on the server.' }, 500);
  });

  // An upload a few times over the limit still gets its 413: the app tells the user the picture is too large.
  app.use('*', drainUnreadBodies(4 * Math.max(jsonBodyLimit, settings.maxUploadBytes)));
  app.get('/health', () => jsonAnswer({ status: 'ok' }));

  // Pictures of the content (the notification records' default picture).
  app.get('/content/images/:name', (c) => {
    const name = c.req.param('name');
    const file = join(contentDir, 'images', name);
    if (!/^[\w-]+\.svg$/.test(name) || !existsSync(file)) return jsonAnswer({ errorCode: 'NOT_FOUND', message: 'There is no such picture.' }, 404);
    return new Response(readFileSync(file), {
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=86400', 'x-content-type-options': 'nosniff' },
    });
  });

  const limitJson = bodyLimit({
    maxSize: jsonBodyLimit,
    onError: () => {
      throw new ApiError(413, 'PAYLOAD_TOO_LARGE', `A request body may hold at most ${jsonBodyLimit} bytes.`);
    },
  });

  const backend = new Hono<ApiEnv>();
  backend.use('*', limitJson);
  const bearer = requireIdToken(context, unauthenticated);
  backend.use('*', async (c, next) => {
    if (openBackendRoutes.has(`${c.req.method} ${c.req.path}`)) return next();
    // The pairing conversation is read before an account exists; a token, when sent, must still be valid.
    if (c.req.method === 'GET' && pairingConversationPath.test(c.req.path) && c.req.header('authorization') === undefined) return next();
    return bearer(c, next);
  });
  // Texts sent without a request (pushes, reminders) use the language of the app the user last used.
  backend.use('*', async (c, next) => {
    const uid = c.get('uid') as string | undefined;
    const header = c.req.header('accept-language');
    if (uid !== undefined && header !== undefined) {
      setLanguage(context, uid, languageOf(header));
    }
    return next();
  });
  accountRoutes(context, backend);
  deviceRoutes(context, backend);
  relationshipRoutes(context, backend);
  conversationRoutes(context, backend);
  starterRoutes(context, backend);
  memoryRoutes(context, backend);
  scrapbookRoutes(context, backend);
  notificationRoutes(context, backend);
  app.route(apiRoot, backend);

  for (const [prefix, routes] of [
    ['/identity/v1', identityRoutes(context)],
    ['/config/v1', remoteConfigRoutes(context)],
    ['/documents/v1', documentRoutes(context)],
    ['/push/v1', pushRoutes(context)],
    ['/collector/v1', collectorRoutes(context)],
    ['/support/v1', chatSupportRoutes(context)],
    ['/_inspect', inspectRoutes(context)],
  ] as const) {
    app.use(`${prefix}/*`, limitJson);
    app.route(prefix, routes as Hono);
  }
  app.route('/storage/v1', storageRoutes(context) as unknown as Hono);
  standInPageRoutes(app);

  // An API path never falls through to the app's page, even for a request that accepts HTML.
  for (const prefix of apiPrefixes) app.all(`${prefix}/*`, noSuchRoute);
  app.all('*', builtApp(settings.staticDir, settings.dataDir));

  return {
    app,
    context,
    closeLiveFeeds: () => {
      context.events.emit(liveFeedsClosing);
    },
    close: () => {
      context.events.removeAllListeners();
      db.close();
    },
  };
}
