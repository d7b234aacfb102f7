import { BottomSheetContainer, ElevatedButton, TextScaleFactorLimit, textClass } from '@velou/velou_theme';
import { useState, type ReactNode } from 'react';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import { Toggle } from './toggle';
import styles from './notification_settings.module.css';

export interface SettingsBottomSheetProps<T> {
  readonly title: string;
  readonly description: string;
  readonly initialValue: T;
  /** The control for the current value; `setValue` changes it. */
  readonly control: (value: T, setValue: (value: T) => void) => ReactNode;
  /** Called with the sheet's value on "SAVE"; the sheet does not wait for it. */
  readonly onSave: (value: T) => void;
  /** Closes the sheet. */
  readonly close: () => void;
}

/** A sheet that changes one setting: title, description, the control and "SAVE". */
export function SettingsBottomSheet<T>({ title, description, initialValue, control, onSave, close }: SettingsBottomSheetProps<T>) {
  const texts = useSettingsPrivateLocalizations();
  const [currentValue, setCurrentValue] = useState(initialValue);
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <BottomSheetContainer testId="SettingsBottomSheet">
        <div className={styles.sheet}>
          <TextScaleFactorLimit maxTextScaleFactor={1}>
            <h2 className={`${styles.sheetTitle} ${textClass('displayMedium')}`}>{title}</h2>
          </TextScaleFactorLimit>
          <p className={`${styles.sheetDescription} ${textClass('bodyLarge')}`}>{description}</p>
          <div className={styles.sheetControl}>{control(currentValue, setCurrentValue)}</div>
          <ElevatedButton
            className={styles.sheetSave}
            testId="SettingsBottomSheet.save"
            onPressed={() => {
              onSave(currentValue);
              close();
            }}
          >
            {texts.save}
          </ElevatedButton>
        </div>
      </BottomSheetContainer>
    </TextScaleFactorLimit>
  );
}

/** The sheet of an on/off setting. */
export function ToggleSettingsBottomSheet(props: Omit<SettingsBottomSheetProps<boolean>, 'control'>) {
  return <SettingsBottomSheet<boolean> {...props} control={(value, setValue) => <Toggle value={value} onChanged={setValue} />} />;
}
