/*
 * Lets the reader step through the reminder text, then choose an hour on its last line and save
 * it. A successful save leaves through `onSaved`; a first failure frees the button for another
 * try, and a second one leaves as well. Refs hold what the async save must read at once, while
 * state holds what the page draws.
 */
import { PlatformBreadCrumb, logBreadCrumb, logFailure } from '@velou/error_logging';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { TimeSelector } from '@velou/settings';
import { HourOfDay } from '@velou/user_entities';
import { EdgeInsets, ProgressButton } from '@velou/velou_theme';
import { useEffect, useRef, useState } from 'react';
import { useSignInUpPrivateLocalizations } from './localization/sign_in_up_private_localizations_scope';
import { readAndRevealLocalizations } from './localization/read_and_reveal_localizations';
import { BottomSpace, ReadAndRevealContinueButton, ReadAndRevealScaffold, type RegisterBackHandler } from './read_and_reveal_scaffold';
import { pagesOf } from './read_and_reveal_state';
import { SignInUpAnalytics } from './sign_in_up_analytics';
import styles from './read_and_reveal_screens.module.css';

export const reminderSaveFailedMessage = 'Failed to save daily reminder preference';
export const reminderSavedWithoutHourMessage = 'Failed to save the daily reminder preference twice, proceeding without saving.';

const saveInsets = EdgeInsets.symmetric({ horizontal: 16, vertical: 12 });

/** Picks the hour of the daily reminder and saves it; a second failed save goes on without it. */
export function ReminderTimeReadAndReveal({
  onSaved,
  saveReminderTime,
  analyticsReporter,
  registerBackHandler,
}: {
  onSaved: () => void;
  /**
   * The resolved value is ignored; a rejection is what counts as a failed save.
   */
  saveReminderTime: (hour: HourOfDay) => Promise<unknown>;
  analyticsReporter: AnalyticsReporter;
  registerBackHandler?: RegisterBackHandler | undefined;
}) {
  const strings = useSignInUpPrivateLocalizations();
  const [selectedHour, setSelectedHour] = useState(() => HourOfDay.of(9));
  const [saving, setSaving] = useState(false);
  // The ref changes at once, whereas `saving` is seen only after a re-render. Two quick presses
  // could both pass a check on the state.
  const savingNow = useRef(false);
  const failedSaveCount = useRef(0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not just in the initial value, because React's Strict Mode runs the
    // cleanup and then the effect once more; the ref would otherwise stay false on a mounted page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const timeSelected = (hour: HourOfDay) => {
    analyticsReporter.reportEvent(SignInUpAnalytics.reminderTimeChanged(hour.dailyReminderTime));
    setSelectedHour(hour);
  };

  const save = async () => {
    if (savingNow.current) return;
    // Comes after the guard, so a press ignored during a running save is not reported.
    analyticsReporter.reportEvent(SignInUpAnalytics.saveButton);
    savingNow.current = true;
    setSaving(true);
    try {
      await saveReminderTime(selectedHour);
    } catch (error) {
      logFailure(reminderSaveFailedMessage, error);
      // If the page went away during the save, the failure is logged but neither counted nor
      // shown, and `onSaved` is not called.
      if (!shown.current) return;
      analyticsReporter.reportEvent(SignInUpAnalytics.visibleError(error));
      failedSaveCount.current += 1;
      savingNow.current = false;
      setSaving(false);
      // The first failure makes the count 1 and stops here with the button usable again. The
      // second makes it 2, leaves a breadcrumb and falls through to `onSaved`.
      if (failedSaveCount.current < 2) return;
      logBreadCrumb(new PlatformBreadCrumb({ message: reminderSavedWithoutHourMessage }));
    }
    // Saved (or given up on): the page is left, so the button stays busy.
    onSaved();
  };

  // The picker exists only while the last line is current. The chosen hour lives in this
  // component, so a reader who pages back and returns finds it still selected.
  return (
    <ReadAndRevealScaffold
      config={pagesOf(readAndRevealLocalizations(strings.localeName).reminderTimeText)}
      bottomBuilder={(nextStep, state) =>
        state.shouldFinish ? (
          <div className={styles.controls}>
            <TimeSelector onChanged={timeSelected} initialHour={selectedHour} viewportFraction={0.16} testId="TimeSelector" />
            <div className={styles.gap40} />
            <ProgressButton
              testId="ProgressButton.Save"
              inProgress={saving}
              padding={saveInsets}
              onPressed={() => {
                // Failed saves are handled inside `save`; this catches what is thrown outside its
                // `try`, such as an error from `onSaved`, which would otherwise be an unhandled
                // rejection.
                save().catch((error: unknown) => logFailure(reminderSaveFailedMessage, error));
              }}
            >
              {strings.save}
            </ProgressButton>
            <BottomSpace />
          </div>
        ) : (
          <ReadAndRevealContinueButton onPressed={nextStep} />
        )
      }
      analyticsReporter={analyticsReporter}
      section="Reminder Time"
      registerBackHandler={registerBackHandler}
    />
  );
}
