/*
 * Checks that a hint appears once per key and that its seen flag is written first. The tests run
 * `showOnboarding` against an in-memory store and a messenger that only records what it is asked
 * to show. One `MemoryOnboarding` stands for one screen, so a fresh instance over the same
 * preferences plays a newly opened screen.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryPreferences } from '@platform/preferences';
import { SharedPreferencesProxy } from '@velou/preferences';
import type { SnackBarMessengerHandle, SnackBarOptions } from '@velou/routing';
import { appTheme } from '@velou/velou_theme';
import { MemoryOnboarding } from './memory_onboarding';

const theme = appTheme('android');

function setUp(stored: Record<string, boolean> = {}) {
  const store = new InMemoryPreferences();
  for (const [key, value] of Object.entries(stored)) void store.setBool(key, value);
  const shown: SnackBarOptions[] = [];
  // Filled by a read begun inside `showSnackBar`, so it tells what the store held as the hint
  // appeared, not what it held afterwards.
  const storedWhenShown: (boolean | undefined)[] = [];
  const messenger = {
    showSnackBar(options: SnackBarOptions) {
      shown.push(options);
      void store.getBool('pictureMemoryHint3').then((value) => storedWhenShown.push(value));
      // `closed` never settles; `showOnboarding` returns the controller without waiting for it.
      return { closed: new Promise(() => {}), close: () => {} };
    },
  } as unknown as SnackBarMessengerHandle;
  const preferences = new SharedPreferencesProxy(async () => store);
  return { store, shown, storedWhenShown, messenger, preferences, onboarding: new MemoryOnboarding() };
}

describe('MemoryOnboarding', () => {
  it('shows a hint once, stored before it shows, fixed at the bottom for 8 seconds', async () => {
    const { shown, storedWhenShown, messenger, preferences, onboarding, store } = setUp();
    await onboarding.showOnboarding(preferences, messenger, theme, 'pictureMemoryHint3', 'The date');
    await onboarding.showOnboarding(preferences, messenger, theme, 'pictureMemoryHint3', 'The date');
    expect(shown).toHaveLength(1);
    expect([shown[0]!.behavior, shown[0]!.duration]).toEqual(['fixed', 8000]);
    // Gives the unawaited read in `showSnackBar` one more microtask turn to push its value.
    await Promise.resolve();
    expect(storedWhenShown).toEqual([true]);
    expect(await store.getBool('pictureMemoryHint3')).toBe(true);
  });

  it('never shows a hint already stored as seen, on a new screen either', async () => {
    const { shown, messenger, preferences } = setUp({ pictureMemoryHint1: true });
    await new MemoryOnboarding().showOnboarding(preferences, messenger, theme, 'pictureMemoryHint1', 'Drag');
    expect(shown).toEqual([]);
  });

  it('lets the first answer of a screen decide, even when the store is cleared later', async () => {
    const { shown, messenger, preferences, onboarding, store } = setUp();
    await onboarding.showOnboarding(preferences, messenger, theme, 'textMemoryHint1', 'The date');
    // The store now answers unseen, but this instance's map already holds false for the key, so
    // the next call shows nothing.
    await store.remove('textMemoryHint1');
    await onboarding.showOnboarding(preferences, messenger, theme, 'textMemoryHint1', 'The date');
    expect(shown).toHaveLength(1);
    // An empty map takes the cleared store's answer, so the count goes from 1 to 2.
    await new MemoryOnboarding().showOnboarding(preferences, messenger, theme, 'textMemoryHint1', 'The date');
    expect(shown).toHaveLength(2);
  });
});
