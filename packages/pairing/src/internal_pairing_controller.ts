/*
 * Keeps the user's relationships, the pending pairing code and the prompts already presented, and
 * derives from them whether to prompt for pairing. Pairing and unpairing go to the API client and
 * then reload the relationships, so the server's list has the last word. While a request runs the
 * state is already ahead of it: pairing raises a flag, unpairing edits the loaded list and
 * restores it on failure.
 */
import { ValueNotifier, valueEquals } from '@platform/foundation';
import { DataRetriever, retrieverLogger } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import type { PairingCode } from '@velou/pairing_entities';
import { UserRelationships, type RelationshipId } from '@velou/relationship_entities';
import type { PairingApiClient } from './api_client';
import type { PairingController } from './pairing_controller';

/** Opens the system share sheet with a text; completes when the sheet is done. */
export type ShareText = (text: string) => Promise<void>;

/** Unpairing needs the relationships to have loaded. */
export class RelationshipsNotLoadedError extends Error {
  constructor() {
    super('The relationships have not loaded; there is nothing to unpair.');
    this.name = 'RelationshipsNotLoadedError';
  }
}

export class InternalPairingController implements PairingController {
  readonly relationships: DataRetriever<UserRelationships>;
  readonly pendingPairingCode = new ValueNotifier<PairingCode | undefined>(undefined, valueEquals);

  private pairingInProgress = false;
  // Keyed by the code's text; undefined stands for "no code pending".
  private readonly promptPresented = new Set<string | undefined>();

  constructor(
    private readonly client: PairingApiClient,
    private readonly shareText: ShareText,
  ) {
    // Only hands over how to load; the request waits for `retrieve` or `refresh`.
    this.relationships = new DataRetriever(() => client.relationships(), {
      logError: retrieverLogger('Failed to get UserRelationships'),
    });
  }

  /**
   * True before the first load as well. A failed load also ends in `done`, so check
   * `failedToLoadRelationships` before trusting an empty list.
   */
  get loadingRelationships(): boolean {
    return this.relationships.value.state !== 'done';
  }

  get failedToLoadRelationships(): boolean {
    return this.relationships.value.hasError;
  }

  get inRelationship(): boolean {
    if (this.pairingInProgress) return true;
    return (this.relationships.data?.relationships.length ?? 0) > 0;
  }

  get shouldPromptToPair(): boolean {
    if (this.loadingRelationships || this.failedToLoadRelationships || this.inRelationship) return false;
    return !this.promptPresented.has(this.pendingPairingCode.value?.value);
  }

  pairingPromptPresented(): void {
    this.promptPresented.add(this.pendingPairingCode.value?.value);
  }

  retrieve(): void {
    this.relationships.retrieve();
  }

  refresh(): Promise<void> {
    return this.relationships.refresh();
  }

  async invite(): Promise<void> {
    this.promptPresented.add(undefined);
    const message = await this.client.inviteMessage();
    await this.shareText(message.value);
  }

  async pairWith(code: PairingCode): Promise<void> {
    // Recorded before the request, so the same code is not prompted for again even if pairing
    // fails.
    this.promptPresented.add(code.value);
    const payload = { pairingCode: code.value };
    this.pairingInProgress = true;
    try {
      await this.client.pairWith(code);
    } catch (error) {
      logFailure('Failed to pair!', error, payload);
      this.pairingInProgress = false;
      throw error;
    }
    // The flag stays up through the reload, so the user never looks unpaired in between.
    try {
      await this.refresh();
    } finally {
      this.pairingInProgress = false;
    }
  }

  async unpairWith(reason: string, relationshipId: RelationshipId): Promise<void> {
    this.promptPresented.add(undefined);
    // Serves both as the loaded check and as the value to restore on failure.
    const previous = this.relationships.data;
    if (previous === undefined) throw new RelationshipsNotLoadedError();
    try {
      // Builds a new object and leaves `previous` untouched, which the rollback needs. An id that
      // is not in the list removes nothing, and the request is sent all the same.
      this.relationships.data = new UserRelationships({
        userId: previous.userId,
        relationships: previous.relationships.filter((relationship) => !relationship.id.equals(relationshipId)),
      });
      await this.client.unpairWith({ relationshipId, reason });
    } catch (error) {
      this.relationships.data = previous;
      logFailure('Failed to unpair!', error, { relationshipId: relationshipId.value, reason });
      throw error;
    }
    // Outside the `try` on purpose: a failed reload must neither bring the removed relationship
    // back nor be logged as a failed unpairing.
    await this.refresh();
  }

  pairingCode(): Promise<PairingCode> {
    return this.client.pairingCode();
  }

  getHelp(): Promise<void> {
    return this.client.getHelp();
  }
}
