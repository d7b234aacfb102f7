import type { Hono } from 'hono';
import { z } from 'zod';
import { ScrapbookItem, type ScrapbookItemsJson } from '@velou/scrapbook_entities';
import { languageOf, type Language } from '../content/content';
import { badRequest, jsonAnswer, readBody } from '../http/answers';
import { dateTimeField, timeKey } from '../http/fields';
import type { ServerContext } from '../context';
import { requireAccount } from './accounts';
import { accountRow } from './accounts_data';
import { scrapbookItemsForReader } from './answer_privacy';
import { pathUser, type ApiEnv } from './authorization';
import { conversationJson, responsesOf } from './conversations';
import { participantJson, readableItems } from './entities';
import { memoryJson, scrapbookScope } from './memories';
import { conversationsBefore, memoriesAtWallTime, memoriesCreatedBefore, memoriesDisplayedBefore, newestOf } from './scrapbook_sources';
import { namesItsZone, timeLineKey } from './scrapbook_time_line';

const searchQuery = z.object({
  keywords: z.null().optional(),
  filters: z.array(z.object({ value: z.enum(['unanswered']) })).max(5),
  limit: z.number().int().min(1).max(50),
  cursor: z.object({ date: dateTimeField }).nullable(),
  sortBy: z.enum(['displayDate', 'createdAt']),
});
type SearchQuery = z.infer<typeof searchQuery>;

/** The scrapbook search: the couple's conversations and memories on one time line, newest first. */
export function scrapbookRoutes(context: ServerContext, routes: Hono<ApiEnv>): void {
  const { db } = context;

  routes.post('/users/:uid/searchLegacyScrapbook', async (c) => {
    const uid = pathUser(c);
    const query = await readBody(c, searchQuery);
    if (query.cursor !== null && timeKey(query.cursor.date) === undefined) throw badRequest('cursor.date: must be an ISO-8601 date-time');
    const language = languageOf(c.req.header('accept-language'));
    // One read transaction: the page is built from one state of the store, and its many reads share one lock.
    return db.transaction(() => searchPage(uid, query, language))();
  });

  const searchPage = (uid: string, query: SearchQuery, language: Language): Response => {
    requireAccount(context, uid);
    const unanswered = query.filters.some((filter) => filter.value === 'unanswered');
    const byCreation = query.sortBy === 'createdAt';

    // A page shows the same two people many times over.
    const people = new Map<string, Record<string, unknown>>();
    const participant = (member: string) => {
      let json = people.get(member);
      if (!json) people.set(member, (json = participantJson(context, member)));
      return json;
    };
    const zones = new Map<string, string | null>();
    const zoneOf = (member: string) => {
      let zone = zones.get(member);
      if (zone === undefined) zones.set(member, (zone = accountRow(context, member)?.timezone ?? null));
      return zone;
    };

    type Candidate = { key: number; id: string; item: () => unknown };
    const scope = scrapbookScope(context, uid);
    const wallTimes = (wall: number) =>
      memoriesAtWallTime(context, scope, wall)
        .filter((memory) => !namesItsZone(memory.display_date))
        .map((memory) => timeLineKey(memory.display_date, zoneOf(memory.owner_uid)) ?? 0);
    const step = query.limit + 1;
    const cursorKey = query.cursor === null ? undefined : cursorOnTimeLine(query.cursor.date, byCreation ? () => [] : wallTimes, zoneOf(uid));

    // The scrapbook holds answered conversations; the unanswered page those that wait for the user: the
    // partner answered, the user not yet. A starter nobody answered waits for nobody.
    function* conversations(): Generator<Candidate> {
      for (const { key, row: conversation } of conversationsBefore(context, scope, cursorKey, step, unanswered ? uid : undefined)) {
        yield {
          key,
          id: conversation.id,
          item: () => ({
            type: 'conversation',
            id: { value: conversation.id },
            createdAt: conversation.created_at,
            displayDate: conversation.created_at,
            conversation: { ...conversationJson(context, conversation, uid, language, participant), responses: responsesOf(context, conversation.id, 50) },
          }),
        };
      }
    }
    // A love note's display date is the wall-clock time its author picked: it is read in the author's zone.
    function* memories(): Generator<Candidate> {
      if (unanswered) return;
      const walk = byCreation
        ? memoriesCreatedBefore(context, scope, cursorKey, step)
        : memoriesDisplayedBefore(context, scope, cursorKey, step, (memory) => timeLineKey(memory.display_date, zoneOf(memory.owner_uid)) ?? 0);
      for (const { key, row: memory } of walk) {
        yield {
          key,
          id: memory.id,
          item: () => {
            const post = memoryJson(memory);
            return {
              type: post.attachments.length > 0 ? 'picture_memory' : 'text_memory',
              id: { value: memory.id },
              createdAt: memory.created_at,
              displayDate: memory.display_date,
              post,
            };
          },
        };
      }
    }
    // Newest first; a page after a cursor holds only what lies strictly before the cursor's date. The app's next
    // cursor is the date of a page's last item, so a page never ends inside a run of items sharing that date.
    const page = readableItems(ScrapbookItem, 'scrapbook item', newestOf(conversations(), memories()), (candidate) => candidate.item(), query.limit, (next, last) => next.key === last.key);
    // Each item has passed the app's reader and writer; the list's writer only puts them under "items".
    return jsonAnswer({ items: scrapbookItemsForReader(context, uid, page) } satisfies ScrapbookItemsJson);
  };
}

/**
 * Where a page starts. The app sends the display date of the last item it shows, so a zone-less
 * cursor is the wall time of a memory in the list: it takes that memory's place (the latest, should
 * two authors in different zones share one wall time, so that nothing is skipped). Any other
 * zone-less cursor (the app's own clock) is read in the asking user's zone.
 */
function cursorOnTimeLine(text: string, placesAtWallTime: (wall: number) => number[], askerZone: string | null): number | undefined {
  if (namesItsZone(text)) return timeKey(text);
  const wall = timeKey(text);
  if (wall === undefined) return undefined;
  const matches = placesAtWallTime(wall);
  return matches.length > 0 ? Math.max(...matches) : timeLineKey(text, askerZone);
}
