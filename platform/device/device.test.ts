/*
 * Checks that a web device id is made once and then read back from the preferences, and that the
 * time-zone name comes from Intl whenever the Temporal global is missing, incomplete or throwing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryPreferences } from '@platform/preferences';
import { localTimeZoneName, webDeviceId, webDeviceIdKey } from './device';

describe('webDeviceId', () => {
  it('makes an id once and gives it back on later starts', async () => {
    const preferences = new InMemoryPreferences();
    // Counts the ids made, so a second start that made its own would give "id-2" and fail the
    // test.
    let made = 0;
    const newId = () => `id-${++made}`;
    expect(await webDeviceId(preferences, newId)).toBe('id-1');
    expect(await webDeviceId(preferences, newId)).toBe('id-1');
    expect(preferences.values.get(webDeviceIdKey)).toBe('id-1');
  });

  it('still gives an id when the preferences fail', async () => {
    const preferences = new InMemoryPreferences();
    // webDeviceId catches a failed read and a failed write separately, so either one still leaves
    // it the id made for this run.
    preferences.failOn = () => new Error('blocked');
    expect(await webDeviceId(preferences, () => 'fresh')).toBe('fresh');
  });

  it('makes random ids by default', async () => {
    const a = await webDeviceId(new InMemoryPreferences());
    const b = await webDeviceId(new InMemoryPreferences());
    expect(a).not.toBe(b);
    expect(a).not.toBe('Unknown');
  });
});

describe('localTimeZoneName', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The answer expected in four of the five cases, read from the real Intl.
  const intlName = Intl.DateTimeFormat().resolvedOptions().timeZone;
  it.each([
    ['no Temporal', undefined, intlName],
    ['a Temporal that names the zone', { Now: { timeZoneId: () => 'Europe/Madrid' } }, 'Europe/Madrid'],
    ['a Temporal without Now', {}, intlName],
    ['a Temporal that gives no name', { Now: { timeZoneId: () => '' } }, intlName],
    [
      'a Temporal that fails',
      {
        Now: {
          timeZoneId: () => {
            throw new RangeError('no zone');
          },
        },
      },
      intlName,
    ],
  ])('with %s', async (_case, temporal, expected) => {
    vi.stubGlobal('Temporal', temporal);
    expect(await localTimeZoneName()).toBe(expected);
  });
});
