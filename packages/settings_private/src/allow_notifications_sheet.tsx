/*
 * Shows a bottom sheet with a title, an introduction, three numbered steps and one button. It
 * keeps no state: the texts come from the localizations, and the button only calls the `close` it
 * was given, so removing the sheet is up to the caller.
 */
import { BottomSheetContainer, ElevatedButton, TextScaleFactorLimit, textClass } from '@velou/velou_theme';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import styles from './notification_settings.module.css';

/** Where the system has no notification settings to open (a browser): how to allow them for this site. */
export function AllowNotificationsSheet({ close }: { close: () => void }) {
  const texts = useSettingsPrivateLocalizations();
  // Text may grow to 1.5 times its size within the sheet, but the inner limit of 1 keeps the
  // already large title from growing.
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <BottomSheetContainer testId="AllowNotificationsSheet">
        <div className={styles.sheet}>
          <TextScaleFactorLimit maxTextScaleFactor={1}>
            <h2 className={`${styles.sheetTitle} ${textClass('displayMedium')}`}>{texts.allowNotificationsTitle}</h2>
          </TextScaleFactorLimit>
          <p className={`${styles.sheetDescription} ${textClass('bodyLarge')}`}>{texts.allowNotificationsIntro}</p>
          <ol className={`${styles.steps} ${textClass('bodyMedium')}`}>
            <li>{texts.allowNotificationsStep1}</li>
            <li>{texts.allowNotificationsStep2}</li>
            <li>{texts.allowNotificationsStep3}</li>
          </ol>
          <ElevatedButton className={styles.sheetSave} testId="AllowNotificationsSheet.close" onPressed={close}>
            {texts.gotIt}
          </ElevatedButton>
        </div>
      </BottomSheetContainer>
    </TextScaleFactorLimit>
  );
}
