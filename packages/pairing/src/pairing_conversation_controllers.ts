import { systemRandom, ValueNotifier, type RandomSource } from '@platform/foundation';
import {
  defaultResponseEncouragement,
  wordCount,
  type ClientConversationResponse,
  type ConversationDomainLocalizations,
} from '@velou/conversation_domain';
import type { Conversation, ConversationId, ResponseSuggestion } from '@velou/conversation_entities';
import { AsyncSnapshot } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import type { PairingCode } from '@velou/pairing_entities';
import type { Storage } from '@velou/storage';
import type { PairingConversationClient, PairingConversationController } from './pairing_conversation';
import type * as Implementation from './pairing_conversation_controller_impl';

export {
  pendingAnswersKey,
  pendingResponses,
  syncDelayMs,
  syncRetryPolicy,
  type PairingConversationClient,
  type PairingConversationController,
} from './pairing_conversation';

/** The controllers' code, which loads with the first controller asked for. */
export type PairingConversationImplementation = typeof Implementation;

const loadImplementation = (): Promise<PairingConversationImplementation> => import('./pairing_conversation_controller_impl');

/**
 * Stands for a controller whose code is still loading, with the same interface: it shows what the
 * controller shows once that is there (nothing before), and hands every call over in call order.
 */
class DeferredPairingConversationController implements PairingConversationController {
  readonly conversation = new ValueNotifier<AsyncSnapshot<Conversation>>(AsyncSnapshot.nothing(), (a, b) => a.equals(b));
  readonly responses = new ValueNotifier<AsyncSnapshot<readonly ClientConversationResponse[]>>(AsyncSnapshot.nothing(), (a, b) => a.equals(b));
  readonly draftResponse = new ValueNotifier<string | undefined>(undefined);
  private controller: PairingConversationController | undefined;
  private readonly loaded: Promise<PairingConversationController>;

  constructor(loading: Promise<PairingConversationController>) {
    this.loaded = loading.then((controller) => {
      this.controller = controller;
      const mirror = () => {
        this.conversation.value = controller.conversation.value;
        this.responses.value = controller.responses.value;
        this.draftResponse.value = controller.draftResponse.value;
      };
      controller.conversation.addListener(mirror);
      controller.responses.addListener(mirror);
      controller.draftResponse.addListener(mirror);
      mirror();
      return controller;
    });
    this.loaded.catch((error: unknown) => {
      logFailure('Failed to load the pairing conversation.', error);
      this.conversation.value = AsyncSnapshot.withError('done', error);
      this.responses.value = AsyncSnapshot.withError('done', error);
    });
  }

  private call<T>(work: (controller: PairingConversationController) => Promise<T>): Promise<T> {
    if (this.controller) return work(this.controller);
    return this.loaded.then(work);
  }

  private soon(work: (controller: PairingConversationController) => void): void {
    if (this.controller) work(this.controller);
    else this.loaded.then(work, () => undefined);
  }

  readonly updateDraftResponse = (text: string): void => this.soon((controller) => controller.updateDraftResponse(text));

  readonly responseEncouragement = (text: string, options: { strings: ConversationDomainLocalizations }): string | undefined => {
    if (this.controller) return this.controller.responseEncouragement(text, options);
    // Nothing loaded yet, so no subject of its own: the default thresholds hold.
    const words = wordCount(text);
    for (const [limit, encouragement] of defaultResponseEncouragement(options.strings)) if (limit > words) return encouragement;
    return undefined;
  };

  get suggestions(): readonly ResponseSuggestion[] {
    return this.controller?.suggestions ?? [];
  }

  get firstResponse(): boolean {
    return (this.responses.value.data?.length ?? 0) === 0;
  }

  retrieve(): void {
    this.soon((controller) => controller.retrieve());
  }

  saveDraft(conversationId: ConversationId, text: string): Promise<void> {
    return this.call((controller) => controller.saveDraft(conversationId, text));
  }

  refreshConversation(): Promise<void> {
    return this.call((controller) => controller.refreshConversation());
  }

  refreshResponses(): Promise<void> {
    return this.call((controller) => controller.refreshResponses());
  }

  sendResponse(text: string): Promise<void> {
    return this.call((controller) => controller.sendResponse(text));
  }

  markConversationRead(): Promise<void> {
    return this.call((controller) => controller.markConversationRead());
  }

  syncResponses(): Promise<void> {
    return this.call((controller) => controller.syncResponses());
  }
}

/**
 * One controller per pairing code, made on first request and kept for the registry's life. The
 * controllers' code loads with the first one asked for, unless `implementation` gives it.
 */
export class PairingConversationControllers {
  private readonly cache = new Map<string, PairingConversationController>();
  private implementation: Promise<PairingConversationImplementation> | undefined;

  /**
   * `answers` keeps what a user wrote before sign-up across reloads; `random` spreads the
   * sync's retries.
   */
  constructor(
    readonly apiClient: PairingConversationClient,
    private readonly options: {
      answers?: Storage<string>;
      random?: RandomSource;
      /** Given, controllers are made at once; else `load` (by default the code's own chunk) gives it. */
      implementation?: PairingConversationImplementation;
      load?: () => Promise<PairingConversationImplementation>;
    } = {},
  ) {}

  controllerForPairing({ authenticated, pairingCode }: { authenticated: boolean; pairingCode: PairingCode | undefined }): PairingConversationController {
    const secondary = pairingCode && authenticated ? pairingCode : undefined;
    const key = secondary ? secondary.value : `initial-${pairingCode?.value ?? 'null'}`;
    let controller = this.cache.get(key);
    if (!controller) {
      const make = (implementation: PairingConversationImplementation) =>
        secondary
          ? implementation.secondaryPairingConversationController(this.apiClient, secondary)
          : implementation.initialPairingConversationController(this.apiClient, pairingCode, this.options.answers, this.options.random ?? systemRandom);
      const given = this.options.implementation;
      controller = given ? make(given) : new DeferredPairingConversationController(this.loadImplementation().then(make));
      this.cache.set(key, controller);
    }
    return controller;
  }

  private loadImplementation(): Promise<PairingConversationImplementation> {
    // A failed load is tried again by the next controller asked for.
    this.implementation ??= (this.options.load ?? loadImplementation)().catch((error: unknown) => {
      this.implementation = undefined;
      throw error;
    });
    return this.implementation;
  }
}
