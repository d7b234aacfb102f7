/*
 * Asks the user for a new display date in a modal dialog. The dialog's only state is the text of a
 * native date input; each render parses that text back into a day, and Save works only while the
 * day can be picked. A confirmed day goes through the dialog's close call to the awaited promise
 * and from there to `onPicked`, so a dialog that closes without a day changes nothing.
 */
import { useState } from 'react';
import type { DateTime } from '@platform/foundation';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { NavigatorHandle } from '@velou/routing';
import { TextButton, textClass, useVelouThemeLocalizations } from '@velou/velou_theme';
import { dateFromInputValue, dateInputValue, firstPickableDate, isPickable } from './display_date';
import { MemoriesAnalytics } from './memories_analytics';
import { useMemoriesPrivateLocalizations } from './localization/memories_private_localizations';
import styles from './date_picker.module.css';

/**
 * The display-date flow: reports the tap, opens the picker on the current date and hands a
 * confirmed day (local midnight) to `onPicked`. Resolves when the picker has closed.
 */
export async function updateDisplayDate(
  navigator: NavigatorHandle,
  options: { displayDate: DateTime; now: DateTime; analyticsReporter: AnalyticsReporter; onPicked: (date: DateTime) => void },
): Promise<void> {
  // Reported before the dialog opens, so a tap that ends in Cancel counts too.
  options.analyticsReporter.reportEvent(MemoriesAnalytics.displayDate);
  // A picture whose clock ran ahead would start the picker past its last day; it starts on today instead.
  const initial = options.displayDate.isAfter(options.now) ? options.now : options.displayDate;
  const picked = await navigator.showDialog<DateTime>({
    testId: 'DatePicker',
    // Save closes the dialog with the day as its result; Cancel goes back through the navigator
    // and passes no day.
    builder: (close) => <DatePickerDialog initial={initial} now={options.now} onConfirm={close} onCancel={() => navigator.maybePop()} />,
  });
  if (picked) options.onPicked(picked);
}

function DatePickerDialog({
  initial,
  now,
  onConfirm,
  onCancel,
}: {
  initial: DateTime;
  now: DateTime;
  onConfirm: (date: DateTime) => void;
  onCancel: () => void;
}) {
  const texts = useMemoriesPrivateLocalizations();
  const themeTexts = useVelouThemeLocalizations();
  // Held as text, not as a DateTime, because the input can be empty while the user edits it.
  // `initial` is read on the first render only.
  const [value, setValue] = useState(() => dateInputValue(initial));
  const date = dateFromInputValue(value);
  // `min` and `max` limit what the browser's calendar offers, but a typed date can still lie
  // outside them, so the range is checked again here. Today passes at any hour, since its local
  // midnight is not after `now`.
  const valid = date !== undefined && isPickable(date, now);
  return (
    <div className={styles.dialog}>
      <h2 className={`${styles.heading} ${textClass('labelLarge')}`} id="DatePicker.heading">
        {texts.datePickerHelpText}
      </h2>
      <input
        className={`${styles.input} ${textClass('titleMedium')}`}
        type="date"
        aria-labelledby="DatePicker.heading"
        data-testid="DatePicker.input"
        min={dateInputValue(firstPickableDate)}
        max={dateInputValue(now)}
        value={value}
        onChange={(event) => setValue(event.currentTarget.value)}
      />
      <div className={styles.actions}>
        <TextButton className={styles.action} onPressed={onCancel} testId="DatePicker.cancel">
          {themeTexts.cancel.toUpperCase()}
        </TextButton>
        <TextButton className={styles.action} onPressed={valid ? () => onConfirm(date) : undefined} testId="DatePicker.save">
          {texts.save.toUpperCase()}
        </TextButton>
      </div>
    </div>
  );
}
