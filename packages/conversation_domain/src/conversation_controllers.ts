import { DataRetriever, PagedDataRetriever, retrieverLogger } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import {
  ClientConversationResponse,
  PendingConversationResponse,
  serverResponses,
} from './client_conversation_entities';
import type { ConversationApiClient } from './conversation_api_client';
import { ConversationControllerMixin, unawaited, type ConversationDraftControls } from './conversation_controller_mixin';
import type {
  Conversation,
  ConversationId,
  ConversationResponse,
  ConversationResponseId,
} from '@velou/conversation_entities';

export const responsesPageSize = 20;

export type ClientConversationResponses = readonly ClientConversationResponse[];

/** One conversation's loading, sending, draft and read marking. */
export interface PagedConversationController extends ConversationDraftControls {
  readonly id: ConversationId;
  readonly conversation: DataRetriever<Conversation>;
  /** Newest first; a response being sent is in front as a pending entry. */
  readonly responses: PagedDataRetriever<ClientConversationResponses>;
  retrieve(): void;
  refreshConversation(): Promise<void>;
  /** Reloads the responses from the first page, started as a microtask. */
  refreshResponses(): Promise<void>;
  readonly hasNextPage: boolean;
  loadNextPageOfResponses(): Promise<void>;
  /** Drops the older pages loaded so far (pending responses stay); the screen calls it when it closes. */
  keepFirstPageOfResponses(): void;
  /** True while no response, not even a pending one, is held. */
  readonly firstResponse: boolean;
  /** Shows the text as pending at once; fails with the send's error after keeping the text as the draft. */
  sendResponse(text: string): Promise<void>;
  markResponseDelivered(responseId: ConversationResponseId): void;
  markConversationRead(): Promise<void>;
}

class ControllerBase {}

class ConversationController extends ConversationControllerMixin(ControllerBase) implements PagedConversationController {
  readonly conversation: DataRetriever<Conversation>;
  readonly responsesRetriever: PagedDataRetriever<ClientConversationResponses>;
  // Sends of one conversation go out one after another, so each outcome lands on the list of its moment.
  private sendQueue: Promise<void> = Promise.resolve();

  constructor(
    readonly apiClient: ConversationApiClient,
    conversation: Conversation | undefined,
    readonly id: ConversationId,
  ) {
    super();
    const payload = { conversationId: id.value };
    this.conversation = new DataRetriever(() => apiClient.conversation(id), {
      logError: retrieverLogger('Failed to retrieve a conversation by id.', payload),
    });
    if (conversation) this.conversation.data = conversation;
    this.responsesRetriever = new PagedDataRetriever<ClientConversationResponses>({
      fetchPage: async ({ limit, offset }) =>
        (await apiClient.conversationResponses(id, limit, offset)).items.map(ClientConversationResponse.serverResponse),
      hasNextPage: (list, count) => (list?.length ?? 0) >= count,
      logError: retrieverLogger('Failed to retrieve conversation responses by id.', payload),
      merge: (held, page) => [...held, ...page],
      pageSize: responsesPageSize,
    });
    unawaited(
      async () => {
        this.draftResponse.value = await apiClient.draftResponse(id);
      },
      'Failed to read draft response.',
      payload,
    );
  }

  get responses(): PagedDataRetriever<ClientConversationResponses> {
    return this.responsesRetriever;
  }

  retrieve(): void {
    this.conversation.retrieve();
    this.responsesRetriever.retrieve();
  }

  refreshConversation(): Promise<void> {
    return this.conversation.refresh();
  }

  refreshResponses(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      queueMicrotask(() => {
        this.responsesRetriever.refresh().then(resolve, reject);
      });
    });
  }

  get hasNextPage(): boolean {
    return this.responsesRetriever.hasNextPage;
  }

  loadNextPageOfResponses(): Promise<void> {
    return this.responsesRetriever.loadNextPage();
  }

  keepFirstPageOfResponses(): void {
    this.responsesRetriever.keepFirstPage((held) => {
      let stored = 0;
      return held.filter((entry) => entry.kind === 'pending' || ++stored <= responsesPageSize);
    });
  }

  get firstResponse(): boolean {
    return (this.responsesRetriever.data?.length ?? 0) === 0;
  }

  saveDraft(conversationId: ConversationId, text: string): Promise<void> {
    return this.apiClient.saveDraft(conversationId, text);
  }

  async sendResponse(text: string): Promise<void> {
    const entry = new PendingConversationResponse(text);
    const previous = this.sendQueue;
    let endTurn: () => void = () => {};
    this.sendQueue = new Promise<void>((resolve) => (endTurn = resolve));
    this.sendsInFlight++;
    // The text stays on the device until the backend has it.
    this.storeDraft(this.id, text);
    try {
      this.responsesRetriever.data = [entry, ...(this.responsesRetriever.data ?? [])];
      await previous;
      const stored = await this.apiClient.sendResponse(this.id, text);
      if (answersWithheld(this.responsesRetriever.data, stored.authorId)) await this.reloadRevealed(entry);
      this.settle(entry, stored);
      this.dropStoredDraftAfterSend(this.id);
    } catch (error) {
      logFailure('Failed to send response.', error);
      try {
        this.settle(entry, undefined);
      } finally {
        this.storeDraft(this.id, text);
        this.restoreDraft(text);
      }
      throw error;
    } finally {
      this.sendsInFlight--;
      endTurn();
    }
  }

  /**
   * The viewer's first answer: the partner's answers came as stand-ins, so the list is read again, with the
   * response still pending (and so blurred) until the real texts are in. Other sends still pending stay in front.
   */
  private async reloadRevealed(entry: PendingConversationResponse): Promise<void> {
    const others = (this.responsesRetriever.data ?? []).filter((e) => e.kind === 'pending' && e !== entry);
    await this.responsesRetriever.refresh();
    const list = this.responsesRetriever.data;
    if (list !== undefined && others.length > 0) this.responsesRetriever.data = [...others, ...list];
  }

  /**
   * Applies a send's outcome to the list held now: its pending entry becomes the stored response
   * (or goes, on failure). A refresh during the send may already hold the stored response, or may
   * have dropped the pending entry; then the stored response goes behind the newer pending ones.
   */
  private settle(entry: PendingConversationResponse, stored: ConversationResponse | undefined): void {
    const list = this.responsesRetriever.data;
    if (list === undefined) return;
    let index = list.indexOf(entry);
    if (index < 0) index = list.findLastIndex((e) => e.equals(entry));
    const next = [...list];
    if (index >= 0) next.splice(index, 1);
    if (stored) {
      const known = next.some((e) => e.kind === 'serverResponse' && e.response.id.equals(stored.id));
      if (!known) {
        const at = index >= 0 ? index : firstStoredIndex(next);
        next.splice(at, 0, ClientConversationResponse.serverResponse(stored));
      }
    }
    this.responsesRetriever.data = next;
  }

  markResponseDelivered(responseId: ConversationResponseId): void {
    const conversation = this.conversation.data;
    if (!conversation) return;
    unawaited(
      () => this.apiClient.markResponseDelivered(conversation.id, responseId),
      'Failed to mark response delivered.',
      { conversationId: conversation.id.value, responseId: responseId.value },
    );
  }

  async markConversationRead(): Promise<void> {
    const conversation = this.conversation.data;
    const list = this.responsesRetriever.data;
    if (!conversation || !list) return;
    const owner = conversation.owner.id;
    const ids = serverResponses(list)
      .filter((response) => !response.authorId.equals(owner) && response.status !== 'read')
      .map((response) => response.id);
    await this.apiClient.markConversationRead(conversation.id, ids);
  }
}

/**
 * Whether the list may hold partner answers withheld by the backend: some are held and none of `viewer`'s
 * (the backend shows every answer once the viewer has one stored).
 */
export function answersWithheld(list: ClientConversationResponses | undefined, viewer: ConversationResponse['authorId']): boolean {
  const stored = serverResponses(list ?? []);
  return stored.some((response) => !response.authorId.equals(viewer)) && !stored.some((response) => response.authorId.equals(viewer));
}

function firstStoredIndex(list: ClientConversationResponses): number {
  const index = list.findIndex((e) => e.kind === 'serverResponse');
  return index < 0 ? list.length : index;
}

/** One controller per conversation id, made on first request and kept until `clear`. */
export class ConversationControllers {
  private readonly cache = new Map<string, PagedConversationController>();

  constructor(readonly apiClient: ConversationApiClient) {}

  /** `conversation` seeds a controller made now; it is ignored when the id has one already. */
  readonly controllerFor = ({
    conversation,
    id,
  }: {
    conversation?: Conversation;
    id: ConversationId;
  }): PagedConversationController => {
    let controller = this.cache.get(id.value);
    if (!controller) {
      controller = new ConversationController(this.apiClient, conversation, id);
      this.cache.set(id.value, controller);
    }
    return controller;
  };

  /** Forgets every controller; screens still holding one keep using it. */
  clear(): void {
    this.cache.clear();
  }
}
