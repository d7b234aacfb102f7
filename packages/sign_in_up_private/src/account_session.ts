import { describe } from '@platform/foundation';
import { encodeJson, parseJson } from '@platform/json';
import { PlatformBreadCrumb, logApiBreadCrumb, logBreadCrumb, logFailure } from '@velou/error_logging';
import { requestPath } from '@velou/service_client';
import { AuthStatus, endsSession, jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';
import { NewTimezone, UserAccount } from '@velou/user_entities';

export const readAccount = (body: string): UserAccount => UserAccount.fromJson(parseJson(body));

/** How long after a sign-in's own account read a refresh takes that read's account instead of reading again. */
export const signInReadSharedForMs = 2_000;

/** The account operations of every start with a kept session: completing a sign-in with the account cache and the time zone. */
export function accountSessionOperations(client: ApiClientCore) {
  async function deleteCachedAccount(uid: string): Promise<void> {
    try {
      await client.accountsStore.ready;
      await client.accountsStore.deleteItem(uid);
    } catch (error) {
      logFailure('Failed to clean up cached user account', error);
    }
  }

  async function loadCachedUserAccount(uid: string): Promise<void> {
    try {
      await client.accountsStore.ready;
      const text = client.accountsStore.getItem(uid);
      if (text === undefined) return;
      client.authState.value = AuthStatus.authenticated(UserAccount.fromJson(parseJson(text)));
    } catch {
      logBreadCrumb(new PlatformBreadCrumb({ message: 'Failed to rehydrate user account from disk. Removing corrupt data', type: 'info' }));
      await deleteCachedAccount(uid);
    }
  }

  async function cacheUserAccount(uid: string, account: UserAccount): Promise<void> {
    try {
      await client.accountsStore.ready;
      await client.accountsStore.setItem(uid, encodeJson(account.toJson()));
    } catch (error) {
      logFailure('Failed to cache user account on disk', error);
      await deleteCachedAccount(uid);
    }
  }

  // The sign-in's fresh read: the refresh that every sign-in starts asks for the same account moments later.
  let signInRead: { uid: string; read: Promise<UserAccount>; endedAt?: number } | undefined;

  const operations = {
    /**
     * Completes a sign-in: the cached account first (when asked), then the fresh one, cached again,
     * then the time zone. Fails when the fresh account cannot be had and none is held, and when the
     * backend says that the account or the session is gone. Gives whether the fresh account arrived.
     */
    async finalizeAuthentication(uid: string, options: { loadFromDisk?: boolean } = {}): Promise<'fresh' | 'held'> {
      if (options.loadFromDisk) await loadCachedUserAccount(uid);
      let outcome: 'fresh' | 'held' = 'fresh';
      try {
        const read = operations.userAccount(uid);
        const shared: { uid: string; read: Promise<UserAccount>; endedAt?: number } = { uid, read };
        signInRead = shared;
        const account = await read.finally(() => (shared.endedAt = Date.now()));
        client.authState.value = AuthStatus.authenticated(account);
        await cacheUserAccount(uid, account);
      } catch (error) {
        logFailure('Failed to get fresh account', error);
        if (client.authState.value.account === undefined || endsSession(error)) throw error;
        outcome = 'held';
      }
      try {
        await operations.updateTimezone(uid);
      } catch (error) {
        logBreadCrumb(
          new PlatformBreadCrumb({ message: 'Failed to update timezone', category: 'error', type: 'error', data: { error: describe(error) } }),
        );
      }
      return outcome;
    },

    async userAccount(uid: string): Promise<UserAccount> {
      logApiBreadCrumb('SignInUpApiClientImpl userAccount');
      return client.serviceClient.get(readAccount, client.serviceName, requestPath`users/${uid}/account`, {
        retryOptions: client.threeAttemptPolicy,
      });
    },

    /**
     * The account as `userAccount` reads it, except while a sign-in's own read of it is on its way or
     * ended less than `signInReadSharedForMs` ago: then that read's account (a new read if it failed).
     */
    async recentUserAccount(uid: string): Promise<UserAccount> {
      const shared = signInRead;
      const recent = shared?.uid === uid && (shared.endedAt === undefined || Date.now() - shared.endedAt < signInReadSharedForMs);
      if (!shared || !recent) return operations.userAccount(uid);
      return shared.read.catch(() => operations.userAccount(uid));
    },

    /** Sends the device's time-zone name; sends nothing when the name is empty or cannot be read. */
    async updateTimezone(uid: string): Promise<void> {
      let name = '';
      try {
        name = await client.timeZoneName();
      } catch {
        name = '';
      }
      if (name === '') return;
      await client.serviceClient.patch(jsonBody(new NewTimezone(name).toJson()), client.serviceName, requestPath`users/${uid}/timezone`);
    },
  };
  return operations;
}

export type AccountSessionOperations = ReturnType<typeof accountSessionOperations>;
