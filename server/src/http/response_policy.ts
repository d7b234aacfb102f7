import type { MiddlewareHandler } from 'hono';
import { compress, COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';
import { secureHeaders } from 'hono/secure-headers';
import { inlineScriptSources } from './page_scripts';

/**
 * The app loads its scripts, styles, fonts and data from the origin that served it; pictures also come
 * from the public origin of download URLs, and previews are blob: or data: URLs. No inline script but the
 * page's own, named by hash, and no style element is allowed (style attributes set from script are not
 * affected), and no page may frame the app.
 */
export function contentSecurityPolicy(publicUrl: string | undefined): Record<string, string[]> {
  const publicOrigin = publicUrl === undefined ? [] : [new URL(publicUrl).origin];
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...inlineScriptSources],
    styleSrc: ["'self'"],
    imgSrc: ["'self'", ...publicOrigin, 'blob:', 'data:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...publicOrigin],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  };
}

/**
 * Headers of every answer. A route that sets its own (a stricter policy for stored files, a cache time
 * for pictures) keeps it. Answers without a cache policy of their own are not stored: they carry tokens
 * and a couple's private data.
 */
export function responseHeaders(publicUrl: string | undefined): MiddlewareHandler {
  const headers = secureHeaders({
    overwrite: false,
    contentSecurityPolicy: contentSecurityPolicy(publicUrl),
    referrerPolicy: 'no-referrer',
    xFrameOptions: 'DENY',
    // The server speaks plain http; a proxy in front of it that adds TLS decides about HSTS.
    strictTransportSecurity: false,
  });
  return async (c, next) => {
    await headers(c, async () => {
      await next();
      if (!c.res.headers.has('cache-control')) c.res.headers.set('Cache-Control', 'no-store');
    });
  };
}

/** gzip or deflate by Accept-Encoding; live feeds are left alone, since compression would hold back their events. */
export const compression: MiddlewareHandler = compress({
  contentTypeFilter: (type) => !/^\s*text\/event-stream/i.test(type) && COMPRESSIBLE_CONTENT_TYPE_REGEX.test(type),
});
