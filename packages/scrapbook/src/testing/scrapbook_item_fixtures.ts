import { DateTime } from '@platform/foundation';
import { Attachment, AttachmentId, PostId } from '@velou/post_entities';
import { ScrapbookItem, ScrapbookItemId, ScrapbookPost } from '@velou/scrapbook_entities';
import { UserId } from '@velou/user_entities';

/** The clock of the strip's tests; the cutoff lies one day before it. */
export const testNow = DateTime.utc(2024, 5, 2, 12);
export const testCutoff = testNow.add(-86_400_000);

/** A scrapbook item created `minutesAgo` before `testNow` (negative: after). */
export function itemAt(
  id: string,
  minutesAgo: number,
  options: { type?: string; text?: string; framedPicture?: string; otherPicture?: string } = {},
): ScrapbookItem {
  const createdAt = testNow.add(-minutesAgo * 60_000);
  const type = options.type ?? 'text_memory';
  const attachments = [
    ...(options.otherPicture ? [new Attachment({ id: new AttachmentId('full'), mimeType: 'image/jpeg', url: options.otherPicture })] : []),
    ...(options.framedPicture ? [new Attachment({ id: new AttachmentId('scrapbook_aspect'), mimeType: 'image/jpeg', url: options.framedPicture })] : []),
  ];
  const post =
    type === 'conversation'
      ? undefined
      : new ScrapbookPost({ id: new PostId(id), ownerId: new UserId('u1'), createdAt, text: options.text ?? `note ${id}`, attachments });
  return new ScrapbookItem({ type, id: new ScrapbookItemId(id), createdAt, ...(post ? { post } : {}) });
}

/** Items one minute apart, the first `startMinutesAgo` before `testNow`. */
export function itemsFrom(prefix: string, count: number, startMinutesAgo: number): ScrapbookItem[] {
  return Array.from({ length: count }, (_, i) => itemAt(`${prefix}${i}`, startMinutesAgo + i));
}
