import type { Context } from 'hono';
import { ApiError } from '../http/answers';

/** Variables the bearer check leaves on every authorized request. */
export interface ApiEnv {
  Variables: { uid: string; email: string | null };
}

export function unauthenticated(problem: 'missing' | 'invalid' | 'expired'): ApiError {
  const message = {
    missing: 'A bearer ID token is required.',
    invalid: 'The ID token is not valid.',
    expired: 'The ID token has expired.',
  }[problem];
  return new ApiError(401, 'UNAUTHENTICATED', message);
}

/** The caller's user id; a {uid} in the path must be it. */
export function pathUser(c: Context<ApiEnv>): string {
  const uid = c.get('uid');
  if (c.req.param('uid') !== uid) throw new ApiError(403, 'FORBIDDEN', 'This path belongs to another user.');
  return uid;
}
