/*
 * Drives the controller against a scripted API that answers requests in the order its pages were
 * given and records what was asked. The tests cover paging, failed loads and marking records seen.
 * Logging is captured into an array that is emptied before each test, so failures can be counted
 * as well as read.
 */
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import { NotificationRecordId } from '@velou/notification_record_entities';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InternalNotificationCenterController } from './internal_notification_center_controller';
import { ScriptedNotificationsApi, record, records } from './testing/notification_fixtures';

/**
 * A zero timer lets pending promise callbacks run; needed after `retrieve`, which returns no
 * promise.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const ids = (controller: InternalNotificationCenterController) => controller.retriever.data?.map((r) => r.id.value);

describe('InternalNotificationCenterController', () => {
  const logged: PlatformLogRecord[] = [];
  beforeEach(() => {
    logged.length = 0;
    resetLastRecordForTests();
    // Installs the capturing logger; the zone's own body has nothing to do. `afterEach` takes the
    // logging setup down again.
    void runZonedLogger(() => Promise.resolve(), { logger: (r) => logged.push(r), breadCrumbLogger: () => {} });
  });
  afterEach(() => resetLoggingForTests());

  it('pages by 20: a full page offers the next at offset 20, a short page ends the list, in order', async () => {
    const api = new ScriptedNotificationsApi().pages(records('a', 20), records('b', 7));
    const controller = new InternalNotificationCenterController(api);
    // Building the controller sends nothing; the first request waits for `retrieve`.
    expect(api.requests).toEqual([]);
    controller.retrieve();
    await settle();
    // 20 records for a page size of 20 make a full page, so another may follow.
    expect(controller.hasNextPage).toBe(true);
    await controller.loadNextPageOfItems();
    expect(api.requests).toEqual([
      { limit: 20, offset: 0 },
      { limit: 20, offset: 20 },
    ]);
    expect(ids(controller)).toEqual([...records('a', 20), ...records('b', 7)].map((r) => r.id.value));
    // The second page held 7 of 20, which ends the list. The further call below then sends no
    // request, leaving the count at two.
    expect(controller.hasNextPage).toBe(false);
    await controller.loadNextPageOfItems();
    expect(api.requests).toHaveLength(2);
  });

  it('logs a failed load with its own message and keeps the shown records when a next page fails', async () => {
    const failure = new Error('offline');
    // Three answers for three loads: a failed refresh, a refresh that brings 20 records, and a
    // failed next page.
    const api = new ScriptedNotificationsApi().pages(failure, records('a', 20), new Error('offline again'));
    const controller = new InternalNotificationCenterController(api);
    await controller.refresh();
    expect(controller.retriever.value.hasError).toBe(true);
    expect(logged.map((r) => [r.message, r.error])).toEqual([['Failed to retrieve notifications items', failure]]);
    await controller.refresh();
    await controller.loadNextPageOfItems();
    expect(ids(controller)).toHaveLength(20);
    // One entry for the failed first load and one for the failed next page; the successful refresh
    // adds none.
    expect(logged).toHaveLength(2);
  });

  it('marks a record seen in place at once, and tells the backend every time without waiting', async () => {
    const api = new ScriptedNotificationsApi().pages([record('a'), record('b'), record('c', 90, { seen: true })]);
    const controller = new InternalNotificationCenterController(api);
    await controller.refresh();
    const before = controller.retriever.data!;
    controller.markNotificationSeen(new NotificationRecordId('b'));
    controller.markNotificationSeen(new NotificationRecordId('b'));
    const after = controller.retriever.data!;
    expect(after.map((r) => [r.id.value, r.seen])).toEqual([
      ['a', false],
      ['b', true],
      ['c', true],
    ]);
    // Untouched records keep their identity; only the marked one is replaced by a copy.
    expect(after[0]).toBe(before[0]);
    expect(after[1]!.equals(before[1]!.copyWith({ seen: true }))).toBe(true);
    expect(controller.retriever.value.state).toBe('done');
    // The second call finds 'b' already seen, yet the backend is told again.
    expect(api.seen).toEqual(['b', 'b']);
  });

  it('an id no longer held changes no record; with nothing held nothing happens', async () => {
    const api = new ScriptedNotificationsApi().pages([record('a')]);
    const controller = new InternalNotificationCenterController(api);
    // Nothing has been loaded yet, so this call returns before it reaches the backend. That is why
    // only 'gone' appears in `api.seen` at the end.
    controller.markNotificationSeen(new NotificationRecordId('a'));
    expect(controller.retriever.data).toBeUndefined();
    await controller.refresh();
    const held = controller.retriever.data;
    controller.markNotificationSeen(new NotificationRecordId('gone'));
    // `toBe` checks that the very same list is held, so listeners get no needless new value.
    expect(controller.retriever.data).toBe(held);
    expect(api.seen).toEqual(['gone']);
  });
});
