/*
 * Serves e-mail and password sign-in, token refresh, sign-out, e-mail change and password reset as
 * HTTP routes. A sign-in checks the password against the stored identity and ends in a session: a
 * signed ID token, which requireIdToken verifies on later requests, and a random refresh token
 * that /token trades for new ID tokens. Reset codes leave by mail and come back through one
 * ResetCodes object, which the JSON route and the hosted page share. What must outlast a request
 * is kept by the database functions of identity_data; a refusal is thrown as an ApiError.
 */
import { Hono, type MiddlewareHandler } from 'hono';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { ApiError, emailKey, isEmailAddress, jsonAnswer, readBody } from '../http/answers';
import { attemptLimits, clientAddress, refuseWhenOverLimit } from '../http/attempt_limits';
import { nameField } from '../http/fields';
import { hashPassword, passwordProblem, verifyPassword } from './passwords';
import {
  endSession,
  identityByEmail,
  identityByUid,
  insertRefreshToken,
  refreshTokenHolder,
  resetRow,
  setIdentityEmail,
  storeResetMail,
  takeResetCode,
  type IdentityRow,
  type ResetRow,
} from './identity_data';
import { randomSecret } from './tokens';
import { resetMail, resetPageRoutes, type PageLanguage, type ResetCodes } from './reset_page/reset_page';

/**
 * The authentication stand-in: e-mail and password sign-in, ID tokens with refresh, e-mail change,
 * password reset. Its error codes are those the sign-in screens map ("wrong-password", ...).
 */
export type AuthErrorCode =
  | 'invalid-email'
  | 'user-not-found'
  | 'wrong-password'
  | 'user-disabled'
  | 'email-already-in-use'
  | 'weak-password'
  | 'invalid-refresh-token'
  | 'invalid-id-token'
  | 'user-token-expired'
  | 'invalid-action-code'
  | 'too-many-requests';

const authMessages: Record<AuthErrorCode, string> = {
  'invalid-email': 'The email address is badly formatted.',
  'user-not-found': 'There is no user record corresponding to this identifier.',
  'wrong-password': 'The password is invalid or the user does not have a password.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'email-already-in-use': 'The email address is already in use by another account.',
  'weak-password': 'The password must be 6 characters long or more.',
  'invalid-refresh-token': 'The refresh token is invalid or has been revoked.',
  'invalid-id-token': 'The ID token is invalid.',
  'user-token-expired': 'The ID token has expired.',
  'invalid-action-code': 'The password reset code is invalid, expired or already used.',
  'too-many-requests': 'Too many attempts. Try again later.',
};

/**
 * The status is 400 unless the caller passes 401, as identityRoutes does for a request whose
 * bearer token is refused.
 */
export function authError(code: AuthErrorCode, status: 400 | 401 = 400): ApiError {
  return new ApiError(status, code, authMessages[code]);
}

/**
 * Handed to refuseWhenOverLimit as the maker of its refusal. The wait goes out in seconds in the
 * retry-after header, so 30 becomes "30".
 */
function tooManySignIns(retryAfterSeconds: number): ApiError {
  return new ApiError(429, 'too-many-requests', authMessages['too-many-requests'], { 'retry-after': String(retryAfterSeconds) });
}

export interface Session {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  /**
   * Lifetime of the ID token in seconds, counted from its issue; it says nothing about the refresh
   * token.
   */
  expiresIn: number;
}

/**
 * One hour, 3,600,000 ms. The mail texts in reset_page.ts promise one hour in words, so a change
 * here needs one there.
 */
const resetCodeLifetimeMs = 60 * 60 * 1000;

/** Refuses a password that cannot be set, with the given error code. */
export function checkPassword(password: string, errorCode = 'weak-password'): void {
  // Applies only the limits of passwordProblem: 6 to 1024 characters, no NUL, well-formed text.
  // The stricter sign-up rules are checked by the reset page's own route, not here.
  const problem = passwordProblem(password);
  if (problem !== undefined) throw new ApiError(400, errorCode, problem);
}

/** Issues an ID token and a new refresh token for the identity. */
export function startSession(context: ServerContext, identity: Pick<IdentityRow, 'uid' | 'email'>): Session {
  const refreshToken = randomSecret();
  // Only a hash of the token is stored, so the plain value in the returned session cannot be read
  // back from the database later.
  insertRefreshToken(context, refreshToken, identity.uid);
  const { idToken, expiresIn } = context.tokens.issue(identity.uid, identity.email);
  return { uid: identity.uid, email: identity.email, idToken, refreshToken, expiresIn };
}

/**
 * Writes a password-reset mail to the outbox, in the given language, with a link holding a one-time code to
 * the reset page on the given origin.
 */
export function sendPasswordResetMail(
  context: ServerContext,
  identity: IdentityRow,
  email: string,
  origin: string,
  language: PageLanguage,
): void {
  // 24 random bytes give 32 base64url characters, well within the 200 that the routes accept for a
  // code.
  const code = randomSecret(24);
  const now = context.now();
  // A configured public URL wins over the origin passed in, which is used only when none is set.
  const mail = resetMail(context.settings.publicUrl ?? origin, code, language);
  storeResetMail(context, { code, uid: identity.uid, at: now, lifetimeMs: resetCodeLifetimeMs }, { recipient: email, ...mail });
}

/** The one-time reset codes: usable once, before they expire; a new password ends every other session. */
function resetCodes(context: ServerContext): ResetCodes {
  // Unknown, used and expired codes all become undefined, so callers cannot tell them apart. The
  // end is exclusive: a code made at 12:00:00 is refused from 13:00:00 on.
  const usable = (code: string): ResetRow | undefined => {
    const reset = resetRow(context, code);
    return !reset || reset.used || Date.parse(reset.expires_at) <= context.now() ? undefined : reset;
  };
  return {
    isUsable: (code) => usable(code) !== undefined,
    use: async (code, newPassword) => {
      const reset = usable(code);
      // A dead code returns before the costly hash. Passing this check does not claim the code;
      // takeResetCode does that, and its result is the answer.
      if (!reset) return false;
      const hash = await hashPassword(newPassword);
      return takeResetCode(context, code, reset.uid, hash);
    },
  };
}

/** Authorization of the backend routes: a valid, unexpired bearer ID token of an enabled identity. */
export function requireIdToken(
  context: ServerContext,
  failure: (problem: 'missing' | 'invalid' | 'expired') => ApiError,
): MiddlewareHandler<{ Variables: { uid: string; email: string | null } }> {
  return async (c, next) => {
    const header = c.req.header('authorization') ?? '';
    // An absent header and another scheme both fail this pattern and count as missing. The scheme
    // name matches in any case, and the token must be one run without spaces.
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw failure('missing');
    const verified = context.tokens.verify(match[1]!);
    if ('problem' in verified) throw failure(verified.problem);
    // The identity is read again for each request, so disabling it also stops ID tokens that have
    // not expired yet.
    const identity = identityByUid(context, verified.claims.sub);
    if (!identity || identity.disabled) throw failure('invalid');
    c.set('uid', identity.uid);
    // Taken from the row, not from the token's claims, so handlers see the current address even
    // with a token issued before a change.
    c.set('email', identity.email);
    await next();
  };
}

/**
 * The address is only required to be text here; the handlers test its form themselves and answer
 * with invalid-email.
 */
const emailPassword = z.object({ email: z.string(), password: z.string() });
const refresh = z.object({ refreshToken: nameField(200) });
const newEmail = z.object({ email: z.string() });
const confirmReset = z.object({ code: nameField(200), newPassword: z.string() });

export function identityRoutes(context: ServerContext): Hono {
  const routes = new Hono();
  // Only an expired token keeps a code of its own; a missing and an invalid one both become
  // invalid-id-token.
  const bearer = requireIdToken(context, (problem) =>
    authError(problem === 'expired' ? 'user-token-expired' : 'invalid-id-token', 401),
  );

  routes.post('/signInWithPassword', async (c) => {
    const body = await readBody(c, emailPassword);
    if (!isEmailAddress(body.email)) throw authError('invalid-email');
    // Failures count against the client address and against the account's e-mail key. It is the
    // same key that identityByEmail looks up, so spellings that lead to one identity share one
    // count.
    const keys = [clientAddress(c), `email:${emailKey(body.email)}`];
    // Stands before the lookup and the password check, so a refused request costs neither.
    refuseWhenOverLimit(context, 'signIn', keys, tooManySignIns);
    const identity = identityByEmail(context, body.email);
    // Records the failure under both keys and returns the error for the caller to throw. A
    // disabled account uses authError directly and is not counted.
    const failed = (code: AuthErrorCode) => {
      attemptLimits(context).record('signIn', keys);
      return authError(code);
    };
    if (!identity) throw failed('user-not-found');
    if (identity.disabled) throw authError('user-disabled');
    // An identity without a password hash is answered like a wrong password, and the null test
    // keeps verifyPassword from being called with null.
    if (identity.password_hash === null || !(await verifyPassword(body.password, identity.password_hash))) {
      throw failed('wrong-password');
    }
    return jsonAnswer(startSession(context, identity));
  });

  routes.post('/token', async (c) => {
    const body = await readBody(c, refresh);
    const holder = refreshTokenHolder(context, body.refreshToken);
    const identity = holder === undefined ? undefined : identityByUid(context, holder);
    if (!identity) throw authError('invalid-refresh-token');
    if (identity.disabled) throw authError('user-disabled');
    const { idToken, expiresIn } = context.tokens.issue(identity.uid, identity.email);
    // The refresh token is not replaced: the same one goes back with the new ID token, and works
    // until sign-out or a password reset deletes its row.
    return jsonAnswer({ uid: identity.uid, email: identity.email, idToken, refreshToken: body.refreshToken, expiresIn });
  });

  routes.post('/signOut', async (c) => {
    const body = await readBody(c, refresh);
    // An unknown or already deleted token changes nothing and gets the same empty answer, so a
    // repeated sign-out succeeds.
    endSession(context, body.refreshToken);
    return jsonAnswer({});
  });

  routes.post('/updateEmail', bearer, async (c) => {
    const body = await readBody(c, newEmail);
    if (!isEmailAddress(body.email)) throw authError('invalid-email');
    const uid = c.get('uid');
    const holder = identityByEmail(context, body.email);
    // The holder may be the caller, so an address can be changed to another spelling with the same
    // key.
    if (holder && holder.uid !== uid) throw authError('email-already-in-use');
    setIdentityEmail(context, uid, body.email);
    // The address is a claim of the ID token, so a new one is issued. Refresh tokens are bound to
    // the uid alone and stay as they are, which is why the answer holds none.
    const { idToken, expiresIn } = context.tokens.issue(uid, body.email);
    return jsonAnswer({ uid, email: body.email, idToken, expiresIn });
  });

  const codes = resetCodes(context);
  routes.post('/confirmPasswordReset', async (c) => {
    const body = await readBody(c, confirmReset);
    // Checked before the code is taken, so a refused password leaves the code usable for another
    // try.
    checkPassword(body.newPassword);
    if (!(await codes.use(body.code, body.newPassword))) throw authError('invalid-action-code');
    return jsonAnswer({});
  });
  routes.route('/', resetPageRoutes(codes));

  return routes;
}
