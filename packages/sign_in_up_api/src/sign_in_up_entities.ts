import { fieldsText, ValueNotifier } from '@platform/foundation';
import type { UserAccount } from '@velou/user_entities';

const authStatusFields = ['account', 'initialized'] as const;

/** The app-wide sign-in state: the signed-in account, and whether the first state of this environment is settled. */
export class AuthStatus {
  readonly account: UserAccount | undefined;
  readonly initialized: boolean;

  /** No account, not initialized: the state at start and after sign-out. */
  constructor(fields: { account?: UserAccount; initialized?: boolean } = {}) {
    this.account = fields.account;
    this.initialized = fields.initialized ?? false;
  }

  static authenticated(account: UserAccount): AuthStatus {
    return new AuthStatus({ account, initialized: true });
  }

  /** Settled with nobody signed in. */
  static signedOut(): AuthStatus {
    return new AuthStatus({ initialized: true });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AuthStatus) || other.initialized !== this.initialized) return false;
    return this.account === undefined ? other.account === undefined : this.account.equals(other.account);
  }

  hashCode(): number {
    return (this.account?.hashCode() ?? 0) ^ (this.initialized ? 1231 : 1237);
  }

  toString(): string {
    return fieldsText<AuthStatus>('AuthStatus', this, authStatusFields);
  }
}

/** The observable auth state; it notifies only when a new value is unequal to the current one. */
export class AuthStatusNotifier extends ValueNotifier<AuthStatus> {
  constructor(initial: AuthStatus = new AuthStatus()) {
    super(initial, (a, b) => a.equals(b));
  }
}
