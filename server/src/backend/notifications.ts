import type { Hono } from 'hono';
import { z } from 'zod';
import { NotificationRecord, NotificationRecords } from '@velou/notification_record_entities';
import { isoNow, type ServerContext } from '../context';
import { say, type Language, type Localized } from '../content/content';
import { jsonAnswer, notFound, readQuery } from '../http/answers';
import { randomId } from '../identity/tokens';
import { accountRow } from './accounts_data';
import { pathUser, type ApiEnv } from './authorization';
import { sendPushToUser } from './devices';
import { contentText, readableItems, speak } from './entities';
import { insertRecord, markReminded, markSeen, notificationSettingsOf, recordRows, reminderRows } from './notifications_data';

export type NotificationKind = 'firstResponse' | 'newResponse' | 'paired' | 'newMemory' | 'reminder';

/** The type text a notification carries in push data, documents and records. */
const typeTexts: Record<NotificationKind, string> = {
  firstResponse: 'first-response',
  newResponse: 'new-response',
  paired: 'recently-paired',
  newMemory: 'new-memory',
  reminder: 'reminder',
};

export interface Notice {
  kind: NotificationKind;
  /** The route location the notification opens. */
  path: string;
  queryParameters?: Record<string, string>;
  referenceId?: string;
  /** Values of the text's placeholders. */
  values?: Record<string, string>;
  /** The picture of the record: the acting partner's avatar when there is one. */
  imageUrl?: string;
}

export function userLanguage(context: ServerContext, uid: string): Language {
  return accountRow(context, uid)?.language === 'es' ? 'es' : 'en';
}

/** The picture of records without an acting partner's avatar. */
export function defaultNotificationImage(context: ServerContext): string {
  const origin = context.settings.publicUrl ?? `http://${context.settings.host}:${context.settings.port}`;
  return `${origin}/content/images/velou-heart.svg`;
}

/**
 * Tells a user about an event: a record of the notification centre, a document of the user's notifications
 * collection (the in-app message) and a push message to the user's devices. Response pushes follow the
 * user's partner-responses setting; the record and the document are always written.
 */
export function notifyUser(context: ServerContext, uid: string, notice: Notice): void {
  const language = userLanguage(context, uid);
  const texts = contentText<Record<NotificationKind, { title: Localized; body: Localized }>>(context, 'notifications')[notice.kind];
  // The values are set into our sentences (a user's name above all): each is isolated, so that its direction
  // cannot reorder the sentence around it.
  const values = Object.fromEntries(Object.entries(notice.values ?? {}).map(([key, value]) => [key, `\u2068${value}\u2069`]));
  const title = say(texts.title, language, values);
  const body = say(texts.body, language, values);
  const type = typeTexts[notice.kind];
  const queryParameters = JSON.stringify(notice.queryParameters ?? {});
  insertRecord(context, {
    id: randomId(20),
    uid,
    type,
    imageUrl: notice.imageUrl || defaultNotificationImage(context),
    title,
    body,
    deeplink: notice.path,
    createdAt: isoNow(context),
  });
  const data: Array<[string, string]> = [
    ['path', notice.path],
    ['queryParameters', queryParameters],
    ['type', type],
  ];
  if (notice.referenceId !== undefined) data.push(['referenceId', notice.referenceId]);
  context.cloud.addNotificationDocument(uid, [...data, ['title', title], ['body', body]]);
  const responsePush = notice.kind === 'firstResponse' || notice.kind === 'newResponse';
  if (responsePush && notificationSettingsOf(context, uid)?.partner_responses === 0) return;
  sendPushToUser(context, uid, { data: Object.fromEntries(data), notification: { title, body } });
}

// One formatter per time zone: making one costs more than the rest of a user's reminder check.
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat(zone: string | null): Intl.DateTimeFormat {
  const key = zone ?? 'UTC';
  let format = clockFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit' };
    try {
      format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: key });
    } catch {
      // An unknown zone name counts as UTC.
      format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
    }
    clockFormats.set(key, format);
  }
  return format;
}

/** The user's hour and day in the user's time zone (UTC when none is known). */
function localClock(now: number, zone: string | null): { hour: number; day: string } {
  const parts = Object.fromEntries(
    clockFormat(zone)
      .formatToParts(new Date(now))
      .map((part) => [part.type, part.value]),
  );
  return { hour: Number(parts.hour), day: `${parts.year}-${parts.month}-${parts.day}` };
}

/**
 * Sends the daily reminder to every user whose reminder hour has come in their time zone and who has not had
 * one today; with `uid`, to that user at once. Gives the ids of the users reminded.
 */
export function runDailyReminders(context: ServerContext, uid?: string): string[] {
  const rows = reminderRows(context, uid);
  const now = context.now();
  // Many users share a zone: its clock is read once a run.
  const clocks = new Map<string | null, { hour: number; day: string }>();
  const reminded: string[] = [];
  for (const row of rows) {
    let clock = clocks.get(row.timezone);
    if (!clock) clocks.set(row.timezone, (clock = localClock(now, row.timezone)));
    if (uid === undefined && (clock.hour !== row.daily_reminder || row.last_day === clock.day)) continue;
    const day = clock.day;
    context.db.transaction(() => {
      markReminded(context, row.uid, day);
      notifyUser(context, row.uid, { kind: 'reminder', path: '/sparkConversation' });
    })();
    reminded.push(row.uid);
  }
  return reminded;
}

/** Checks every minute for reminders that are due; gives the function that stops it. */
export function startDailyReminders(context: ServerContext): () => void {
  const timer = setInterval(() => {
    try {
      runDailyReminders(context);
    } catch (error) {
      console.error('Daily reminders failed', error);
    }
  }, 60_000);
  timer.unref();
  return () => clearInterval(timer);
}

export const paging = (maxLimit: number) =>
  z.object({
    limit: z
      .string()
      .regex(/^\d+$/, 'must be a whole number')
      .transform(Number)
      .pipe(z.number().int().min(1).max(maxLimit))
      .optional(),
    offset: z.string().regex(/^\d+$/, 'must be a whole number').transform(Number).pipe(z.number().int().min(0)).optional(),
  });

/** GET users/{uid}/notifications (newest first, limit and offset) and PATCH .../{id}/seen. */
export function notificationRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  routes.get('/users/:uid/notifications', (c) => {
    const uid = pathUser(c);
    const query = readQuery(c, paging(100));
    const rows = recordRows(context, uid, query.limit ?? 20, query.offset ?? 0);
    return jsonAnswer(
      speak(NotificationRecords, {
        notificationRecords: readableItems(NotificationRecord, 'notification record', rows, (r) => ({
          id: { value: r.id },
          type: { value: r.type },
          image: { url: r.image_url },
          title: r.title,
          body: r.body,
          createdAt: r.created_at,
          seen: r.seen === 1,
          deeplink: r.deeplink,
        })),
      }),
    );
  });

  routes.patch('/users/:uid/notifications/:id/seen', (c) => {
    const uid = pathUser(c);
    if (!markSeen(context, uid, c.req.param('id'))) throw notFound('There is no such notification.');
    return jsonAnswer({});
  });
}
