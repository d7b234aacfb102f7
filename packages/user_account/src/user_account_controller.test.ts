/*
 * Checks refresh against a fake API whose reads stay open until the test ends them. That pause
 * lets a test change the auth status in mid-read, as a sign-out would, and then look at which
 * status is left.
 */
import { Completer } from '@platform/foundation';
import { AuthStatus, AuthStatusNotifier } from '@velou/sign_in_up_api';
import { UserAccount } from '@velou/user_entities';
import { describe, expect, it } from 'vitest';
import { UserAccountControllerImpl } from './user_account_controller';

/**
 * The first name also goes into the avatar URL, so account('u1') and account('u1', 'Annie') share
 * an id but differ in two profile fields.
 */
function account(uid: string, firstName = 'Ann'): UserAccount {
  return UserAccount.fromJson({
    id: { value: uid },
    emailAddress: `${uid}@velou.test`,
    profile: { avatar: { url: `https://img.test/${firstName}.jpg` }, firstName, lastName: '', preferredPronouns: [] },
    createdAt: '2024-01-02T03:04:05.000Z',
  });
}

/** An API whose account reads wait until the test answers them. */
function setUp(initial: AuthStatus) {
  // Filled together with `reads`, one entry per call, so reads[0] answers the request for
  // asked[0].
  const asked: string[] = [];
  const reads: Array<Completer<UserAccount>> = [];
  const authState = new AuthStatusNotifier(initial);
  const controller = new UserAccountControllerImpl(
    {
      userAccount: (uid) => {
        asked.push(uid);
        const read = new Completer<UserAccount>();
        reads.push(read);
        return read.promise;
      },
    },
    authState,
  );
  return { asked, reads, authState, controller };
}

describe('UserAccountControllerImpl', () => {
  it('does nothing while signed out', async () => {
    const h = setUp(AuthStatus.signedOut());
    await h.controller.refresh();
    expect(h.asked).toEqual([]);
    expect(h.authState.value.equals(AuthStatus.signedOut())).toBe(true);
  });

  it('publishes the account as changed on another device, initialized', async () => {
    const h = setUp(new AuthStatus({ account: account('u1') }));
    const refresh = h.controller.refresh();
    // The read already exists here: refresh runs synchronously up to its first await, which comes
    // after the API call.
    h.reads[0]!.complete(account('u1', 'Annie'));
    await refresh;
    expect(h.asked).toEqual(['u1']);
    expect(h.authState.value.equals(AuthStatus.authenticated(account('u1', 'Annie')))).toBe(true);
  });

  // A read still in flight when the user leaves must not sign the old account back in.
  it.each([
    ['a sign-out', AuthStatus.signedOut()],
    ['another account signing in', AuthStatus.authenticated(account('u2', 'Bo'))],
  ])('keeps the auth state as it is after %s during the read', async (_name, later) => {
    const h = setUp(AuthStatus.authenticated(account('u1')));
    const refresh = h.controller.refresh();
    h.authState.value = later;
    h.reads[0]!.complete(account('u1', 'Annie'));
    await refresh;
    // Identity, not equality: publishing even an equal status in place of this one would fail the
    // test.
    expect(h.authState.value).toBe(later);
  });

  it('fails with the read failure and leaves the previous account', async () => {
    const before = AuthStatus.authenticated(account('u1'));
    const h = setUp(before);
    const refresh = h.controller.refresh();
    const failure = new Error('offline');
    h.reads[0]!.completeError(failure);
    // The very same error object must come out, so refresh may neither wrap nor swallow it.
    await expect(refresh).rejects.toBe(failure);
    expect(h.authState.value).toBe(before);
  });
});
