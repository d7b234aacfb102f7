/*
 * Supplies conversation values with fixed defaults and an API client that answers nothing by
 * itself. Each client method records its operation and arguments together with a completer, and
 * returns that completer's promise. A test then looks the call up and completes or fails it, which
 * gives it full control over the order of answers.
 */
import { Completer, DateTime } from '@platform/foundation';
import {
  Conversation,
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationResponses,
  ConversationSubject,
  ConversationSubjectId,
  type ResponseEncouragement,
  type ResponseStatus,
  type ResponseSuggestion,
} from '@velou/conversation_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import type { ConversationApiClient } from '../conversation_api_client';

/**
 * `conversationFixture` makes the viewer the owner, and `responseFixture` makes the partner the
 * author unless told otherwise.
 */
export const viewer = new UserId('viewer');
export const partner = new UserId('partner');

function participant(id: UserId): ConversationParticipant {
  return new ConversationParticipant({
    id,
    profile: new UserProfile({ avatar: new UserAvatar(''), firstName: id.value, lastName: '' }),
  });
}

export function conversationFixture(
  id = 'c1',
  subject: { suggestions?: readonly ResponseSuggestion[]; responseEncouragement?: ResponseEncouragement } = {},
): Conversation {
  // The subject's fields are spread last, so suggestions or an encouragement given by a test are
  // added to the fixed question.
  return new Conversation({
    id: new ConversationId(id),
    subject: new ConversationSubject({
      type: 'dyadicQuestion',
      title: 'Question',
      body: 'What made you smile today?',
      id: new ConversationSubjectId('s1'),
      ...subject,
    }),
    owner: participant(viewer),
    participants: [participant(viewer), participant(partner)],
    createdAt: DateTime.utc(2024, 5, 1),
  });
}

export function responseFixture(
  id: string,
  fields: { author?: UserId; status?: ResponseStatus; value?: string } = {},
): ConversationResponse {
  // `responseFixture('r0')` gives the value "text r0", written by the partner with status sent.
  // The creation time is the same for each response, so order in a test comes from the array
  // alone.
  return new ConversationResponse({
    id: new ConversationResponseId(id),
    value: fields.value ?? `text ${id}`,
    authorId: fields.author ?? partner,
    createdAt: DateTime.utc(2024, 5, 1),
    status: fields.status ?? 'sent',
  });
}

/** Answers each call when the test says so; every call is recorded with its arguments. */
export class FakeConversationApiClient implements ConversationApiClient {
  /**
   * Kept in call order across operations and not trimmed when answered, so tests can check
   * sequences as well as counts.
   */
  readonly calls: Array<{ operation: keyof ConversationApiClient; args: unknown[]; answer: Completer<unknown> }> = [];

  private call<T>(operation: keyof ConversationApiClient, args: unknown[]): Promise<T> {
    const answer = new Completer<unknown>();
    this.calls.push({ operation, args, answer });
    // The cast is unchecked: a test has to complete the call with a value that fits the operation.
    return answer.promise as Promise<T>;
  }

  callsOf(operation: keyof ConversationApiClient) {
    // Answered calls are included, so an index here counts from the client's first call of that
    // operation.
    return this.calls.filter((call) => call.operation === operation);
  }

  /** The oldest unanswered call of the operation. */
  open(operation: keyof ConversationApiClient): Completer<unknown> {
    const call = this.callsOf(operation).find((c) => !c.answer.isCompleted);
    // Failing here names the missing operation at once, where waiting for it would end in a test
    // timeout.
    if (!call) throw new Error(`no open ${operation} call`);
    return call.answer;
  }

  conversation(id: ConversationId): Promise<Conversation> {
    return this.call('conversation', [id]);
  }

  conversationResponses(id: ConversationId, limit: number, offset: number): Promise<ConversationResponses> {
    // The recorded order is id, limit, offset; the paging tests slice off the id and compare the
    // rest.
    return this.call('conversationResponses', [id, limit, offset]);
  }

  sendResponse(id: ConversationId, text: string): Promise<ConversationResponse> {
    return this.call('sendResponse', [id, text]);
  }

  markResponseDelivered(conversationId: ConversationId, responseId: ConversationResponseId): Promise<void> {
    return this.call('markResponseDelivered', [conversationId, responseId]);
  }

  markConversationRead(conversationId: ConversationId, ids: readonly ConversationResponseId[]): Promise<void> {
    return this.call('markConversationRead', [conversationId, ids]);
  }

  draftResponse(id: ConversationId): Promise<string | undefined> {
    return this.call('draftResponse', [id]);
  }

  saveDraft(id: ConversationId, text: string): Promise<void> {
    return this.call('saveDraft', [id, text]);
  }
}

/**
 * The total is the size of this page alone. The controller reads just the items and judges by
 * their number whether more pages follow.
 */
export function page(responses: readonly ConversationResponse[]): ConversationResponses {
  return new ConversationResponses({ items: responses, totalResponses: responses.length });
}
