/*
 * Draws an on/off choice as a radio group of two buttons. It keeps no state: `value` decides which
 * half is filled, and a tap only reports the wanted value, so the display changes once the parent
 * passes the new one. Tapping the filled half reports too: with `value` true, "ON" calls
 * `onChanged(true)` again.
 */
import { textClass } from '@velou/velou_theme';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import styles from './notification_settings.module.css';

/** Two halves, "ON" and "OFF"; the one standing for the value is filled. */
export function Toggle({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const texts = useSettingsPrivateLocalizations();
  return (
    <div className={styles.toggle} role="radiogroup">
      <RoundedButton text={texts.on} selected={value} onTap={() => onChanged(true)} testId="Toggle.on" />
      <RoundedButton text={texts.off} selected={!value} onTap={() => onChanged(false)} testId="Toggle.off" />
    </div>
  );
}

function RoundedButton({ text, selected, onTap, testId }: { text: string; selected: boolean; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={`${styles.toggleHalf} ${selected ? styles.toggleSelected : ''} ${textClass('bodyMedium')}`}
      onClick={onTap}
      data-testid={testId}
    >
      {text}
    </button>
  );
}
