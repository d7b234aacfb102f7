import type { PlatformPreferences } from '@platform/preferences';

/** The preference that keeps the web device id. */
export const webDeviceIdKey = 'web_device_id';

function randomId(): string {
  const crypto = globalThis.crypto;
  if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser's device id. A browser has no vendor or hardware id, so one is made at random on
 * first use and kept in the preferences; later starts read it back. When it cannot be read, a
 * fresh one serves this run, and when it cannot be kept, the next run makes another.
 */
export async function webDeviceId(preferences: PlatformPreferences, newId: () => string = randomId): Promise<string> {
  let id: string | undefined;
  try {
    id = await preferences.getString(webDeviceIdKey);
  } catch {
    id = undefined;
  }
  if (id !== undefined && id !== '') return id;
  const fresh = newId();
  try {
    await preferences.setString(webDeviceIdKey, fresh);
  } catch {
    // This run still has an id; registration repeats with a new one after the next start.
  }
  return fresh;
}

/** The device's time-zone name (an IANA name such as "Europe/Madrid"); empty when the runtime gives none. */
export async function localTimeZoneName(): Promise<string> {
  // Where Temporal is there it answers at once; the first Intl date format loads the runtime's
  // locale data, a long task on a slow phone just when the first screen is drawn.
  try {
    const id = (globalThis as { Temporal?: { Now?: { timeZoneId?: () => unknown } } }).Temporal?.Now?.timeZoneId?.();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // The Intl answer below is the one every runtime has.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}
