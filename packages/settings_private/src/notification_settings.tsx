/*
 * Shows the push status and the notification settings, and saves each change as a whole record.
 * The page loads the record into one state value and hands it to the rows, which edit it in bottom
 * sheets. A save reports an event, writes the record and then calls the page's refresh, so the
 * rows change only through a new load. The push status takes another path: it comes live from the
 * notifications controller, and a tap on it leads to a permission request or to the system
 * settings.
 */
import { reportUncaught, useValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import type { NotificationsController } from '@velou/notifications';
import { useNavigator } from '@velou/routing';
import { TimeSelector, hourLabel, useSettingsLocalizations, type SettingsApiClient } from '@velou/settings';
import type { HourOfDay, UserNotificationSettings } from '@velou/user_entities';
import { StackedInkWell, cssColor, textClass, useTheme } from '@velou/velou_theme';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AllowNotificationsSheet } from './allow_notifications_sheet';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import { SettingsAnalytics, settingsLogMessages } from './settings_analytics';
import { SettingsBottomSheet, ToggleSettingsBottomSheet } from './settings_bottom_sheet';
import { useSettingsDependencies } from './settings_dependencies';
import { SettingsScaffold } from './settings_scaffold';
import { useShowErrorSnackBar } from './show_error_snack_bar';
import { useMounted } from '@platform/foundation';
import styles from './notification_settings.module.css';

/**
 * The settings exist only in the `data` case, so the compiler lets no row be drawn before a load
 * has succeeded.
 */
type Load = { readonly kind: 'loading' } | { readonly kind: 'data'; readonly settings: UserNotificationSettings } | { readonly kind: 'error' };

/**
 * A failed fetch is logged and becomes an `error` value, so callers need no catch of their own for
 * it.
 */
async function loadSettings(apiClient: Pick<SettingsApiClient, 'fetchNotificationSettings'>): Promise<Load> {
  try {
    return { kind: 'data', settings: await apiClient.fetchNotificationSettings() };
  } catch (error) {
    logFailure(settingsLogMessages.loadNotificationSettings, error);
    return { kind: 'error' };
  }
}

export interface NotificationSettingsProps {
  readonly notificationsController: NotificationsController;
  /** False where the system has no notification settings page to open. */
  readonly openNotificationSettings: () => Promise<boolean>;
}

/** The push status and the user's three notification settings, each changed in a sheet. */
export function NotificationSettings({ notificationsController, openNotificationSettings }: NotificationSettingsProps) {
  const texts = useSettingsPrivateLocalizations();
  const { apiClient } = useSettingsDependencies();
  const mounted = useMounted();
  // Loading is only the starting state. Nothing sets it again, so the spinner does not come back
  // on a reload.
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  // A new load keeps what is shown until it ends.
  const refresh = useCallback(() => loadSettings(apiClient).then((next) => void (mounted.current && setLoad(next))), [apiClient, mounted]);
  // Loads again when the record or the language changes.
  useEffect(() => {
    // Fetch failures are already turned into state; this catch is for whatever else might reject.
    refresh().catch(reportUncaught);
  }, [refresh, texts]);

  // Error and loading are ruled out first, which leaves `data` and makes `load.settings` available
  // to the rows. A reload that fails after a save replaces the rows with the error text.
  return (
    <SettingsScaffold title={texts.notificationsTitle}>
      <div className={styles.list}>
        {load.kind === 'error' ? (
          <p className={`${styles.centred} ${textClass('bodyMedium')}`} data-testid="NotificationSettings.error">
            {texts.errorMessage}
          </p>
        ) : load.kind === 'loading' ? (
          <div className={styles.centred} data-testid="NotificationSettings.loading" role="progressbar" aria-label={texts.notificationsTitle}>
            <span className={styles.spinner} />
          </div>
        ) : (
          <NotificationSettingRows
            settings={load.settings}
            refresh={refresh}
            notificationsController={notificationsController}
            openNotificationSettings={openNotificationSettings}
          />
        )}
      </div>
    </SettingsScaffold>
  );
}

function NotificationSettingRows({
  settings,
  refresh,
  notificationsController,
  openNotificationSettings,
}: NotificationSettingsProps & { settings: UserNotificationSettings; refresh: () => Promise<void> }) {
  const texts = useSettingsPrivateLocalizations();
  const hourTexts = useSettingsLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const showError = useShowErrorSnackBar();
  const { apiClient, analyticsReporter } = useSettingsDependencies();
  const mounted = useMounted();
  // Subscribes to the push state, so the row redraws when it changes without loading the record
  // again.
  const enabled = useValueListenable(notificationsController.enabled);

  const openSystemSettings = async () => {
    // True means the system page was opened and nothing more is needed; false leads to the sheet
    // that explains the steps.
    if (await openNotificationSettings()) return;
    await navigator.showModalBottomSheet<void>({
      builder: (close) => <AllowNotificationsSheet close={() => close(undefined)} />,
      barrierColor: cssColor(theme.bottomSheetBarrierColor),
      isScrollControlled: true,
      testId: 'AllowNotificationsSheet.route',
    });
  };

  const onStatusTap = async () => {
    // Read at the time of the tap, not while rendering. Only "unknown" leads to a request; with
    // "denied", "granted" or "initializing" the tap goes straight to the system settings. After a
    // request, "granted" ends here, while "denied" or a status still unknown goes on to them as
    // well.
    if (notificationsController.permissionStatus.value === 'unknown') {
      if ((await notificationsController.requestPermission()) === 'granted') return;
    }
    await openSystemSettings();
  };

  const save = async (next: UserNotificationSettings) => {
    // Reported before the write, so the event counts attempts: a save that fails has been reported
    // too.
    analyticsReporter.reportEvent(SettingsAnalytics.updateSetting(next));
    try {
      await apiClient.saveNotificationSettings(next);
    } catch (error) {
      // The sheet has closed, so the person learns here that nothing changed.
      logFailure(settingsLogMessages.saveNotificationSettings, error);
      // The error is shown only while the rows are still mounted, but it is logged in either case.
      if (mounted.current) showError(texts.errorMessage, 'NotificationSettings.saveError');
      return;
    }
    // The rows show what the API returns now, not the record just sent. If the page has been left,
    // the reload is skipped.
    if (mounted.current) await refresh();
  };

  // The builder gets a plain `close` without a result, since a sheet hands its value over through
  // `onSave`. Opening is not awaited, so a failure is reported here.
  const openSheet = (sheet: (close: () => void) => ReactNode) => {
    navigator
      .showModalBottomSheet<void>({
        builder: (close) => sheet(() => close(undefined)),
        barrierColor: cssColor(theme.bottomSheetBarrierColor),
        isScrollControlled: true,
        testId: 'SettingsBottomSheet.route',
      })
      .catch(reportUncaught);
  };
  // Starts the save without making the sheet wait for it; what `save` does not handle itself ends
  // up in `reportUncaught`.
  const startSave = (next: UserNotificationSettings) => void save(next).catch(reportUncaught);

  // Splits the hour for a 12-hour clock: 19 gives hour 7 with the PM period, and the row shows
  // "7:00 PM". The minutes are fixed at 00 because the setting holds whole hours.
  const reminder = hourLabel(settings.dailyReminder);
  const onOff = (value: boolean) => (value ? texts.on : texts.off);
  // Builds a row and its sheet for an on/off setting. `change` turns the chosen value into a full
  // record based on the settings of this render, so the other settings are sent along with the
  // values they were loaded with.
  const toggleRow = (title: string, description: string, value: boolean, change: (value: boolean) => UserNotificationSettings, testId: string) => (
    <SettingRow
      title={title}
      value={onOff(value)}
      testId={testId}
      onTap={() =>
        openSheet((close) => (
          <ToggleSettingsBottomSheet title={title} description={description} initialValue={value} onSave={(chosen) => startSave(change(chosen))} close={close} />
        ))
      }
    />
  );

  return (
    <div className={styles.rows}>
      <SettingRow
        title={texts.notificationStatus}
        value={enabled ? texts.enabled : texts.disabled}
        testId="enabled"
        onTap={() => void onStatusTap().catch(reportUncaught)}
      />
      <SettingRow
        title={texts.settingsDailyReminder}
        value={`${reminder.hour}:00 ${hourTexts.period(reminder.period)}`}
        testId="dailyReminderTime"
        onTap={() =>
          openSheet((close) => (
            <SettingsBottomSheet<HourOfDay>
              title={texts.settingsDailyReminder}
              description={texts.settingsDailyReminderDescription}
              initialValue={settings.dailyReminder}
              control={(value, setValue) => <TimeSelector onChanged={setValue} initialHour={value} viewportFraction={0.16} />}
              onSave={(hour) => startSave(settings.copyWith({ dailyReminder: hour }))}
              close={close}
            />
          ))
        }
      />
      {toggleRow(
        texts.settingsPartnerResponses,
        texts.settingsPartnerResponsesDescription,
        settings.partnerResponses,
        (partnerResponses) => settings.copyWith({ partnerResponses }),
        'partnerResponsesEnabled',
      )}
      {toggleRow(
        texts.settingsNewCategories,
        texts.settingsNewCategoriesDescription,
        settings.newCategories,
        (newCategories) => settings.copyWith({ newCategories }),
        'newCategoryEnabled',
      )}
    </div>
  );
}

/**
 * The whole row takes the tap, but the test id sits on the value alone, so a test reads the value
 * by id and climbs from it to the button.
 */
function SettingRow({ title, value, onTap, testId }: { title: string; value: string; onTap: () => void; testId: string }) {
  return (
    <StackedInkWell className={styles.row} onTap={onTap}>
      <span className={`${styles.rowTitle} ${textClass('bodyLarge')}`}>{title}</span>
      <span className={`${styles.rowValue} ${textClass('bodyLarge')}`} data-testid={testId}>
        {value}
      </span>
    </StackedInkWell>
  );
}
