import type { ValueNotifier } from '@platform/foundation';
import type { DataRetriever } from '@velou/data_retriever';
import type { PairingCode } from '@velou/pairing_entities';
import type { RelationshipId, UserRelationships } from '@velou/relationship_entities';

/** Whether the user is paired, and pairing, unpairing and inviting a partner. One per environment. */
export interface PairingController {
  /** The signed-in user's relationships; screens listen to its snapshot. */
  readonly relationships: DataRetriever<UserRelationships>;
  /** True until the relationships have loaded (also before the first load). */
  readonly loadingRelationships: boolean;
  readonly failedToLoadRelationships: boolean;
  /** True while a pair request is in flight, or when any relationship is loaded. */
  readonly inRelationship: boolean;
  /** Whether the home screen should open the pairing prompt by itself: once per pending code, and once without one. */
  readonly shouldPromptToPair: boolean;
  /** A code that reached the app from a link and was not yet acted on. */
  readonly pendingPairingCode: ValueNotifier<PairingCode | undefined>;
  /** Records that the prompt for the current pending code (or for none) was shown. */
  pairingPromptPresented(): void;
  /** Loads the relationships once: not while loaded, loading or failed. */
  retrieve(): void;
  /** Reloads the relationships; never fails (a failure stays in the snapshot). */
  refresh(): Promise<void>;
  /** Shares the invitation text through the share sheet. */
  invite(): Promise<void>;
  pairWith(code: PairingCode): Promise<void>;
  /** Removes the relationship at once and puts it back if the request fails. */
  unpairWith(reason: string, relationshipId: RelationshipId): Promise<void>;
  /** The signed-in user's own code. */
  pairingCode(): Promise<PairingCode>;
  /** Opens the support chat. */
  getHelp(): Promise<void>;
}
