import type { ConfigValue } from '@velou/remote_config';
import { appSettings } from './environments/build_settings';

/**
 * Versions that must update: below 2.7.1 (major 0 or 1, 2.0 to 2.6, and 2.7.0). One anchor
 * spans every alternative, so a version that merely contains such a text (12.3.0, 22.0.1)
 * does not match.
 */
export const defaultForceUpgradeVersionRegex = String.raw`^((([0-1])\..*)|(2\.([0-6])\..*)|(2\.7\.([0])).*)$`;

const attributionOptions = ['Partner', 'TikTok', 'Facebook', 'Instagram', 'App Store / Play Store', 'Word of Mouth', 'Other'];

/** The built-in remote-configuration values; a new map on every read. */
export function remoteConfigDefaults(whatsNewLink: string = appSettings().whatsNewLink): Record<string, ConfigValue> {
  return {
    bUseLegacyDailyVelou: false,
    bShowSeriesOnSparkConvo: true,
    sSparkConvoCtaText: 'Spark Conversation',
    bEnableWellnessTab: false,
    bEnableAppSharing: false,
    bEnableDeleteAccount: false,
    bEnablePersonalInfoUpdates: false,
    sAttributionOptions: JSON.stringify(attributionOptions),
    sWhatsNewVersion: '',
    sWhatsNewLink: whatsNewLink,
    iRequestRatingIntervalInHours: 9999999,
    sForceUpgradeVersionRegex: defaultForceUpgradeVersionRegex,
  };
}
