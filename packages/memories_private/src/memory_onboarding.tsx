import type { SnackBarController, SnackBarMessengerHandle, SnackBarOptions } from '@velou/routing';
import type { SharedPreferencesProxy } from '@velou/preferences';
import { cssColor, textClass, type ThemeData } from '@velou/velou_theme';
import styles from './memory_onboarding.module.css';

export type MemoryHintKey = 'pictureMemoryHint1' | 'pictureMemoryHint2' | 'pictureMemoryHint3' | 'textMemoryHint1';

export const hintDuration = 8000;

/**
 * The once-only hints of one memory screen. Each hint is remembered on the device once shown;
 * within a screen the first answer of the preferences decides for the screen's life.
 */
export class MemoryOnboarding {
  private readonly shouldShow = new Map<MemoryHintKey, boolean>();

  /** Resolves once the hint has been handed to the messenger (with its snack bar), or found unnecessary. */
  async showOnboarding(
    preferences: SharedPreferencesProxy,
    messenger: SnackBarMessengerHandle,
    theme: ThemeData,
    key: MemoryHintKey,
    text: string,
    above?: SnackBarOptions['above'],
  ): Promise<SnackBarController | undefined> {
    const seen = (await preferences.getBool(key)) ?? false;
    if (!this.shouldShow.has(key)) this.shouldShow.set(key, !seen);
    if (this.shouldShow.get(key) !== true) return undefined;
    this.shouldShow.set(key, false);
    // Stored before it shows, so a hint the user has seen never comes back.
    await preferences.setBool(key, true);
    return messenger.showSnackBar({
      content: (
        <div className={styles.hint} style={{ background: cssColor(theme.primaryColor), color: cssColor(theme.colorScheme.onPrimary) }}>
          <p className={`${styles.hintText} ${textClass('bodyMedium')}`}>{text}</p>
        </div>
      ),
      backgroundColor: cssColor(theme.primaryColor),
      behavior: 'fixed',
      duration: hintDuration,
      ...(above === undefined ? {} : { above }),
      testId: `MemoryHint.${key}`,
    });
  }
}
