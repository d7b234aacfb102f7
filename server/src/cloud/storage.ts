/*
 * Keeps uploaded images in the stored_files table and serves them back. An upload passes the ID
 * token check, the size limit, the path rule and the type check before its row is written with a
 * fresh download token. The owner then asks for a URL, which carries that token, and the download
 * route compares the token instead of asking for a sign-in. The three routes take the object path
 * from the request in the same way, so they agree on the key of a row.
 */
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { isoNow, type ServerContext } from '../context';
import { preparedStatements } from '../db/database';
import { ApiError, jsonAnswer } from '../http/answers';
import { requireIdToken } from '../identity/identity';
import { randomSecret, secretMatches } from '../identity/tokens';
import { unauthenticated, type ApiEnv } from '../identity/authorization';

/** The content type of an image we accept, from its first bytes; uploads carry no content type of their own. */
export function sniffImageType(bytes: Uint8Array): string | undefined {
  // Reading past the end gives undefined, which equals no byte, so a short or empty upload just
  // matches nothing.
  const starts = (signature: number[], offset = 0) => signature.every((byte, i) => bytes[offset + i] === byte);
  const ascii = (text: string, offset: number) => starts([...text].map((ch) => ch.charCodeAt(0)), offset);
  if (starts([0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (ascii('GIF87a', 0) || ascii('GIF89a', 0)) return 'image/gif';
  // Bytes 4 to 7 hold the RIFF length, which differs per file, so they are skipped.
  if (ascii('RIFF', 0) && ascii('WEBP', 8)) return 'image/webp';
  // The box length comes first, then "ftyp" at byte 4 and the major brand at byte 8; other brands,
  // such as those of MP4 videos, are turned down.
  if (ascii('ftyp', 4) && ['heic', 'heix', 'mif1', 'msf1', 'avif'].some((brand) => ascii(brand, 8))) {
    return ascii('avif', 8) ? 'image/avif' : 'image/heic';
  }
  return undefined;
}

/** Whether the signed-in user may write this object: memory pictures and profile pictures of their own only. */
export function mayWrite(uid: string, path: string): boolean {
  // No slash can match and a dot only ahead of the extension, so a name can't climb to another
  // folder.
  const name = '[A-Za-z0-9]{1,64}(\\.[A-Za-z0-9]{1,10})?';
  // Escapes what a pattern could read as syntax: the uid "a.b" becomes "a\.b" and doesn't match
  // "axb".
  const own = uid.replace(/[^A-Za-z0-9]/g, '\\$&');
  // For the uid u1, "users/u1/images/a.jpg" and "avatar/u1-17.png" pass, while "avatar/u1.png"
  // fails for want of the number.
  return new RegExp(`^users/${own}/images/${name}$`).test(path) || new RegExp(`^avatar/${own}-[0-9]{1,16}(\\.[A-Za-z0-9]{1,10})?$`).test(path);
}

interface FileRow {
  path: string;
  owner_uid: string;
  content_type: string;
  size: number;
  bytes: Buffer;
  download_token: string;
}

/**
 * Storing to a taken path replaces content, size, time and token but leaves owner_uid alone. The
 * new token ends the URLs given out for the earlier content.
 */
const statements = preparedStatements((prepare) => ({
  store: prepare(
    `INSERT INTO stored_files (path, owner_uid, content_type, size, bytes, download_token, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (path) DO UPDATE SET content_type = excluded.content_type, size = excluded.size, bytes = excluded.bytes,
       download_token = excluded.download_token, created_at = excluded.created_at`,
  ),
  token: prepare('SELECT download_token FROM stored_files WHERE path = ?'),
  file: prepare('SELECT * FROM stored_files WHERE path = ?'),
  owner: prepare('SELECT owner_uid, download_token FROM stored_files WHERE path = ?'),
}));

/** Who stored the object at this path and its download token, for the backend's check of a picture's URL. */
export function storedFile(context: ServerContext, path: string): { ownerUid: string; downloadToken: string } | undefined {
  const row = statements(context.db).owner.get(path) as { owner_uid: string; download_token: string } | undefined;
  return row && { ownerUid: row.owner_uid, downloadToken: row.download_token };
}

function objectPath(c: Context, prefix: string): string {
  // Each segment is decoded after the split, and callers check the decoded path. A malformed
  // escape such as "%zz" makes the decoding throw, which becomes a 400.
  const rest = c.req.path.slice(c.req.path.indexOf(prefix) + prefix.length);
  try {
    return rest.split('/').map(decodeURIComponent).join('/');
  } catch {
    throw new ApiError(400, 'storage/invalid-path', 'The object path is not valid.');
  }
}

export function downloadUrl(context: ServerContext, c: Context, path: string, token: string): string {
  // The configured public address wins; the request's own origin serves only when none is set.
  const origin = context.settings.publicUrl ?? new URL(c.req.url).origin;
  const encoded = path.split('/').map(encodeURIComponent).join('/');
  return `${origin}/storage/v1/files/${encoded}?token=${encodeURIComponent(token)}`;
}

const unauthorized = () => new ApiError(403, 'storage/unauthorized', 'The user may not write to this path.');
const missing = () => new ApiError(404, 'storage/object-not-found', 'No object exists at this path.');

/** File storage: upload of image bytes to an own path, a download URL with an unguessable token, the download. */
export function storageRoutes(context: ServerContext): Hono<ApiEnv> {
  const routes = new Hono<ApiEnv>();
  const s = statements(context.db);
  const bearer = requireIdToken(context, unauthenticated);

  routes.put(
    '/objects/*',
    bearer,
    bodyLimit({
      maxSize: context.settings.maxUploadBytes,
      onError: () => {
        throw new ApiError(413, 'storage/too-large', `An upload may hold at most ${context.settings.maxUploadBytes} bytes.`);
      },
    }),
    async (c) => {
      const path = objectPath(c, '/objects/');
      const uid = c.get('uid');
      // Checked before the handler reads the body, so a refused path costs no buffering here.
      if (!mayWrite(uid, path)) throw unauthorized();
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      // Measures the bytes really read, with the same answer as the limit in front of the handler.
      if (bytes.length > context.settings.maxUploadBytes) {
        throw new ApiError(413, 'storage/too-large', `An upload may hold at most ${context.settings.maxUploadBytes} bytes.`);
      }
      const contentType = sniffImageType(bytes);
      if (!contentType) throw new ApiError(415, 'storage/not-an-image', 'Only JPEG, PNG, GIF, WebP and HEIC images are accepted.');
      const token = randomSecret();
      s.store.run(path, uid, contentType, bytes.length, Buffer.from(bytes), token, isoNow(context));
      return jsonAnswer({ path, size: bytes.length, contentType }, 201);
    },
  );

  routes.get('/downloadUrl/*', bearer, (c) => {
    const path = objectPath(c, '/downloadUrl/');
    // The write rule also guards the URL, since the URL alone is enough to read the object.
    if (!mayWrite(c.get('uid'), path)) throw unauthorized();
    const row = s.token.get(path) as Pick<FileRow, 'download_token'> | undefined;
    if (!row) throw missing();
    return jsonAnswer({ url: downloadUrl(context, c, path, row.download_token) });
  });

  routes.get('/files/*', (c) => {
    const path = objectPath(c, '/files/');
    const row = s.file.get(path) as FileRow | undefined;
    if (!row) throw missing();
    if (!secretMatches(c.req.query('token'), row.download_token)) {
      throw new ApiError(403, 'storage/unauthorized', 'The download token is not valid.');
    }
    // The type found at upload is sent with nosniff, so a browser doesn't guess another one from
    // the bytes.
    return new Response(new Uint8Array(row.bytes), {
      headers: {
        'content-type': row.content_type,
        'content-length': String(row.size),
        'cache-control': 'private, max-age=3600',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'",
      },
    });
  });

  return routes;
}
