import { readLocalServiceAnswer } from '@platform/local_service';
import {
  AuthException,
  AuthStateHub,
  SessionAuthUser,
  type AuthStateStream,
  type AuthUser,
  type AuthUserSession,
  type AuthenticationService,
  type EmailPasswordCredential,
  type UserCredential,
} from './auth';

/** The part of the Web Storage API the session needs (localStorage in the browser). */
export interface SessionStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface LocalServiceAuthOptions {
  /** Origin of the local backend; empty for the page's own origin. */
  baseUrl?: string;
  store?: SessionStore;
  fetch?: typeof fetch;
  now?: () => number;
}

/** A session store in memory, for tests and for a page without Web Storage. */
export class InMemorySessionStore implements SessionStore {
  readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** The key under which the session is kept; tests may seed a session (such as a guest's) there. */
export const authSessionKey = 'velou.auth.session';

/** The browser's localStorage, where there is one. */
const browserSessionStore = (): SessionStore | undefined => (globalThis as { localStorage?: SessionStore }).localStorage;

/**
 * Whether this device keeps a session from an earlier sign-in, without reading it: start-up asks,
 * before any service exists, to fetch ahead what a signed-in start shows. A blocked store keeps none.
 */
export function hasStoredSession(store?: SessionStore): boolean {
  try {
    return (store ?? browserSessionStore())?.getItem(authSessionKey) != null;
  } catch {
    return false;
  }
}

interface Session {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

interface TokenAnswer {
  uid: string;
  email: string | null;
  idToken: string;
  refreshToken?: string;
  expiresIn: number;
}

// A token this close to its expiry is refreshed before use.
const refreshMarginMs = 30_000;
const sessionEndingCodes = new Set(['invalid-refresh-token', 'user-disabled', 'user-not-found']);

/** Authentication over the local backend's identity service; the session survives reloads. */
export class LocalServiceAuthentication implements AuthenticationService, AuthUserSession {
  private session: Session | undefined;
  private user: SessionAuthUser | undefined;
  private refreshing: Promise<string> | undefined;
  private readonly hub = new AuthStateHub(() => this.user);
  private readonly baseUrl: string;
  private readonly store: SessionStore | undefined;
  private readonly fetcher: typeof fetch;
  private readonly now: () => number;

  constructor(options: LocalServiceAuthOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.store = options.store ?? browserSessionStore();
    this.fetcher = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.restore();
  }

  get currentUser(): AuthUser | undefined {
    return this.user;
  }

  authStateChanges(): AuthStateStream {
    return this.hub.stream();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    const answer = await this.call('/identity/v1/signInWithPassword', { email, password });
    this.setSession(this.sessionOf(answer, answer.refreshToken ?? ''));
    this.hub.emit(this.user);
    return { user: this.user };
  }

  async signOut(): Promise<void> {
    const session = this.session;
    this.setSession(undefined);
    this.hub.emit(undefined);
    if (session) {
      // The session is gone on this device either way; revoking it on the server is a courtesy.
      await this.call('/identity/v1/signOut', { refreshToken: session.refreshToken }).catch(() => undefined);
    }
  }

  /** @internal used by SessionAuthUser */
  async idToken(uid: string, forceRefresh: boolean): Promise<string> {
    const session = this.sessionFor(uid);
    if (!forceRefresh && session.expiresAt - refreshMarginMs > this.now()) return session.idToken;
    this.refreshing ??= this.refresh(session).finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  /** @internal */
  async reauthenticate(uid: string, credential: EmailPasswordCredential): Promise<UserCredential> {
    const session = this.sessionFor(uid);
    if (session.email === null || session.email.toLowerCase() !== credential.email.toLowerCase()) {
      throw new AuthException('user-mismatch', 'The credential does not belong to the current user.');
    }
    const answer = await this.call('/identity/v1/signInWithPassword', { email: credential.email, password: credential.password });
    if (answer.uid !== uid) throw new AuthException('user-mismatch', 'The credential does not belong to the current user.');
    const old = session.refreshToken;
    this.setSession(this.sessionOf(answer, answer.refreshToken ?? old));
    void this.call('/identity/v1/signOut', { refreshToken: old }).catch(() => undefined);
    return { user: this.user };
  }

  /** @internal */
  async updateEmail(uid: string, newEmail: string): Promise<void> {
    const token = await this.idToken(uid, false);
    const answer = await this.call('/identity/v1/updateEmail', { email: newEmail }, token);
    this.setSession(this.sessionOf(answer, this.sessionFor(uid).refreshToken));
  }

  private async refresh(session: Session): Promise<string> {
    try {
      const answer = await this.call('/identity/v1/token', { refreshToken: session.refreshToken });
      if (this.session?.uid === session.uid) this.setSession(this.sessionOf(answer, session.refreshToken));
      return answer.idToken;
    } catch (error) {
      // The server no longer knows this session: the user is signed out, as the service would do.
      if (error instanceof AuthException && sessionEndingCodes.has(error.code) && this.session?.uid === session.uid) {
        this.setSession(undefined);
        this.hub.emit(undefined);
      }
      throw error;
    }
  }

  private sessionFor(uid: string): Session {
    if (!this.session || this.session.uid !== uid) throw new AuthException('no-current-user', 'This user is no longer signed in.');
    return this.session;
  }

  private sessionOf(answer: TokenAnswer, refreshToken: string): Session {
    return {
      uid: answer.uid,
      email: answer.email,
      idToken: answer.idToken,
      refreshToken,
      expiresAt: this.now() + answer.expiresIn * 1000,
    };
  }

  private setSession(session: Session | undefined): void {
    const sameUser = session !== undefined && this.session?.uid === session.uid && this.user !== undefined;
    this.session = session;
    if (!session) this.user = undefined;
    else if (!sameUser || this.user?.email !== (session.email ?? undefined)) this.user = new SessionAuthUser(this, session.uid, session.email ?? undefined);
    try {
      if (session) this.store?.setItem(authSessionKey, JSON.stringify(session));
      else this.store?.removeItem(authSessionKey);
    } catch {
      // A full or blocked store only costs the session after a reload.
    }
  }

  private restore(): void {
    let text: string | null = null;
    try {
      text = this.store?.getItem(authSessionKey) ?? null;
    } catch {
      return;
    }
    if (text === null) return;
    try {
      const value = JSON.parse(text) as Partial<Session>;
      if (
        typeof value.uid === 'string' &&
        typeof value.idToken === 'string' &&
        typeof value.refreshToken === 'string' &&
        typeof value.expiresAt === 'number' &&
        (typeof value.email === 'string' || value.email === null || value.email === undefined)
      ) {
        const session = { ...value, email: value.email ?? null } as Session;
        this.session = session;
        this.user = new SessionAuthUser(this, session.uid, session.email ?? undefined);
        return;
      }
    } catch {
      // Falls through to removing the unreadable session.
    }
    this.store?.removeItem(authSessionKey);
  }

  private async call(path: string, body: unknown, bearer?: string): Promise<TokenAnswer> {
    let response: Response;
    try {
      response = await this.fetcher(`${this.baseUrl}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        },
        body: JSON.stringify(body),
      });
    } catch (error) {
      throw new AuthException('network-request-failed', `A network error occurred: ${String(error)}`);
    }
    const answer = await readLocalServiceAnswer(
      response,
      ({ status, errorCode, message }) => new AuthException(errorCode ?? 'internal-error', message ?? `The service answered ${status}.`),
    );
    return answer as TokenAnswer;
  }
}
