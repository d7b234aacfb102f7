import type { ValueListenable } from '@platform/foundation';
import type { ClientConversationResponse, ConversationApiClient, ConversationDraftControls, PendingConversationResponse } from '@velou/conversation_domain';
import type { Conversation } from '@velou/conversation_entities';
import type { AsyncSnapshot } from '@velou/data_retriever';
import type { PairingCode } from '@velou/pairing_entities';
import type { RetryOptions } from '@velou/service_client';
import type { PairingConversationApiClient } from './api_client';
import { defaultPairingCode } from './default_pairing_code';

/** The conversation of a pairing code, before sign-up (answers kept on the device) or signed in. */
export interface PairingConversationController extends ConversationDraftControls {
  readonly conversation: ValueListenable<AsyncSnapshot<Conversation>>;
  /** Newest first; answers not yet known to the server are pending entries. */
  readonly responses: ValueListenable<AsyncSnapshot<readonly ClientConversationResponse[]>>;
  retrieve(): void;
  refreshConversation(): Promise<void>;
  refreshResponses(): Promise<void>;
  sendResponse(text: string): Promise<void>;
  markConversationRead(): Promise<void>;
  /** Sends the answers given before sign-up, once per controller; never fails. */
  syncResponses(): Promise<void>;
  /** True while no response, not even a pending one, is held. */
  readonly firstResponse: boolean;
}

export type PairingConversationClient = PairingConversationApiClient &
  Pick<ConversationApiClient, 'sendResponse' | 'markConversationRead' | 'saveDraft' | 'draftResponse'>;

/** How the answers given before sign-up are sent once the account exists. */
export const syncRetryPolicy: RetryOptions = Object.freeze({
  firstDelayMs: 500,
  randomizationFactor: 0.25,
  maxDelayMs: 30_000,
  maxAttempts: 8,
});
export const syncDelayMs = 2000;

/** The store key of the answers a user wrote before having an account, per pairing code. */
export function pendingAnswersKey(code: PairingCode | undefined): string {
  return `pending_pairing_answers_${(code ?? defaultPairingCode).value}`;
}

/** The pending entries of a list, in list order. */
export function pendingResponses(list: readonly ClientConversationResponse[]): PendingConversationResponse[] {
  return list.filter((entry): entry is PendingConversationResponse => entry.kind === 'pending');
}
