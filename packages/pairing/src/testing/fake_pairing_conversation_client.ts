/*
 * Gives tests a conversation client that answers without a network, and builders for conversations
 * and responses with fixed ids and dates. Tests steer it through its public fields before or
 * between calls, and afterwards read the recorded calls as plain strings. Recording doesn't feed
 * back into the answers: a sent response or a saved draft doesn't show up in later loads.
 */
import { DateTime, Exception } from '@platform/foundation';
import {
  Conversation,
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationSubject,
  ConversationSubjectId,
  PairingConversation,
  type ResponseStatus,
} from '@velou/conversation_entities';
import type { PairingCode } from '@velou/pairing_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import type { PairingConversationClient } from '../pairing_conversation_controllers';

/**
 * The fixtures' default author and owner; responses sent through the fake client belong to
 * `newUserId` instead, so the two sides can be told apart.
 */
export const ownerId = new UserId('owner');
export const newUserId = new UserId('new-user');

function participant(id: UserId): ConversationParticipant {
  return new ConversationParticipant({ id, profile: new UserProfile({ avatar: new UserAvatar(''), firstName: id.value, lastName: '' }) });
}

/**
 * The owner is also the only participant. The conversation's id is the same in every fixture,
 * whoever the owner is.
 */
export function pairingConversationFixture(owner: UserId = ownerId, responses: readonly ConversationResponse[] = []): PairingConversation {
  return new PairingConversation({
    conversation: new Conversation({
      id: new ConversationId('pc1'),
      subject: new ConversationSubject({
        type: 'dyadicQuestion',
        title: 'Question',
        body: 'What do you love most about your partner?',
        id: new ConversationSubjectId('s1'),
      }),
      owner: participant(owner),
      participants: [participant(owner)],
      createdAt: DateTime.utc(2024, 5, 1),
    }),
    responses,
  });
}

/**
 * With just an id, `a` gives a sent response by the owner with the value `text a`. All share one
 * creation time, so the time can't tell their order.
 */
export function storedResponse(id: string, fields: { author?: UserId; status?: ResponseStatus; value?: string } = {}): ConversationResponse {
  return new ConversationResponse({
    id: new ConversationResponseId(id),
    value: fields.value ?? `text ${id}`,
    authorId: fields.author ?? ownerId,
    createdAt: DateTime.utc(2024, 5, 1),
    status: fields.status ?? 'sent',
  });
}

/** A backend in memory: each operation answers from what the test set, and every call is recorded. */
export class FakePairingConversationClient implements PairingConversationClient {
  readonly loads: string[] = [];
  readonly sends: Array<{ id: string; text: string }> = [];
  readonly readMarks: Array<{ id: string; ids: string[] }> = [];
  readonly drafts: Array<{ id: string; text: string }> = [];
  /**
   * A function and not a value, so a test can swap in one that rejects, stays pending or changes
   * its answer from load to load.
   */
  conversationAnswer: () => Promise<PairingConversation> = async () => pairingConversationFixture();
  /** Failures still to come, one per send attempt, before sends succeed. */
  sendFailures = 0;
  /**
   * Set by the test alone; `saveDraft` records its text in `drafts` and leaves this unchanged.
   */
  storedDraft: string | undefined = undefined;
  private nextId = 1;

  pairingConversation(code: PairingCode): Promise<PairingConversation> {
    this.loads.push(code.value);
    return this.conversationAnswer();
  }

  async sendResponse(id: ConversationId, text: string): Promise<ConversationResponse> {
    // Recorded before the failure check, so failed attempts count: with `sendFailures` at 2, a
    // third attempt succeeds and `sends` holds three entries.
    this.sends.push({ id: id.value, text });
    if (this.sendFailures > 0) {
      this.sendFailures--;
      throw new Exception('offline');
    }
    // Only a successful send takes an id, so after two failures the first stored response is still
    // `r1`.
    return storedResponse(`r${this.nextId++}`, { author: newUserId, value: text });
  }

  async markConversationRead(id: ConversationId, ids: readonly ConversationResponseId[]): Promise<void> {
    // The ids are copied out as strings, so the record can be compared with literals and doesn't
    // change with the caller's array.
    this.readMarks.push({ id: id.value, ids: ids.map((i) => i.value) });
  }

  async saveDraft(id: ConversationId, text: string): Promise<void> {
    this.drafts.push({ id: id.value, text });
  }

  async draftResponse(_id: ConversationId): Promise<string | undefined> {
    return this.storedDraft;
  }
}
