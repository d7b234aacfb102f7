/*
 * Runs the notification settings page inside a test app with fake dependencies, and checks what
 * the rows show, which API calls and events follow a tap, and what is logged. Each test builds its
 * setup, opens the page through the router, taps rows by their test ids, then compares the fake's
 * call list as a whole, so an extra load or save fails it too. Log records are gathered anew for
 * each test. The default settings used throughout are partner responses on, new categories off and
 * a reminder at 19.
 */
import type { NotificationPermissionStatus } from '@velou/notifications';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { setRouteAnimationsEnabled } from '@velou/routing';
import { HourOfDay, UserNotificationSettings } from '@velou/user_entities';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { go, renderSettings, settingsTestDependencies, visible } from './testing/settings_app_testing';

// With animations off, a pushed page or sheet need not be waited for frame by frame.
beforeAll(() => setRouteAnimationsEnabled(false));
let records: PlatformLogRecord[];
beforeEach(() => {
  records = [];
  // The body does nothing; the call is there to install the logger, which the tests rely on after
  // it has ended. The callback reads `records` when it runs, so it fills the array made for the
  // current test.
  void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
});
// Logging state outlives a single test, so it is cleared to keep one test's logger and last record
// out of the next.
afterEach(() => {
  resetLoggingForTests();
  resetLastRecordForTests();
});

/**
 * A zero timeout runs after the promise callbacks already queued, and `act` applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const tap = async (element: Element | undefined) => {
  await act(async () => fireEvent.click(element!));
  await settle();
};
/** Taps a row by its value's key (the row is the value's tap surface). */
const tapRow = (valueTestId: string) => tap(visible(valueTestId)!.closest('[role="button"]')!);

/**
 * The setup can be changed before it is passed in, for example to hold or fail a call. Once this
 * returns, the first load has ended unless it is held.
 */
async function openNotificationSettings(setup = settingsTestDependencies()) {
  const app = await renderSettings(setup);
  await go(() => app.router().goToNotificationSettings());
  await settle();
  return app;
}

describe('notification settings page', () => {
  // Covers both ends of the day and noon, where a 12-hour clock is easy to get wrong: 0 and 12
  // both show 12, and differ only in the period.
  it.each([
    [0, '12:00 AM'],
    [12, '12:00 PM'],
    [19, '7:00 PM'],
    [23, '11:00 PM'],
  ])('shows the reminder hour %i as %s', async (hour, label) => {
    const setup = settingsTestDependencies();
    setup.apiClient.settings = setup.apiClient.settings.copyWith({ dailyReminder: HourOfDay.of(hour) });
    await openNotificationSettings(setup);
    expect(visible('dailyReminderTime')).toHaveTextContent(label);
  });

  it('shows a spinner while loading, then the rows; a failed load shows the error text and is logged', async () => {
    const setup = settingsTestDependencies();
    // The held call stays pending until the test resolves it, which keeps the page in its loading
    // state long enough to look at.
    setup.apiClient.hold('fetchNotificationSettings');
    const app = await openNotificationSettings(setup);
    expect(visible('NotificationSettings.loading')).toBeDefined();
    await act(async () => app.apiClient.heldCalls('fetchNotificationSettings')[0]!.resolve());
    expect(visible('partnerResponsesEnabled')).toHaveTextContent('ON');
    expect(visible('newCategoryEnabled')).toHaveTextContent('OFF');
    expect(visible('enabled')).toHaveTextContent('DISABLED');

    const failing = settingsTestDependencies();
    failing.apiClient.fail('fetchNotificationSettings', new Error('offline'));
    // The first app goes before the second is rendered, so the lookups below find only the failing
    // page.
    app.unmount();
    await openNotificationSettings(failing);
    expect(visible('NotificationSettings.error')).toHaveTextContent('An error occurred, please try again later');
    // One record in all: the first load succeeded and logged nothing.
    expect(records.map((r) => r.message)).toEqual(['Failed to load notification settings']);
  });

  it('follows the push state live, without loading again', async () => {
    const app = await openNotificationSettings();
    act(() => (app.notificationsController.enabled.value = true));
    expect(visible('enabled')).toHaveTextContent('ENABLED');
    act(() => (app.notificationsController.enabled.value = false));
    expect(visible('enabled')).toHaveTextContent('DISABLED');
    // Still the single call from opening the page: the status row follows the listenable and not
    // the loaded record.
    expect(app.apiClient.calls).toEqual(['fetchNotificationSettings']);
  });

  // The middle column is the answer to the permission request, and undefined means that no request
  // may be made. Only an unknown status is asked about, and only the answer "granted" ends there;
  // the other cases go on to the system settings.
  it.each<[NotificationPermissionStatus, NotificationPermissionStatus | undefined, boolean]>([
    ['unknown', 'granted', false],
    ['unknown', 'denied', true],
    ['unknown', 'unknown', true],
    ['denied', undefined, true],
    ['granted', undefined, true],
    ['initializing', undefined, true],
  ])('status row with permission %s (request answers %s): opens the system settings: %s', async (status, answer, opens) => {
    const app = await openNotificationSettings();
    app.notificationsController.permissionStatus.value = status;
    if (answer) app.notificationsController.answer = answer;
    await tapRow('enabled');
    expect(app.notificationsController.requests).toEqual(answer ? ['requestPermission'] : []);
    // The opener is tried first in each opening case, and the help sheet appears because it
    // reports that it could not open a page.
    expect(app.opener.notificationSettingsOpened).toBe(opens ? 1 : 0);
    // A browser has no such page: the person is shown how to allow notifications for the site.
    expect(screen.queryByTestId('AllowNotificationsSheet') !== null).toBe(opens);
    if (answer === 'granted') expect(visible('enabled')).toHaveTextContent('ENABLED');
  });

  it('saves a toggle: reports the event, writes the whole record, then shows the values loaded again', async () => {
    const app = await openNotificationSettings();
    await tapRow('partnerResponsesEnabled');
    expect(screen.getByTestId('SettingsBottomSheet')).toHaveTextContent('Partner Responses');
    expect(screen.getByTestId('SettingsBottomSheet')).toHaveTextContent('Get notified when your partner responds.');
    expect(screen.getByTestId('Toggle.on')).toHaveAttribute('aria-checked', 'true');
    await tap(screen.getByTestId('Toggle.off'));
    // Flipping the toggle changes the sheet alone; nothing is written before SAVE.
    expect(app.apiClient.calls).toEqual(['fetchNotificationSettings']);
    await tap(screen.getByTestId('SettingsBottomSheet.save'));
    await waitFor(() => expect(screen.queryByTestId('SettingsBottomSheet')).toBeNull());
    // Three calls are the first load, the save and the reload. The reload starts only after the
    // save has ended, so the test waits for it.
    await waitFor(() => expect(app.apiClient.calls).toHaveLength(3));

    // The event carries the whole record, like the save, and not just the toggled value.
    expect(app.eventTexts()).toEqual([
      'update_notification_setting {"daily_reminder_time":19,"new_category_notifications":false,"partner_response_notifications":false}',
    ]);
    expect(app.apiClient.calls).toEqual([
      'fetchNotificationSettings',
      'saveNotificationSettings {"partnerResponses":false,"newCategories":false,"dailyReminder":19}',
      'fetchNotificationSettings',
    ]);
    expect(screen.queryByTestId('SettingsBottomSheet')).toBeNull();
    expect(visible('partnerResponsesEnabled')).toHaveTextContent('OFF');
  });

  it('saves the unchanged value when SAVE is pressed without a change, and saves the hour picked in the reminder sheet', async () => {
    const app = await openNotificationSettings();
    await tapRow('newCategoryEnabled');
    await tap(screen.getByTestId('SettingsBottomSheet.save'));
    await waitFor(() => expect(screen.queryByTestId('SettingsBottomSheet')).toBeNull());
    await tapRow('dailyReminderTime');
    await tap(await screen.findByTestId('TimeDisplay.8'));
    await tap(screen.getByTestId('SettingsBottomSheet.save'));
    await waitFor(() => expect(screen.queryByTestId('SettingsBottomSheet')).toBeNull());
    // The row takes its hour from the loaded record, so 8:00 AM shows only once the reload is
    // through.
    await waitFor(() => expect(visible('dailyReminderTime')).toHaveTextContent('8:00 AM'));
    // The first save repeats the stored values, as SAVE does not compare. In the second only the
    // hour differs, 8 in place of 19.
    expect(app.apiClient.calls.filter((call) => call.startsWith('save'))).toEqual([
      'saveNotificationSettings {"partnerResponses":true,"newCategories":false,"dailyReminder":19}',
      'saveNotificationSettings {"partnerResponses":true,"newCategories":false,"dailyReminder":8}',
    ]);
    expect(visible('dailyReminderTime')).toHaveTextContent('8:00 AM');
  });

  it('keeps the rows after a failed save, loads nothing again, and says the change was not saved', async () => {
    const app = await openNotificationSettings();
    app.apiClient.fail('saveNotificationSettings', new Error('500'));
    await tapRow('partnerResponsesEnabled');
    await tap(screen.getByTestId('Toggle.off'));
    await tap(screen.getByTestId('SettingsBottomSheet.save'));
    await settle();
    expect(app.apiClient.calls.filter((call) => call === 'fetchNotificationSettings')).toHaveLength(1);
    // The row still draws the record loaded at the start; the value chosen in the sheet was never
    // put into the page's state.
    expect(visible('partnerResponsesEnabled')).toHaveTextContent('ON');
    // The message appears in capitals here although the text table has it in mixed case.
    expect(screen.getByTestId('NotificationSettings.saveError')).toHaveTextContent('AN ERROR OCCURRED, PLEASE TRY AGAIN LATER');
    expect(records.map((r) => r.message)).toEqual(['Failed to save notification settings']);
  });

  it('closing the sheet another way saves nothing', async () => {
    const app = await openNotificationSettings();
    await tapRow('partnerResponsesEnabled');
    await tap(screen.getByTestId('Toggle.off'));
    // Several routes may have a barrier; the last one in the document belongs to the sheet opened
    // last.
    fireEvent.click(screen.getAllByTestId('modal_barrier').at(-1)!);
    await waitFor(() => expect(screen.queryByTestId('SettingsBottomSheet')).toBeNull());
    expect(app.apiClient.calls).toEqual(['fetchNotificationSettings']);
    expect(app.eventTexts()).toEqual([]);
    // The fake's stored record still equals the defaults, so the toggled value reached neither the
    // API nor the store.
    expect(new UserNotificationSettings({ partnerResponses: true, newCategories: false, dailyReminder: HourOfDay.of(19) }).equals(app.apiClient.settings)).toBe(true);
  });
});
