/*
 * Runs the conversation of a pairing code in two forms that share one base class. The base loads
 * through a DataRetriever and splits its snapshots into the conversation and responses notifiers,
 * so the two forms change what is shown by assigning the retriever's data, not the notifiers.
 * Before sign-up, answers go into that data and the store, and reach the backend only through
 * syncResponses. Signed in, an answer is shown as pending, sent at once, and taken back if the
 * send fails. In both forms sendResponse rejects until a load has delivered the conversation.
 */
import { isException, ValueNotifier, type RandomSource } from '@platform/foundation';
import {
  answersWithheld,
  ClientConversationResponse,
  ClientPairingConversation,
  ConversationControllerMixin,
  PendingConversationResponse,
} from '@velou/conversation_domain';
import type { Conversation, ConversationId } from '@velou/conversation_entities';
import { AsyncSnapshot, DataRetriever, retrieverLogger } from '@velou/data_retriever';
import { logBreadCrumb, logFailure, PlatformBreadCrumb } from '@velou/error_logging';
import type { PairingCode } from '@velou/pairing_entities';
import { backoffDelayMs } from '@velou/service_client';
import type { Storage } from '@velou/storage';
import { defaultPairingCode } from './default_pairing_code';
import {
  pendingAnswersKey,
  pendingResponses,
  syncDelayMs,
  syncRetryPolicy,
  type PairingConversationClient,
  type PairingConversationController,
} from './pairing_conversation';

// The pairing conversation's controllers, loaded with the first one asked for (see
// PairingConversationControllers): only an invited partner and a new account need them.

class ControllerBase {}

/**
 * Subclasses decide how answers, drafts and read marks travel; loading, the mapping to the two
 * notifiers and the reading of a stored draft are shared here.
 */
abstract class PairingConversationControllerBase
  extends ConversationControllerMixin(ControllerBase)
  implements PairingConversationController
{
  /**
   * Compared by equals because mapChanges builds new snapshot objects on each run, which identity
   * would count as changes.
   */
  readonly conversation = new ValueNotifier<AsyncSnapshot<Conversation>>(AsyncSnapshot.nothing(), (a, b) => a.equals(b));
  readonly responses = new ValueNotifier<AsyncSnapshot<readonly ClientConversationResponse[]>>(AsyncSnapshot.nothing(), (a, b) =>
    a.equals(b),
  );
  protected readonly retriever: DataRetriever<ClientPairingConversation>;

  constructor(
    protected readonly apiClient: PairingConversationClient,
    readonly pairingCode: PairingCode | undefined,
    failureMessage: string,
  ) {
    super();
    const payload = pairingCode ? { pairingCode: pairingCode.value } : undefined;
    // Nothing in this constructor may start a load: a subclass's own fields, such as the answer
    // store, are assigned only after super() returns, and the overridden load reads them.
    this.retriever = new DataRetriever(() => this.load(), { logError: retrieverLogger(failureMessage, payload) });
    this.retriever.addListener(() => this.mapChanges());
    this.mapChanges();
  }

  /**
   * Without a code the default one is asked for. The responses are wrapped as serverResponse
   * entries, which keeps them distinct from pending ones in the same list.
   */
  protected async fetch(): Promise<ClientPairingConversation> {
    const found = await this.apiClient.pairingConversation(this.pairingCode ?? defaultPairingCode);
    return new ClientPairingConversation(found.conversation, found.responses.map(ClientConversationResponse.serverResponse));
  }

  /**
   * The step the retriever runs. It is separate from fetch so that the form used before sign-up
   * can put kept answers in front of the fetched list.
   */
  protected load(): Promise<ClientPairingConversation> {
    return this.fetch();
  }

  /**
   * Data is tested first, so a snapshot that holds data is passed on as data whatever its state,
   * and the state goes along with it.
   */
  private mapChanges(): void {
    const snapshot = this.retriever.value;
    const data = snapshot.data;
    if (data) {
      this.conversation.value = AsyncSnapshot.withData(snapshot.state, data.conversation);
      this.responses.value = AsyncSnapshot.withData(snapshot.state, data.responses);
      const id = data.conversation.id;
      // Not awaited: the conversation shows before its draft is read, and a failed read is logged
      // and leaves the draft as it was.
      this.apiClient.draftResponse(id).then(
        (draft) => {
          // A later conversation's draft wins over an older read still under way.
          if (this.retriever.data?.conversation.id.equals(id)) this.draftResponse.value = draft;
        },
        (error: unknown) => logFailure('Failed to read draft response.', error, { conversationId: id.value }),
      );
    } else if (snapshot.hasError) {
      this.conversation.value = AsyncSnapshot.withError(snapshot.state, snapshot.error, snapshot.stack);
      this.responses.value = AsyncSnapshot.withError(snapshot.state, snapshot.error, snapshot.stack);
    } else if (snapshot.state === 'waiting') {
      this.conversation.value = AsyncSnapshot.waiting();
      this.responses.value = AsyncSnapshot.waiting();
    } else {
      this.conversation.value = AsyncSnapshot.nothing();
      this.responses.value = AsyncSnapshot.nothing();
    }
  }

  retrieve(): void {
    this.retriever.retrieve();
  }

  abstract refreshConversation(): Promise<void>;

  refreshResponses(): Promise<void> {
    return this.refreshConversation();
  }

  abstract sendResponse(text: string): Promise<void>;
  abstract markConversationRead(): Promise<void>;
  abstract syncResponses(): Promise<void>;

  /**
   * Missing data counts as an empty list, so this is also true before the first load ends and
   * after a failed one.
   */
  get firstResponse(): boolean {
    return (this.responses.value.data?.length ?? 0) === 0;
  }

  protected loaded(): ClientPairingConversation {
    const data = this.retriever.data;
    if (!data) throw new Error('The pairing conversation is not loaded.');
    return data;
  }
}

/**
 * Before sign-up: the answers stay on the device (in the store, so a reload keeps them) until
 * `syncResponses` sends them in the new account's name.
 */
class InitialPairingConversationController extends PairingConversationControllerBase {
  /**
   * Set by the first syncResponses call and not cleared afterwards, so a later call gets the same
   * promise and sends nothing again.
   */
  private sync: Promise<void> | undefined;

  constructor(
    apiClient: PairingConversationClient,
    pairingCode: PairingCode | undefined,
    private readonly answers: Storage<string> | undefined,
    private readonly random: RandomSource,
  ) {
    super(apiClient, pairingCode, 'Failed to retrieve the initial pairing conversation.');
  }

  /**
   * Kept answers are stored newest first, so they go in front unchanged: kept "second", "first"
   * and a server list of s1 give second, first, s1. A failed fetch fails the load before the store
   * is read.
   */
  protected override async load(): Promise<ClientPairingConversation> {
    const loaded = await this.fetch();
    const kept = await this.keptAnswers();
    return kept.length === 0 ? loaded : loaded.copyWith({ responses: [...kept, ...loaded.responses] });
  }

  /**
   * The data is not cleared first, unlike in the signed-in form. The load reads the store again,
   * so answers kept there and not yet synced come back in front.
   */
  refreshConversation(): Promise<void> {
    return this.retriever.refresh();
  }

  async sendResponse(text: string): Promise<void> {
    const data = this.loaded();
    const next = data.copyWith({ responses: [new PendingConversationResponse(text), ...data.responses] });
    // Assigned before the store is written, so the answer shows at once. A failed write is only
    // logged in keepAnswers and does not remove it.
    this.retriever.data = next;
    await this.keepAnswers(pendingResponses(next.responses).map((entry) => entry.value));
  }

  saveDraft(_conversationId: ConversationId, text: string): Promise<void> {
    this.draftResponse.value = text;
    return Promise.resolve();
  }

  async markConversationRead(): Promise<void> {}

  syncResponses(): Promise<void> {
    this.sync ??= this.runSync();
    return this.sync;
  }

  private async runSync(): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, syncDelayMs));
    // Read after the delay, so an answer added during those 2 seconds is sent too. Returning here
    // leaves the kept answers in the store.
    const conversation = this.conversation.value.data;
    const list = this.responses.value.data;
    if (!conversation || !list) return;
    const pending = pendingResponses(list);
    // One at a time in list order, newest first. An answer that fails for good is logged and the
    // next one is still tried.
    for (const entry of pending) {
      try {
        await this.sendWithRetry(conversation.id, entry.value, pending.length);
      } catch (error) {
        logFailure('Failed to sync response while pairing!', error);
      }
    }
    // Sent or given up after every attempt: nothing of them stays on the device.
    await this.keepAnswers([]);
  }

  /**
   * With maxAttempts at 8, an answer is sent at most 8 times with 7 waits between. An error that
   * isException does not accept is rethrown without a retry.
   */
  private async sendWithRetry(id: ConversationId, text: string, count: number): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await this.apiClient.sendResponse(id, text);
        return;
      } catch (error) {
        if (!isException(error) || attempt >= syncRetryPolicy.maxAttempts) throw error;
        const waitMs = backoffDelayMs(syncRetryPolicy, attempt, this.random.nextDouble());
        await new Promise<void>((resolve) => setTimeout(resolve, waitMs));
        // Left after the wait, just before the next attempt, so the last failure adds none.
        logBreadCrumb(
          new PlatformBreadCrumb({
            message: 'Attempting retry to sync response',
            data: { error: String(error), response_count: count },
          }),
        );
      }
    }
  }

  private async keptAnswers(): Promise<PendingConversationResponse[]> {
    if (!this.answers) return [];
    try {
      // The store has to be ready before getItem, or kept answers could be taken as absent.
      await this.answers.ready;
      const text = this.answers.getItem(pendingAnswersKey(this.pairingCode));
      if (text === undefined) return [];
      const values: unknown = JSON.parse(text);
      // Thrown into the catch below, so one wrong element, as in ["kept",3], drops the whole list
      // while the load itself still succeeds.
      if (!Array.isArray(values) || !values.every((value) => typeof value === 'string')) throw new Error('Kept answers are not a list of texts.');
      return values.map((value: string) => new PendingConversationResponse(value));
    } catch (error) {
      logFailure('Failed to read the answers kept before sign-up.', error);
      return [];
    }
  }

  /**
   * Replaces the whole stored list; an empty one deletes the key. Store failures are logged and
   * not passed on, so neither a send nor the sync fails because of them.
   */
  private async keepAnswers(values: readonly string[]): Promise<void> {
    if (!this.answers) return;
    const key = pendingAnswersKey(this.pairingCode);
    try {
      if (values.length === 0) await this.answers.deleteItem(key);
      else await this.answers.setItem(key, JSON.stringify(values));
    } catch (error) {
      logFailure('Failed to keep the answers given before sign-up.', error);
    }
  }
}

/** Signed in: answers, drafts and read marks go to the backend as in any conversation. */
class SecondaryPairingConversationController extends PairingConversationControllerBase {
  constructor(apiClient: PairingConversationClient, pairingCode: PairingCode) {
    super(apiClient, pairingCode, 'Failed to retrieve the pairing conversation with pairingCode.');
  }

  refreshConversation(): Promise<void> {
    // Cleared first so that screens show waiting, not the old list, during the reload.
    this.retriever.data = undefined;
    return this.retriever.refresh();
  }

  async sendResponse(text: string): Promise<void> {
    // The list before this send. Success and failure both build on it, which is how the pending
    // entry disappears in either case.
    const taken = this.loaded();
    this.retriever.data = taken.copyWith({ responses: [new PendingConversationResponse(text), ...taken.responses] });
    try {
      const stored = await this.apiClient.sendResponse(taken.conversation.id, text);
      // The author id comes from the stored answer, as this controller holds no user id of its
      // own.
      if (answersWithheld(taken.responses, stored.authorId)) {
        // The first answer: the others came as stand-ins, and the conversation read again holds their texts.
        await this.retriever.refresh();
        return;
      }
      this.retriever.data = taken.copyWith({ responses: [ClientConversationResponse.serverResponse(stored), ...taken.responses] });
    } catch (error) {
      logFailure('Failed to send response while pairing!', error);
      // Restored before rethrowing, so the caller handles the error with the unsent answer already
      // gone from the list.
      this.retriever.data = taken;
      throw error;
    }
  }

  saveDraft(conversationId: ConversationId, text: string): Promise<void> {
    return this.apiClient.saveDraft(conversationId, text);
  }

  async markConversationRead(): Promise<void> {
    const conversation = this.conversation.value.data;
    const list = this.responses.value.data;
    if (!conversation || !list) return;
    const owner = conversation.owner.id;
    // Pending entries are left out, as are the owner's responses and those already read. With own,
    // unread and read entries only the unread id is sent.
    const ids = list
      .flatMap((entry) => (entry.kind === 'serverResponse' ? [entry.response] : []))
      .filter((response) => !response.authorId.equals(owner) && response.status !== 'read')
      .map((response) => response.id);
    await this.apiClient.markConversationRead(conversation.id, ids);
  }

  /**
   * Nothing waits on the device here, since sendResponse has already sent each answer.
   */
  async syncResponses(): Promise<void> {}
}

/** Before sign-up: the answers stay on the device until the new account sends them. */
export function initialPairingConversationController(
  apiClient: PairingConversationClient,
  pairingCode: PairingCode | undefined,
  answers: Storage<string> | undefined,
  random: RandomSource,
): PairingConversationController {
  return new InitialPairingConversationController(apiClient, pairingCode, answers, random);
}

/** Signed in: the conversation as any other, on the backend. */
export function secondaryPairingConversationController(apiClient: PairingConversationClient, pairingCode: PairingCode): PairingConversationController {
  return new SecondaryPairingConversationController(apiClient, pairingCode);
}
