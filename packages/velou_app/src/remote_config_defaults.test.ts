/*
 * Pins the built-in remote-configuration values and the version pattern that decides on forced
 * updates. The expected map is written out in full, so changing or adding a default means changing
 * this test too.
 */
import { describe, expect, it } from 'vitest';
import { appVersion } from './app_version';
import { defaultForceUpgradeVersionRegex, remoteConfigDefaults } from './remote_config_defaults';

/**
 * Applies the pattern as it stands, with no flags; its own anchors make it cover the whole
 * version.
 */
const forced = (version: string) => new RegExp(defaultForceUpgradeVersionRegex).test(version);

describe('remoteConfigDefaults', () => {
  it('holds the built-in values, a new map on every read', () => {
    const defaults = remoteConfigDefaults('https://velou.test/whats-new');
    expect(defaults).toEqual({
      bUseLegacyDailyVelou: false,
      bShowSeriesOnSparkConvo: true,
      sSparkConvoCtaText: 'Spark Conversation',
      bEnableWellnessTab: false,
      bEnableAppSharing: false,
      bEnableDeleteAccount: false,
      bEnablePersonalInfoUpdates: false,
      sAttributionOptions: '["Partner","TikTok","Facebook","Instagram","App Store / Play Store","Word of Mouth","Other"]',
      sWhatsNewVersion: '',
      sWhatsNewLink: 'https://velou.test/whats-new',
      iRequestRatingIntervalInHours: 9999999,
      sForceUpgradeVersionRegex: defaultForceUpgradeVersionRegex,
    });
    // Changing one returned map must not leak into the next read.
    defaults.bUseLegacyDailyVelou = true;
    expect(remoteConfigDefaults('x').bUseLegacyDailyVelou).toBe(false);
  });

  it('takes the what\'s-new page from the build settings', () => {
    expect(remoteConfigDefaults().sWhatsNewLink).toMatch(/^https?:\/\/.+\/whats-new$/);
  });
});

describe('the default forced-update pattern', () => {
  // "2.7.0+12" matches because anything may follow the 0, while "2.7.10" has a 1 in that place.
  // "12.3.0" fails at its second character, where the pattern wants a dot after the 1.
  it.each([
    ['0.9.0', true],
    ['1.0.0', true],
    ['1.99.3', true],
    ['2.0.0', true],
    ['2.6.9', true],
    ['2.7.0', true],
    ['2.7.0+12', true],
    ['2.7.1', false],
    ['2.7.10', false],
    ['2.8.0', false],
    ['3.0.0', false],
    ['10.0.0', false],
    // Contain an older version's text without being older.
    ['12.3.0', false],
    ['22.0.1', false],
    ['22.7.0', false],
    ['32.5.1', false],
  ])('%s forced: %s', (version, expected) => {
    expect(forced(version)).toBe(expected);
  });

  it('does not force the app\'s own version', () => {
    // Guards releases: if the pattern covered the current version, an up-to-date app would be told
    // to update.
    expect(forced(appVersion)).toBe(false);
  });
});
