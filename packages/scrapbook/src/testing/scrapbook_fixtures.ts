// Scrapbook items and a scripted backend for tests and the gallery.
import { Completer, DateTime } from '@platform/foundation';
import {
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationResponses,
  ConversationSubject,
  ConversationSubjectId,
  type ConversationSubjectType,
} from '@velou/conversation_entities';
import { Attachment, AttachmentId, PostId } from '@velou/post_entities';
import { ScrapbookConversation, ScrapbookItem, ScrapbookItemId, ScrapbookPost, type SearchQuery } from '@velou/scrapbook_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import type { ScrapbookApiClient } from '../api_client';

/**
 * The two users the item builders share: `me` is the default owner, `partner` the second
 * participant.
 */
export const me = new UserId('me');
export const partner = new UserId('partner');

export function participant(id: UserId, name: string, avatar = ''): ConversationParticipant {
  return new ConversationParticipant({ id, profile: new UserProfile({ avatar: new UserAvatar(avatar), firstName: name, lastName: '' }) });
}

/**
 * `n` sets both the id and the minute, so `response(me, 'Hi', 5)` is "r5", created at 12:05. Use a
 * different `n` for each response in a conversation to keep ids apart and order them in time.
 */
export function response(author: UserId, value: string, n: number): ConversationResponse {
  return new ConversationResponse({
    id: new ConversationResponseId(`r${n}`),
    value,
    authorId: author,
    createdAt: DateTime.utc(2024, 3, 1, 12, n),
    status: 'read',
  });
}

/**
 * The item and its conversation share `id`, while the subject gets a prefix: "c1" yields subject
 * "s-c1". A test can therefore tell which of the two ids a route was given.
 */
export function conversationItem(
  id: string,
  date: DateTime,
  options: {
    type?: ConversationSubjectType;
    title?: string;
    body?: string;
    responses?: readonly ConversationResponse[];
    /**
     * Can be set above the number of `responses`, for a conversation that holds only part of its
     * responses; otherwise it is the length of that list.
     */
    totalResponses?: number;
    owner?: ConversationParticipant;
  } = {},
): ScrapbookItem {
  const owner = options.owner ?? participant(me, 'Alex');
  // With no responses given, the tap handler sees the conversation as unanswered by its owner.
  const responses = options.responses ?? [];
  return new ScrapbookItem({
    type: 'conversation',
    id: new ScrapbookItemId(id),
    createdAt: date,
    displayDate: date,
    conversation: new ScrapbookConversation({
      id: new ConversationId(id),
      subject: new ConversationSubject({
        type: options.type ?? 'dyadicQuestion',
        title: options.title ?? 'Couple question',
        body: options.body ?? 'What made you smile today?',
        id: new ConversationSubjectId(`s-${id}`),
      }),
      owner,
      participants: [owner, participant(partner, 'Sam')],
      responses: new ConversationResponses({ items: responses, totalResponses: options.totalResponses ?? responses.length }),
      createdAt: date,
    }),
  });
}

/**
 * `date` is the display date, and `createdAt` follows it unless given, which allows a memory shown
 * on another day than it was created.
 */
export function textMemoryItem(id: string, date: DateTime, text: string | undefined = 'A note for you', createdAt = date): ScrapbookItem {
  return new ScrapbookItem({
    type: 'text_memory',
    id: new ScrapbookItemId(id),
    createdAt,
    displayDate: date,
    post: new ScrapbookPost({ id: new PostId(id), ownerId: me, createdAt, ...(text === undefined ? {} : { text }) }),
  });
}

export function pictureMemoryItem(
  id: string,
  date: DateTime,
  options: { attachmentId?: string; url?: string; text?: string } = {},
): ScrapbookItem {
  // The default URL is built from the item's id, so two items get different pictures unless the
  // caller sets the same `url`.
  const attachment = new Attachment({
    id: new AttachmentId(options.attachmentId ?? 'scrapbook_aspect'),
    mimeType: 'image/jpeg',
    url: options.url ?? `https://pictures.test/${id}.jpg`,
  });
  return new ScrapbookItem({
    type: 'picture_memory',
    id: new ScrapbookItemId(id),
    createdAt: date,
    displayDate: date,
    post: new ScrapbookPost({
      id: new PostId(id),
      ownerId: me,
      createdAt: date,
      attachments: [attachment],
      ...(options.text === undefined ? {} : { text: options.text }),
    }),
  });
}

/** `count` text memories an hour apart, newest first, from `newest` back. */
export function hourlyItems(count: number, newest = DateTime.utc(2024, 3, 5, 12), prefix = 'i'): ScrapbookItem[] {
  // 3,600,000 ms is one hour, so `hourlyItems(3)` gives i1 at 12:00, i2 at 11:00 and i3 at 10:00.
  // When a test joins several batches, a different `prefix` for each keeps the ids unique.
  return Array.from({ length: count }, (_, i) => textMemoryItem(`${prefix}${i + 1}`, newest.add(-i * 3_600_000)));
}

/** A backend whose every answer the test gives by hand, in order of the calls. */
export class ScriptedScrapbookApi implements ScrapbookApiClient {
  /**
   * Every query in call order. Answering removes nothing here, so a test can still inspect earlier
   * queries.
   */
  readonly queries: SearchQuery[] = [];
  /**
   * Calls not yet answered, oldest first; `scrapbookItems` adds at the end and `answer` takes from
   * the front.
   */
  private readonly answers: Array<Completer<readonly ScrapbookItem[]>> = [];

  /**
   * The query is recorded and its answer queued before this returns, so a test can check both
   * straight after the call. The promise stays pending until `answer` reaches it.
   */
  scrapbookItems(query: SearchQuery): Promise<readonly ScrapbookItem[]> {
    this.queries.push(query);
    const answer = new Completer<readonly ScrapbookItem[]>();
    this.answers.push(answer);
    return answer.promise;
  }

  /** Answers the oldest open call. */
  answer(items: readonly ScrapbookItem[] | Error): void {
    const next = this.answers.shift();
    // An answer with no open call throws at once, so a test that answers too early or too often
    // fails here and not later with a missing result.
    if (!next) throw new Error('No scrapbook request is waiting.');
    // An `Error` rejects the caller's promise, which lets a test play a failed request.
    if (items instanceof Error) next.completeError(items);
    else next.complete(items);
  }

  /**
   * Counts open calls only: after three calls and one answer it is 2, while `queries` holds 3.
   */
  get waiting(): number {
    return this.answers.length;
  }
}
