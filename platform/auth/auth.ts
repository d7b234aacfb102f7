import { Exception, type StreamSubscription } from '@platform/foundation';

/** A failure of the authentication service; its text carries the service's code, as in "[auth/wrong-password] ...". */
export class AuthException extends Exception {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`[auth/${code}] ${message}`);
  }
}

/** An e-mail-and-password credential for sign-in and re-authentication. Its text form hides the password. */
export class EmailPasswordCredential {
  readonly providerId = 'password';

  constructor(
    readonly email: string,
    readonly password: string,
  ) {}

  toString(): string {
    return `EmailPasswordCredential{email: ${this.email}}`;
  }
}

export function emailPasswordCredential(email: string, password: string): EmailPasswordCredential {
  return new EmailPasswordCredential(email, password);
}

/** The signed-in user of the authentication service. */
export interface AuthUser {
  readonly uid: string;
  /** Undefined for a user without a sign-in e-mail (a guest). */
  readonly email: string | undefined;
  /** The current ID token; `forceRefresh` asks for a freshly issued one. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Confirms the user's password; fails with "wrong-password" and changes nothing when it is not theirs. */
  reauthenticateWithCredential(credential: EmailPasswordCredential): Promise<UserCredential>;
  /** Changes the sign-in e-mail address, unchanged (no trimming). */
  updateEmail(newEmail: string): Promise<void>;
}

export interface UserCredential {
  readonly user: AuthUser | undefined;
}

/** What a user object asks of the service that signed it in; the service keeps the session. */
export interface AuthUserSession {
  idToken(uid: string, forceRefresh: boolean): Promise<string>;
  reauthenticate(uid: string, credential: EmailPasswordCredential): Promise<UserCredential>;
  updateEmail(uid: string, email: string): Promise<void>;
}

/** A signed-in user of a service: every call goes to the service under the user's uid. */
export class SessionAuthUser implements AuthUser {
  constructor(
    private readonly session: AuthUserSession,
    readonly uid: string,
    readonly email: string | undefined,
  ) {}

  getIdToken(forceRefresh = false): Promise<string> {
    return this.session.idToken(this.uid, forceRefresh);
  }

  reauthenticateWithCredential(credential: EmailPasswordCredential): Promise<UserCredential> {
    return this.session.reauthenticate(this.uid, credential);
  }

  updateEmail(newEmail: string): Promise<void> {
    return this.session.updateEmail(this.uid, newEmail);
  }
}

/** Reports the current user (or none) right after subscribing, then every sign-in and sign-out. */
export interface AuthStateStream {
  listen(onUser: (user: AuthUser | undefined) => void): StreamSubscription;
}

export interface AuthenticationService {
  /** Known synchronously at start: the session is kept between runs. */
  readonly currentUser: AuthUser | undefined;
  authStateChanges(): AuthStateStream;
  signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential>;
  signOut(): Promise<void>;
}

/** The token provider of the authenticating HTTP client: the current user's ID token, or none. */
export function idTokenProvider(auth: AuthenticationService): (forceRefresh?: boolean) => Promise<string | undefined> {
  return async (forceRefresh = false) => {
    const user = auth.currentUser;
    return user ? user.getIdToken(forceRefresh) : undefined;
  };
}

/** Listeners of the auth state; each gets the state current when it subscribed, asynchronously, then every change. */
export class AuthStateHub {
  private readonly listeners = new Set<(user: AuthUser | undefined) => void>();

  constructor(private readonly current: () => AuthUser | undefined) {}

  stream(): AuthStateStream {
    return {
      listen: (onUser) => {
        const listener = (user: AuthUser | undefined) => onUser(user);
        this.listeners.add(listener);
        queueMicrotask(() => {
          if (this.listeners.has(listener)) listener(this.current());
        });
        return { cancel: () => void this.listeners.delete(listener) };
      },
    };
  }

  emit(user: AuthUser | undefined): void {
    for (const listener of [...this.listeners]) listener(user);
  }
}
