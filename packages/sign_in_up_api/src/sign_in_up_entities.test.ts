/*
 * Checks the value semantics of AuthStatus and how the notifier builds on them. The account helper
 * makes a new object on every call, so equality between two statuses has to come from comparing
 * contents and not references.
 */
import { describe, expect, it } from 'vitest';
import { UserAccount } from '@velou/user_entities';
import { AuthStatus, AuthStatusNotifier } from './sign_in_up_entities';

const account = (firstName = 'Ann') =>
  UserAccount.fromJson({
    id: { value: 'u1' },
    emailAddress: 'ann@velou.test',
    profile: { avatar: { url: 'https://img.test/a.jpg' }, firstName, lastName: '' },
    createdAt: '2024-01-02T03:04:05.000Z',
  });

describe('AuthStatus', () => {
  it('is equal by account and flag, with a matching hash', () => {
    expect(AuthStatus.authenticated(account()).equals(AuthStatus.authenticated(account()))).toBe(true);
    expect(AuthStatus.authenticated(account()).hashCode()).toBe(AuthStatus.authenticated(account()).hashCode());
    expect(AuthStatus.authenticated(account()).equals(AuthStatus.authenticated(account('Bo')))).toBe(false);
    expect(new AuthStatus().equals(AuthStatus.signedOut())).toBe(false);
    expect(new AuthStatus({ account: account() }).equals(AuthStatus.authenticated(account()))).toBe(false);
    // With no account the hash is 0 XOR the flag's constant, so it is the constant itself: 1237
    // while not initialized and 1231 once settled.
    expect(new AuthStatus().hashCode()).toBe(1237);
    expect(AuthStatus.signedOut().hashCode()).toBe(1231);
  });

  it('has its text form', () => {
    expect(String(new AuthStatus())).toBe('AuthStatus{account: null, initialized: false}');
    expect(String(AuthStatus.authenticated(account()))).toMatch(/^AuthStatus\{account: UserAccount\{id: .*\}, initialized: true\}$/);
  });

  // Four assignments give two notifications: the first equals the initial value, the second brings
  // in Ann, the third is a new but equal Ann, and the fourth differs by first name.
  it('notifies only for an unequal value', () => {
    const notifier = new AuthStatusNotifier();
    let notified = 0;
    notifier.addListener(() => notified++);
    notifier.value = new AuthStatus();
    notifier.value = AuthStatus.authenticated(account());
    notifier.value = AuthStatus.authenticated(account());
    notifier.value = AuthStatus.authenticated(account('Bo'));
    expect(notified).toBe(2);
  });
});
