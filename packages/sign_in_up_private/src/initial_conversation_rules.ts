import type { ValueListenable } from '@platform/foundation';
import type { ClientConversationResponse } from '@velou/conversation_domain';
import { Conversation, ConversationParticipant } from '@velou/conversation_entities';
import type { ConversationScaffoldController } from '@velou/conversation_ui';
import { AsyncSnapshot } from '@velou/data_retriever';
import type { PairingConversationController } from '@velou/pairing';
import type { UserAccount } from '@velou/user_entities';

/**
 * True once the conversation belongs to someone with an account (an owner id other than "none")
 * and someone else has an answer stored in it. Answers still being sent do not count.
 */
export function userIsRespondingToReveal(
  conversation: Conversation | undefined,
  responses: readonly ClientConversationResponse[] | undefined,
): boolean {
  const owner = conversation?.owner.id;
  if (owner === undefined || owner.value === 'none') return false;
  return (responses ?? []).some((entry) => entry.kind === 'serverResponse' && !entry.response.authorId.equals(owner));
}

/**
 * The conversation as its viewer sees it. A partner's pairing conversation comes with the inviting
 * partner as its owner, while the conversation screen draws its owner as the viewer: without this
 * the partner's answer would show as the viewer's own, unhidden before the viewer answered.
 */
export function seenBy(conversation: Conversation, viewer: UserAccount | undefined): Conversation {
  if (viewer === undefined || conversation.owner.id.equals(viewer.id)) return conversation;
  const others = conversation.participants.filter((p) => !p.id.equals(viewer.id) && !p.id.equals(conversation.owner.id));
  const owner = conversation.participants.find((p) => p.id.equals(viewer.id)) ?? new ConversationParticipant({ id: viewer.id, profile: viewer.profile });
  const partner = conversation.owner.id.value === 'none' ? [] : [conversation.owner];
  return new Conversation({ ...conversation, owner, participants: [owner, ...partner, ...others] });
}

/** A listenable of `map` over `source`, mapped again only when the source's value changes. */
export class MappedListenable<S, T> implements ValueListenable<T> {
  private last: { from: S; to: T } | undefined;

  constructor(
    private readonly source: ValueListenable<S>,
    private readonly map: (value: S) => T,
  ) {}

  get value(): T {
    const from = this.source.value;
    if (this.last === undefined || this.last.from !== from) this.last = { from, to: this.map(from) };
    return this.last.to;
  }

  addListener(listener: () => void): void {
    this.source.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.source.removeListener(listener);
  }
}

/** The pairing conversation's controller with its conversation shown as `viewer` sees it. */
export function viewerConversationController(
  controller: PairingConversationController,
  viewer: () => UserAccount | undefined,
): ConversationScaffoldController {
  const conversation = new MappedListenable(controller.conversation, (snapshot: AsyncSnapshot<Conversation>) =>
    snapshot.data === undefined ? snapshot : AsyncSnapshot.withData(snapshot.state, seenBy(snapshot.data, viewer())),
  );
  return {
    conversation,
    responses: controller.responses,
    get firstResponse() {
      return controller.firstResponse;
    },
    get draftResponse() {
      return controller.draftResponse;
    },
    get suggestions() {
      return controller.suggestions;
    },
    updateDraftResponse: (text) => controller.updateDraftResponse(text),
    responseEncouragement: (text, options) => controller.responseEncouragement(text, options),
    retrieve: () => controller.retrieve(),
    refreshConversation: () => controller.refreshConversation(),
    refreshResponses: () => controller.refreshResponses(),
    sendResponse: (text) => controller.sendResponse(text),
    markConversationRead: () => controller.markConversationRead(),
  };
}
