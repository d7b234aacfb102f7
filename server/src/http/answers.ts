import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { type z } from 'zod';
import { textTooLongErrorCode } from '@velou/error_entities';
import { decodeUtf8, hasControlCharacter, illFormedTextPath } from './fields';

export const jsonContentType = 'application/json; charset=utf-8';

/** A JSON answer with the content type every client of this server reads. */
export function jsonAnswer(body: unknown, status: ContentfulStatusCode = 200, headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': jsonContentType, ...headers } });
}

/** A failure that becomes the error body {"errorCode", "message"} with its status. */
export class ApiError extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    readonly errorCode: string,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }

  toResponse(): Response {
    return jsonAnswer({ errorCode: this.errorCode, message: this.message }, this.status, this.headers);
  }
}

export const badRequest = (message: string, errorCode = 'INVALID_REQUEST') => new ApiError(400, errorCode, message);
export const notFound = (message = 'Not found.', errorCode = 'NOT_FOUND') => new ApiError(404, errorCode, message);

/** Reads the body as JSON and checks it against the schema; every failure is a 400 naming the fields. */
export async function readBody<T extends z.ZodType>(c: Context, schema: T): Promise<z.infer<T>> {
  let text: string;
  try {
    text = decodeUtf8(new Uint8Array(await c.req.arrayBuffer()));
  } catch {
    throw badRequest('The request body could not be read.');
  }
  if (nestingDepth(text) > maxNesting) {
    throw badRequest(`The request body nests more than ${maxNesting} levels.`, 'INVALID_JSON');
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.', 'INVALID_JSON');
  }
  checkTexts(value);
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(describeIssues(result.error), textTooLong(result.error) ? textTooLongErrorCode : undefined);
  return result.data;
}

// Free-form parts of a body (records, arguments) are stored as JSON again, and writing a value nested
// thousands of levels deep overflows the stack; no body of the app comes near this.
const maxNesting = 64;

/** The deepest nesting of arrays and objects in a JSON text, strings skipped. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x5b || ch === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

/** Checks query parameters against the schema. */
export function readQuery<T extends z.ZodType>(c: Context, schema: T): z.infer<T> {
  checkQueryEncoding(c.req.url);
  const query = c.req.query();
  checkTexts(query);
  const result = schema.safeParse(query);
  if (!result.success) throw badRequest(describeIssues(result.error));
  return result.data;
}

/**
 * A query parameter whose percent-encoding is not UTF-8 (half a character, a surrogate) would be read as
 * its raw undecoded text: it is refused like a lone surrogate in a body.
 */
function checkQueryEncoding(url: string): void {
  const start = url.indexOf('?');
  if (start < 0) return;
  for (const pair of url.slice(start + 1).split('&')) {
    const equals = pair.indexOf('=');
    const name = equals < 0 ? pair : pair.slice(0, equals);
    const decodedName = decodeQueryPart(name);
    if (decodedName === undefined || decodeQueryPart(equals < 0 ? '' : pair.slice(equals + 1)) === undefined) {
      throw badRequest(`${decodedName ?? 'query'}: must be well-formed Unicode text (its percent-encoding is not UTF-8)`, 'INVALID_TEXT');
    }
  }
}

function decodeQueryPart(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** Every text stored is well-formed Unicode: half an emoji would come back as replacement characters. */
function checkTexts(value: unknown): void {
  const path = illFormedTextPath(value);
  if (path !== undefined) throw badRequest(`${path}: must be well-formed Unicode text (it holds a lone surrogate)`, 'INVALID_TEXT');
}

/** A refusal for a text over its field's limit gets its own code, so that the app can say so. */
function textTooLong(error: z.ZodError): boolean {
  return error.issues.some((issue) => issue.code === 'too_big' && issue.origin === 'string');
}

function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 5)
    .map((issue) => `${issue.path.length > 0 ? issue.path.join('.') : 'body'}: ${issue.message}`)
    .join('; ');
}

/** E-mail syntax accepted for sign-in addresses: one "@", no blanks, a dot in the domain. */
export function isEmailAddress(text: string): boolean {
  return text.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text) && !hasControlCharacter(text) && illFormedTextPath(text) === undefined;
}

export function emailKey(email: string): string {
  return email.toLowerCase();
}
