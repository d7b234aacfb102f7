/*
 * Checks the two sharing rules on small conversations between an owner and a partner. The helpers
 * build entities in which just the ids and authors vary, so a case is described by who wrote which
 * response and in what order.
 */
import { DateTime } from '@platform/foundation';
import {
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationResponses,
  ConversationSubject,
  ConversationSubjectId,
} from '@velou/conversation_entities';
import { ScrapbookConversation } from '@velou/scrapbook_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { describe, expect, it } from 'vitest';
import { isConversation, oneOfEach } from './sharing_rules';

/**
 * Returns a new object with a new `UserId` at each call, which the comparison by user id below
 * depends on.
 */
const person = (id: string) =>
  new ConversationParticipant({ id: new UserId(id), profile: new UserProfile({ avatar: new UserAvatar(''), firstName: id, lastName: '' }) });
const owner = person('owner');
const partner = person('partner');

/**
 * The creation time is the same for all responses, so their place in the list alone tells which is
 * first.
 */
function response(author: ConversationParticipant, id: string): ConversationResponse {
  return new ConversationResponse({
    id: new ConversationResponseId(id),
    value: id,
    authorId: author.id,
    createdAt: DateTime.utc(2024, 5, 1),
    status: 'sent',
  });
}

/**
 * Takes the responses in the order given; `totalResponses` matches the list, so no case stands for
 * a partly loaded conversation.
 */
function conversation(items: ConversationResponse[]): ScrapbookConversation {
  return new ScrapbookConversation({
    id: new ConversationId('c'),
    subject: new ConversationSubject({ type: 'dyadicQuestion', title: 't', body: 'b', id: new ConversationSubjectId('q') }),
    owner,
    participants: [owner, partner],
    responses: new ConversationResponses({ items, totalResponses: items.length }),
    createdAt: DateTime.utc(2024, 5, 1),
  });
}

describe('isConversation', () => {
  it.each([
    { name: 'no response', authors: [], expected: false },
    { name: 'one response by the owner', authors: [owner], expected: false },
    { name: 'one response by the partner', authors: [partner], expected: false },
    { name: 'two responses by the owner only', authors: [owner, owner], expected: false },
    { name: 'two responses by the partner only', authors: [partner, partner], expected: false },
    { name: 'one by each', authors: [partner, owner], expected: true },
    { name: 'several, both answered', authors: [owner, owner, partner], expected: true },
  ])('$name: $expected', ({ authors, expected }) => {
    // The index keeps ids distinct: owner, owner, partner become r0, r1 and r2, and the rule finds
    // three items with both kinds of author.
    expect(isConversation(conversation(authors.map((a, i) => response(a, `r${i}`))))).toBe(expected);
  });

  it('compares authors by user id, not by participant object', () => {
    // Equal in id to `owner` but a different object. A comparison by reference would find no
    // response by the owner and answer false.
    const sameOwner = person('owner');
    expect(isConversation(conversation([response(sameOwner, 'a'), response(partner, 'b')]))).toBe(true);
  });
});

describe('oneOfEach', () => {
  // Reduces responses to their ids, so the expectation covers both the selection and its order.
  const ids = (items: ConversationResponse[]) => items.map((item) => item.id.value);

  it.each([
    { name: 'nothing', items: [] as ConversationResponse[], expected: [] as string[] },
    { name: 'one response', items: [response(owner, 'o1')], expected: ['o1'] },
    { name: 'one author only', items: [response(partner, 'p1'), response(partner, 'p2')], expected: ['p1'] },
    {
      name: 'the first and the other author’s first, later ones left out',
      items: [response(partner, 'p1'), response(partner, 'p2'), response(owner, 'o1'), response(owner, 'o2'), response(partner, 'p3')],
      expected: ['p1', 'o1'],
    },
    { name: 'the owner first', items: [response(owner, 'o1'), response(partner, 'p1')], expected: ['o1', 'p1'] },
  ])('$name', ({ items, expected }) => {
    // In the mixed case p1 is taken as the first, the search passes over p2 and stops at o1, and
    // o2 and p3 are never reached.
    expect(ids(oneOfEach(items))).toEqual(expected);
  });
});
