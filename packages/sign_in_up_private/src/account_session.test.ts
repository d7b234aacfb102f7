/*
 * Runs the account session operations against a fake core that records requests, keeps its cache
 * in memory and answers the account read with a given account or error. `setUp` builds a new core
 * for each scenario, so the sign-in read remembered inside the operations does not leak between
 * tests. The first group follows a sign-in through cache, fresh read, caching and time zone, with
 * a failure at several of these points. The second group counts account reads to show when a
 * refresh shares the sign-in's read and when it starts its own.
 */
import { DateTime } from '@platform/foundation';
import { encodeJson } from '@platform/json';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformBreadCrumb, type PlatformLogRecord } from '@velou/error_logging';
import { RequestPath, type QueryCallOptions } from '@velou/service_client';
import { AuthStatus, AuthStatusNotifier, type ApiClientCore } from '@velou/sign_in_up_api';
import { InMemoryStorage } from '@velou/storage';
import { UserAccount, UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { accountSessionOperations, signInReadSharedForMs } from './account_session';

const records: PlatformLogRecord[] = [];
const crumbs: PlatformBreadCrumb[] = [];
beforeEach(() => {
  // Emptied in place, because the arrays are shared by all tests of the file and the loggers push
  // into these same objects.
  records.length = 0;
  crumbs.length = 0;
  resetLastRecordForTests();
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: (c) => crumbs.push(c) });
});
afterEach(() => resetLoggingForTests());

/**
 * The accounts differ in the first name alone, so that name tells which copy is held.
 */
function account(firstName: string): UserAccount {
  return new UserAccount({
    id: new UserId('u1'),
    emailAddress: 'ana@example.com',
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName, lastName: '' }),
    createdAt: DateTime.utc(2024, 5, 1),
  });
}
/**
 * The same encoding as the cache write uses, so a cached text can be compared directly.
 */
const stored = (a: UserAccount) => encodeJson(a.toJson());

/** A core whose account read answers `fresh` (or fails with it) and whose other requests are recorded. */
function setUp(options: { fresh?: UserAccount | Error; cached?: string; zone?: () => Promise<string>; timezoneFails?: boolean } = {}) {
  const requests: Array<{ method: string; path: string; body?: unknown; options?: QueryCallOptions }> = [];
  const threeAttemptPolicy = { maxAttempts: 3 };
  const fresh = options.fresh ?? account('Fresh');
  const serviceClient = {
    get: async <T>(decode: (body: string) => T, _service: string, path: string | RequestPath, callOptions?: QueryCallOptions) => {
      // Noted before the outcome is decided, so a failed read counts as a request too.
      requests.push({ method: 'GET', path: RequestPath.of(path).encodedSegments().join('/'), options: callOptions });
      if (fresh instanceof Error) throw fresh;
      // The answer goes through the caller's own decoder as JSON text, so the account is really
      // parsed and not just handed back.
      return decode(stored(fresh));
    },
    patch: async (body: unknown, _service: string, path: string | RequestPath) => {
      requests.push({ method: 'PATCH', path: RequestPath.of(path).encodedSegments().join('/'), body });
      if (options.timezoneFails) throw new Error('offline');
    },
  };
  const accountsStore = new InMemoryStorage<string>(options.cached === undefined ? {} : { u1: options.cached });
  const authState = new AuthStatusNotifier(AuthStatus.signedOut());
  const names: string[] = [];
  // Keeps the order in which accounts were shown; the final status alone could not prove that the
  // cached one came first.
  authState.addListener(() => names.push(authState.value.account?.profile.firstName ?? 'none'));
  const core = {
    serviceClient,
    serviceName: 'bff-service',
    threeAttemptPolicy,
    authState,
    accountsStore,
    timeZoneName: options.zone ?? (async () => 'Europe/Madrid'),
  } as unknown as ApiClientCore;
  return { operations: accountSessionOperations(core), requests, accountsStore, authState, names, threeAttemptPolicy };
}

describe('completing a sign-in', () => {
  it('shows the cached account first, then the fresh one, caches it and sends the time zone', async () => {
    const { operations, requests, accountsStore, names, threeAttemptPolicy } = setUp({ cached: stored(account('Cached')) });
    await operations.finalizeAuthentication('u1', { loadFromDisk: true });
    expect(names).toEqual(['Cached', 'Fresh']);
    expect(accountsStore.getItem('u1')).toBe(stored(account('Fresh')));
    expect(requests).toEqual([
      { method: 'GET', path: 'users/u1/account', options: { retryOptions: threeAttemptPolicy } },
      { method: 'PATCH', path: 'users/u1/timezone', body: { value: 'Europe/Madrid' } },
    ]);
  });

  it('reads no cache unless asked to', async () => {
    // A cached account is present, but without `loadFromDisk` it does not reach the status.
    const { operations, names } = setUp({ cached: stored(account('Cached')) });
    await operations.finalizeAuthentication('u1');
    expect(names).toEqual(['Fresh']);
  });

  it('keeps the cached account when the fresh one cannot be had, and fails when none is held', async () => {
    const failure = new Error('offline');
    const kept = setUp({ cached: stored(account('Cached')), fresh: failure });
    // The sign-in completes despite the failed read, since the cached account is already held and
    // a plain 'offline' error does not end the session.
    await kept.operations.finalizeAuthentication('u1', { loadFromDisk: true });
    expect(kept.authState.value.account?.profile.firstName).toBe('Cached');
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to get fresh account', failure]]);

    const none = setUp({ fresh: failure });
    // With an empty cache the status has no account, so the read's own error is thrown again. That
    // happens before the time zone is sent, which leaves the GET as the sole request.
    await expect(none.operations.finalizeAuthentication('u1', { loadFromDisk: true })).rejects.toBe(failure);
    expect(none.requests.map((r) => r.method)).toEqual(['GET']);
  });

  // The first text fails in the JSON parser and the second while the account is built from it;
  // both end in the same `catch`, which deletes the entry.
  it.each([
    ['not JSON', '{oops'],
    ['not an account', '{"id":3}'],
  ])('drops a cached account that is %s, with a breadcrumb, and goes on with the fresh one', async (_case, cached) => {
    const { operations, accountsStore, names } = setUp({ cached, fresh: new Error('offline') });
    // The fresh read fails on purpose: a successful one would fill the cache again and hide
    // whether the corrupt entry was removed.
    await expect(operations.finalizeAuthentication('u1', { loadFromDisk: true })).rejects.toThrow('offline');
    expect(accountsStore.getItem('u1')).toBeUndefined();
    expect(names).toEqual([]);
    expect(crumbs.map((c) => c.message)).toContain('Failed to rehydrate user account from disk. Removing corrupt data');
  });

  // A rejected zone lookup is turned into an empty name, so both cases leave through the same
  // early return.
  it.each([
    ['an empty zone name', async () => ''],
    ['a zone name that cannot be read', () => Promise.reject(new Error('no Intl'))],
  ])('sends no time zone for %s', async (_case, zone) => {
    const { operations, requests } = setUp({ zone });
    await operations.finalizeAuthentication('u1');
    expect(requests.map((r) => r.method)).toEqual(['GET']);
  });

  it('completes with a breadcrumb when the time zone cannot be sent', async () => {
    const { operations, authState } = setUp({ timezoneFails: true });
    await operations.finalizeAuthentication('u1');
    expect(authState.value.account?.profile.firstName).toBe('Fresh');
    // Looks for one breadcrumb among possibly several, since the account read logs its own.
    expect(crumbs.map((c) => [c.message, c.category])).toContainEqual(['Failed to update timezone', 'error']);
  });
});

describe('the refresh right after a sign-in', () => {
  // Counts the GETs alone, because a completed sign-in sends a PATCH as well.
  const reads = (requests: ReadonlyArray<{ method: string }>) => requests.filter((r) => r.method === 'GET').length;

  it('takes the sign-in read while it is on its way or just ended, and reads again later or for another user', async () => {
    // A fixed clock makes the sharing window exact: the sign-in read ends at 1,000,000, whatever
    // the real time.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      const { operations, requests } = setUp();
      const signIn = operations.finalizeAuthentication('u1');
      // Works without waiting because, with no cache to load, `finalizeAuthentication` runs up to
      // its read and remembers it before giving back its promise.
      const during = operations.recentUserAccount('u1');
      await signIn;
      expect((await during).profile.firstName).toBe('Fresh');
      expect((await operations.recentUserAccount('u1')).profile.firstName).toBe('Fresh');
      expect(reads(requests)).toBe(1);

      // Another uid does not match the remembered read, even though its window is still open.
      await operations.recentUserAccount('u2');
      expect(reads(requests)).toBe(2);
      // Exactly 2,000 ms have passed, and the window needs less than that, so this refresh reads
      // again.
      now.mockReturnValue(1_000_000 + signInReadSharedForMs);
      await operations.recentUserAccount('u1');
      expect(reads(requests)).toBe(3);
      // A write's own read never takes the sign-in's.
      now.mockReturnValue(1_000_000);
      // The clock is back at the moment the sign-in read ended, so the window is open again and
      // the fourth read comes from calling `userAccount` directly.
      await operations.userAccount('u1');
      expect(reads(requests)).toBe(4);
    } finally {
      // Restored even when an assertion fails; otherwise later tests would run on the fixed clock.
      now.mockRestore();
    }
  });

  it('reads again when the sign-in read failed', async () => {
    const failure = new Error('offline');
    const { operations, requests } = setUp({ cached: stored(account('Cached')), fresh: failure });
    await operations.finalizeAuthentication('u1', { loadFromDisk: true });
    // The failed read is remembered as well, and its end is stamped like a successful one. The
    // refresh first takes that rejected promise and then starts a read of its own, which makes
    // two.
    await expect(operations.recentUserAccount('u1')).rejects.toBe(failure);
    expect(reads(requests)).toBe(2);
  });
});
