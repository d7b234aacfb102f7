/*
 * Runs one set of expectations against both preference stores, in memory and over the Capacitor
 * plugin, so that the in-memory one can stand in for the other. Each case builds its own store
 * through `make`. A second group covers what only the plugin-backed store has: values outliving
 * the instance, and texts it did not write itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CapacitorPreferences } from './capacitor_preferences';
import { InMemoryPreferences, type PlatformPreferences } from './preferences';

const implementations: Array<[string, () => PlatformPreferences]> = [
  ['in memory', () => new InMemoryPreferences()],
  ['Capacitor (localStorage)', () => new CapacitorPreferences()],
];

describe.each(implementations)('%s preferences', (_, make) => {
  // On the web the plugin keeps its values in localStorage, so they would otherwise leak from one
  // case into the next.
  beforeEach(() => localStorage.clear());

  it('gives none for absent keys and reads back what was written', async () => {
    const preferences = make();
    expect(await preferences.getBool('flag')).toBeUndefined();
    expect(await preferences.getString('text')).toBeUndefined();
    expect(await preferences.setBool('flag', false)).toBe(true);
    // The text 'true' next to a real flag shows that the two types stay apart in storage.
    expect(await preferences.setString('text', 'true')).toBe(true);
    expect(await preferences.getBool('flag')).toBe(false);
    expect(await preferences.getString('text')).toBe('true');
    expect(await preferences.remove('text')).toBe(true);
    expect(await preferences.getString('text')).toBeUndefined();
  });

  it('fails a get of the other type', async () => {
    const preferences = make();
    await preferences.setBool('flag', true);
    await preferences.setString('text', 'true');
    await expect(preferences.getString('flag')).rejects.toThrow(TypeError);
    await expect(preferences.getBool('text')).rejects.toThrow(TypeError);
  });
});

describe('Capacitor preferences', () => {
  beforeEach(() => localStorage.clear());

  it('survive a new instance, as across a reload', async () => {
    // The value is itself JSON text. It is encoded once more on write and decoded once on read, so
    // it comes back as a string, not an object.
    await new CapacitorPreferences().setString('networking_config_key', '{"environment":"staging"}');
    expect(await new CapacitorPreferences().getString('networking_config_key')).toBe('{"environment":"staging"}');
  });

  it('read a plain text left by another writer as a text', async () => {
    // The prefix is the one the plugin puts before keys on the web. "plain words" does not parse
    // as JSON, so the read falls back to the raw text.
    localStorage.setItem('CapacitorStorage.legacy', 'plain words');
    expect(await new CapacitorPreferences().getString('legacy')).toBe('plain words');
  });
});
