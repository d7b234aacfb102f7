/*
 * Simulates an authentication service whose accounts, current user and call log live in one
 * object. Service calls are first recorded, where failOn may reject them, and only then checked
 * against the accounts and applied. The user objects it hands out route their calls back here
 * under their uid, and the hub passes sign-ins and sign-outs to the listeners.
 */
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

export type InMemoryAuthCall =
  | { call: 'signIn'; email: string }
  | { call: 'signOut' }
  | { call: 'getIdToken'; uid: string; forceRefresh: boolean }
  | { call: 'reauthenticate'; uid: string; email: string }
  | { call: 'updateEmail'; uid: string; email: string };

interface Account {
  uid: string;
  email: string | undefined;
  password: string | undefined;
  disabled: boolean;
}

/**
 * Authentication in memory for tests: accounts added by the test, numbered tokens, an ordered call log
 * (passwords never logged) and `failOn` to make a call fail.
 */
export class InMemoryAuthentication implements AuthenticationService, AuthUserSession {
  readonly calls: InMemoryAuthCall[] = [];
  /**
   * Returns the error to throw for a call, or undefined to let it proceed.
   */
  failOn: ((call: InMemoryAuthCall) => Error | undefined) | undefined;
  private readonly accounts: Account[] = [];
  private user: SessionAuthUser | undefined;
  private tokenCount = 0;
  /**
   * Reads the user when the hub asks, so a new listener's first report reflects the session at
   * that moment, not at subscription.
   */
  private readonly hub = new AuthStateHub(() => this.user);

  addUser(account: { uid: string; email?: string; password?: string; disabled?: boolean }): void {
    // Duplicates are not rejected; lookups return the account added first.
    this.accounts.push({ uid: account.uid, email: account.email, password: account.password, disabled: account.disabled ?? false });
  }

  /** Starts as if a session of this user had been kept from an earlier run. */
  restoreSession(uid: string): void {
    // An unknown uid throws before the session changes. Listeners already subscribed are not told
    // of the restored user.
    const account = this.accountByUid(uid);
    this.user = new SessionAuthUser(this, account.uid, account.email);
  }

  /** Ends the session from elsewhere (another device, the server), as the auth-state stream reports it. */
  signOutRemotely(): void {
    this.user = undefined;
    this.hub.emit(undefined);
  }

  get currentUser(): AuthUser | undefined {
    return this.user;
  }

  authStateChanges(): AuthStateStream {
    return this.hub.stream();
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<UserCredential> {
    await this.record({ call: 'signIn', email });
    const account = this.check(email, password);
    // Set before emitting, so a listener that reads currentUser already finds the new user.
    this.user = new SessionAuthUser(this, account.uid, account.email);
    this.hub.emit(this.user);
    return { user: this.user };
  }

  async signOut(): Promise<void> {
    await this.record({ call: 'signOut' });
    this.user = undefined;
    this.hub.emit(undefined);
  }

  /** @internal */
  async idToken(uid: string, forceRefresh: boolean): Promise<string> {
    await this.record({ call: 'getIdToken', uid, forceRefresh });
    // The first request always issues number 1; later ones repeat the number unless a refresh is
    // forced. For uid "a", plain, plain, forced gives token-a-1, token-a-1, token-a-2. The counter
    // is shared by all uids.
    if (forceRefresh || this.tokenCount === 0) this.tokenCount++;
    return `token-${uid}-${this.tokenCount}`;
  }

  /** @internal */
  async reauthenticate(uid: string, credential: EmailPasswordCredential): Promise<UserCredential> {
    await this.record({ call: 'reauthenticate', uid, email: credential.email });
    const account = this.check(credential.email, credential.password);
    // Reached only with a valid e-mail and password, so a wrong password is reported before a
    // mismatch.
    if (account.uid !== uid) throw new AuthException('user-mismatch', 'The credential does not belong to the current user.');
    return { user: this.user };
  }

  /** @internal */
  async updateEmail(uid: string, email: string): Promise<void> {
    await this.record({ call: 'updateEmail', uid, email });
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new AuthException('invalid-email', 'The email address is badly formatted.');
    // The user's own account is left out, so changing only the letter case of one's address is
    // allowed.
    if (this.accounts.some((a) => a.uid !== uid && a.email?.toLowerCase() === email.toLowerCase())) {
      throw new AuthException('email-already-in-use', 'The email address is already in use by another account.');
    }
    this.accountByUid(uid).email = email;
    // The e-mail of a user object is read-only, so a new object replaces it; one obtained earlier
    // keeps the old address. The hub emits nothing here.
    this.user = new SessionAuthUser(this, uid, email);
  }

  private check(email: string, password: string): Account {
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw new AuthException('invalid-email', 'The email address is badly formatted.');
    const account = this.accounts.find((a) => a.email?.toLowerCase() === email.toLowerCase());
    if (!account) throw new AuthException('user-not-found', 'There is no user record corresponding to this identifier.');
    // Tested before the password, so a disabled account reports user-disabled even when the
    // password is wrong.
    if (account.disabled) throw new AuthException('user-disabled', 'The user account has been disabled by an administrator.');
    // An account added without a password fails here for every string.
    if (account.password !== password) throw new AuthException('wrong-password', 'The password is invalid or the user does not have a password.');
    return account;
  }

  private accountByUid(uid: string): Account {
    const account = this.accounts.find((a) => a.uid === uid);
    if (!account) throw new AuthException('user-not-found', 'There is no user record corresponding to this identifier.');
    return account;
  }

  private async record(call: InMemoryAuthCall): Promise<void> {
    // Logged before failOn is asked, so a failed call still appears in the log while the accounts
    // and session stay untouched.
    this.calls.push(call);
    const failure = this.failOn?.(call);
    if (failure) throw failure;
  }
}
