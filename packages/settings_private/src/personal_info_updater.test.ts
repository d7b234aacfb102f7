/*
 * Checks that the updater turns API outcomes into results, and that a failure also leaves one log
 * record and one analytics event. Each test builds its own updater and client, while the log
 * records go to a shared list that is emptied before each test.
 */
import { AuthException } from '@platform/auth';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersonalInfoUpdater } from './personal_info_updater';
import { settingsTestDependencies } from './testing/settings_app_testing';

let records: PlatformLogRecord[];
beforeEach(() => {
  records = [];
  // The body resolves at once, but the logger stays in force afterwards, which is how failures
  // later in the test reach the list. The reset after each test ends that.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
afterEach(() => {
  resetLoggingForTests();
  resetLastRecordForTests();
});

/**
 * Returns the setup's own client along with the updater, so the failures a test sets and the calls
 * it reads concern the very object the updater uses.
 */
function updater() {
  const setup = settingsTestDependencies();
  return { ...setup, updater: new PersonalInfoUpdater(setup.apiClient, setup.dependencies.analyticsReporter) };
}

describe('PersonalInfoUpdater', () => {
  it('passes a name through as typed and answers data, logging nothing', async () => {
    const { updater: u, apiClient, eventTexts } = updater();
    const result = await u.updateName('  ');
    expect(result.isData).toBe(true);
    expect(apiClient.calls).toEqual(['updateName "  "']);
    expect(records).toEqual([]);
    expect(eventTexts()).toEqual([]);
  });

  it('turns a failed name change into the error case carrying the error, logged and reported', async () => {
    const { updater: u, apiClient, eventTexts } = updater();
    const failure = new Error('offline');
    apiClient.fail('updateName', failure);
    const result = await u.updateName('Bea');
    // Compares identity: a name failure passes the caught error on unchanged, unlike an e-mail
    // failure, which is reduced to a kind.
    expect(result.error).toBe(failure);
    expect(records.map((r) => [r.message, r.error])).toEqual([['Failed to update name', failure]]);
    expect(eventTexts()).toEqual(['visible_error {"error":"Error: offline"}']);
  });

  // The second row is a plain Error, which shows that the text decides and not the exception's
  // class; the third is an AuthException that still ends as unknownError.
  it.each([
    ['a wrong password', new AuthException('wrong-password', 'The password is invalid.'), 'incorrectPassword'],
    ['a text naming the code', new Error('firebase said wrong-password'), 'incorrectPassword'],
    ['another sign-in failure', new AuthException('requires-recent-login', 'Sign in again.'), 'unknownError'],
    ['a server failure', new Error('500'), 'unknownError'],
  ])('maps %s during an e-mail change to its error, logged and reported', async (_case, failure, expected) => {
    const { updater: u, apiClient, eventTexts } = updater();
    apiClient.fail('updateEmailAddress', failure);
    const result = await u.updateEmailAddress({ email: 'bea@example.com', password: 'secret' });
    expect(result.error).toBe(expected);
    expect(records.map((r) => r.message)).toEqual(['Failed to update email']);
    expect(eventTexts()).toHaveLength(1);
    expect(eventTexts()[0]).toMatch(/^visible_error /);
  });

  it('answers data for a successful e-mail change, sending both texts as typed', async () => {
    const { updater: u, apiClient } = updater();
    expect((await u.updateEmailAddress({ email: 'bea@example.com', password: ' pw ' })).isData).toBe(true);
    expect(apiClient.calls).toEqual(['updateEmailAddress "bea@example.com" " pw "']);
    expect(records).toEqual([]);
  });
});
