import type { ServerContext } from '../context';
import { preparedStatements } from '../db/database';

/**
 * A partner's answer stays on the server until the reader has answered in that conversation. Routes apply this to
 * what they return, after building it: a response by someone else reaches a reader without a stored response of
 * their own as a stand-in of the same length, so the blurred bubble keeps its size; id, author, time and status
 * stay, so receipts and the reveal keep working.
 */

/** The letter of every stand-in. It never depends on the answer: a letter chosen by the answer would tell of it. */
const standInLetter = 'x';

/** A stand-in for an answer: as many neutral letters as the answer has UTF-16 units, nothing else of it. */
export function withheldText(text: string): string {
  return standInLetter.repeat(text.length);
}

const statements = preparedStatements((prepare) => ({
  answered: prepare('SELECT 1 FROM conversation_responses WHERE conversation_id = ? AND author_uid = ? LIMIT 1'),
}));

function answered(context: ServerContext, conversationId: string, reader: string): boolean {
  return statements(context.db).answered.get(conversationId, reader) !== undefined;
}

interface ResponseJson {
  value: string;
  authorId: { value: string };
}

/** The responses of one conversation as `reader` may see them. */
export function responsesForReader<Item>(context: ServerContext, conversationId: string, reader: string, items: readonly Item[]): Item[] {
  const withheld = (items as readonly ResponseJson[]).some((item) => item.authorId.value !== reader) && !answered(context, conversationId, reader);
  if (!withheld) return [...items];
  return (items as readonly ResponseJson[]).map((item) =>
    item.authorId.value === reader ? item : { ...item, value: withheldText(item.value) },
  ) as Item[];
}

interface ScrapbookItemJson {
  type: string;
  conversation?: { id: { value: string }; responses: { items: unknown[] } } | null;
}

/** Scrapbook items as `reader` may see them: the responses of each conversation item. */
export function scrapbookItemsForReader<Item>(context: ServerContext, reader: string, items: readonly Item[]): Item[] {
  return items.map((item) => {
    const conversation = (item as ScrapbookItemJson).conversation;
    if (!conversation) return item;
    const responses = { ...conversation.responses, items: responsesForReader(context, conversation.id.value, reader, conversation.responses.items) };
    return { ...item, conversation: { ...conversation, responses } };
  });
}
