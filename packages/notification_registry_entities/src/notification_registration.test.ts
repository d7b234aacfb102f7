/*
 * Checks the written form of a device registration and its comparison by content, with everything
 * but the optional data held fixed by a small builder.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@platform/foundation';
import { encodeJson } from '@platform/json';
import { NotificationRegistration } from '../index';

const registration = (optionalData: Record<string, unknown>) =>
  new NotificationRegistration({
    deviceId: 'd1',
    userId: 'u1',
    fcmToken: 't1',
    createdAt: DateTime.local(2023, 5, 1, 10),
    optionalData,
  });

describe('NotificationRegistration', () => {
  it('writes the five keys with a local time', () => {
    // The time has no trailing Z because DateTime.local makes a local time, not a UTC one.
    expect(encodeJson(registration({ timezone: 'Europe/Madrid' }).toJson())).toBe(
      '{"deviceId":"d1","userId":"u1","fcmToken":"t1","createdAt":"2023-05-01T10:00:00.000","optionalData":{"timezone":"Europe/Madrid"}}',
    );
  });

  it('compares optional data regardless of key order', () => {
    // Keys are swapped at both the top and the nested level, so the comparison has to ignore order
    // in both.
    const a = registration({ timezone: '', extra: { x: 1, y: 2 } });
    const b = registration({ extra: { y: 2, x: 1 }, timezone: '' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(registration({ timezone: 'UTC' }))).toBe(false);
  });
});
