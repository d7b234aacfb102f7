import { logFailure } from '@velou/error_logging';
import type { PairingController } from '@velou/pairing';
import type { PairingCode } from '@velou/pairing_entities';

export const pairingPromptDelayMs = 500;

/** What the prompt reaches of the home screen around it. */
export interface PairingPromptHost {
  /** Whether the home's page is the top-most route. */
  isCurrent(): boolean;
  /** Runs the callback once the home has drawn again (a change on screen, not a timer). */
  afterNextFrame(callback: () => void): void;
  showInviteOrPair(): Promise<void>;
  showPairing(code: PairingCode): Promise<void>;
}

type PromptController = Pick<PairingController, 'relationships' | 'pendingPairingCode' | 'shouldPromptToPair' | 'inRelationship' | 'pairingPromptPresented' | 'retrieve'>;

/**
 * Prompts an unpaired user to pair, 500 ms after the relationships load (or a code arrives by a
 * link) while the home is on top; at most one prompt is scheduled or open at a time.
 */
export class PairingPrompt {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private scheduled = false;
  private mounted = true;
  private watchingRelationships = false;
  private readonly check = () => this.maybeShowPairingBottomSheetDelayed();
  private readonly processNewPairingCode = () => {
    if (this.controller.pendingPairingCode.value !== undefined) this.check();
  };

  constructor(
    private readonly controller: PromptController,
    private readonly host: PairingPromptHost,
  ) {
    controller.relationships.addListener(this.check);
    this.watchingRelationships = true;
    controller.retrieve();
    controller.pendingPairingCode.addListener(this.processNewPairingCode);
    this.processNewPairingCode();
    // The home's code loads on first use: the relationships may have loaded before it, and then no
    // change of theirs would ever run the check.
    if (!this.scheduled) this.check();
  }

  get promptScheduled(): boolean {
    return this.scheduled;
  }

  private maybeShowPairingBottomSheetDelayed(): void {
    if (!this.mounted) return;
    if (this.controller.shouldPromptToPair && this.host.isCurrent() && !this.scheduled) {
      this.scheduled = true;
      this.timer = setTimeout(() => {
        this.maybeShowPairingBottomSheetNow().catch((error: unknown) => logFailure('Failed to show the pairing prompt', error));
      }, pairingPromptDelayMs);
      return;
    }
    if (this.controller.inRelationship) {
      this.stopWatchingRelationships();
      return;
    }
    this.host.afterNextFrame(this.check);
  }

  private async maybeShowPairingBottomSheetNow(): Promise<void> {
    this.timer = undefined;
    try {
      if (this.mounted && this.controller.shouldPromptToPair) {
        const code = this.controller.pendingPairingCode.value;
        this.controller.pairingPromptPresented();
        await (code === undefined ? this.host.showInviteOrPair() : this.host.showPairing(code));
      }
    } finally {
      this.controller.pendingPairingCode.value = undefined;
      this.scheduled = false;
    }
  }

  private stopWatchingRelationships(): void {
    if (!this.watchingRelationships) return;
    this.watchingRelationships = false;
    this.controller.relationships.removeListener(this.check);
  }

  dispose(): void {
    this.mounted = false;
    this.stopWatchingRelationships();
    this.controller.pendingPairingCode.removeListener(this.processNewPairingCode);
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
