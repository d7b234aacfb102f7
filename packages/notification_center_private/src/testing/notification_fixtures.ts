/*
 * Supplies the centre's tests with records, a scripted backend and a recording reporter. Record
 * times hang on fixedNow, so ages can be computed by hand. The backend serves queued pages first
 * and otherwise leaves the request waiting until the test answers it.
 */
import { DateTime } from '@platform/foundation';
import type { Response } from '@platform/http';
import type { NotificationCenterApiClient } from '@velou/notification_center';
import { NotificationImage, NotificationRecord, NotificationRecordId, NotificationType } from '@velou/notification_record_entities';
import { AnalyticsReporter, type AnalyticEvent, type AnalyticUserProperty } from '@velou/platform_analytics';

export const fixedNow = DateTime.utc(2024, 3, 10, 12);

/** A record made `minutesAgo` before `fixedNow` (UTC), unseen unless told. */
export function record(id: string, minutesAgo = 60, fields: { seen?: boolean; title?: string; body?: string; deeplink?: string } = {}): NotificationRecord {
  // The title key is left out altogether when none is given. A fractional minutesAgo is allowed,
  // and a negative one puts the record after fixedNow.
  return new NotificationRecord({
    id: new NotificationRecordId(id),
    type: new NotificationType('first-response'),
    image: new NotificationImage(`https://img.test/${id}.png`),
    ...(fields.title === undefined ? {} : { title: fields.title }),
    body: fields.body ?? `Body of ${id}`,
    createdAt: fixedNow.add(-minutesAgo * 60_000),
    seen: fields.seen ?? false,
    deeplink: fields.deeplink ?? `/conversation/${id}`,
  });
}

/**
 * Record i is i minutes old, so the list runs from newest to oldest: records('a', 3) gives a0 at
 * 12:00, a1 at 11:59 and a2 at 11:58.
 */
export const records = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => record(`${prefix}${i}`, i));

/**
 * The centre's backend in memory: each page request waits for `answer`, unless pages were queued
 * with `pages`; seen marks are noted.
 */
export class ScriptedNotificationsApi implements NotificationCenterApiClient {
  readonly requests: Array<{ limit: number; offset: number }> = [];
  readonly seen: string[] = [];
  private readonly queued: Array<readonly NotificationRecord[] | Error> = [];
  /**
   * Resolvers of unanswered requests, oldest first.
   */
  private readonly waiting: Array<(page: readonly NotificationRecord[] | Error) => void> = [];

  pages(...pages: Array<readonly NotificationRecord[] | Error>): this {
    this.queued.push(...pages);
    return this;
  }

  answer(page: readonly NotificationRecord[] | Error): void {
    // Settles the oldest waiting request. With none waiting the page is dropped, not kept for
    // later; use pages to prepare an answer in advance.
    this.waiting.shift()?.(page);
  }

  async userNotifications(args: { limit: number; offset: number }): Promise<readonly NotificationRecord[]> {
    // Noted before any waiting, so a test can check limit and offset while the request is still
    // open.
    this.requests.push(args);
    const queued = this.queued.shift();
    // Only an exhausted queue leads to waiting; a queued empty page is an answer like any other.
    const page = queued ?? (await new Promise<readonly NotificationRecord[] | Error>((resolve) => this.waiting.push(resolve)));
    // An Error, queued or answered, becomes a rejection of the request.
    if (page instanceof Error) throw page;
    return page;
  }

  async markNotificationSeen(id: NotificationRecordId): Promise<Response> {
    this.seen.push(id.value);
    // Never settles, so code that awaits the response stays pending. The mark itself can be
    // checked in seen straight away.
    return new Promise<Response>(() => {});
  }
}

/** A reporter that notes every event and user property. */
export function recordingReporter() {
  // These arrays are returned as they are and go on filling, so a test can read them after each
  // step. Screen views are ignored.
  const events: AnalyticEvent[] = [];
  const properties: AnalyticUserProperty[] = [];
  const reporter = new AnalyticsReporter({
    onEvent: (event) => events.push(event),
    onScreenView: () => {},
    onUserProperty: (property) => properties.push(property),
  });
  return { reporter, events, properties };
}
