import type { ValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import { OrchestrationEvent, type OrchestrationEventSink } from '@velou/orchestration';
import type { PairingController, PairingConversationController } from '@velou/pairing';
import type { PairingCode } from '@velou/pairing_entities';
import type { AuthStatus, SignInUpApiClient } from '@velou/sign_in_up_api';
import { NewUserAccount, type HourOfDay } from '@velou/user_entities';

/** What the account form hands over, as typed. */
export interface AccountCreationInput {
  readonly firstName: string;
  readonly email: string;
  readonly password: string;
}

/** The controller of a pairing conversation; `authenticated` defaults to whether an account is signed in. */
export type PairingConversationControllerFor = (args: { pairingCode: PairingCode | undefined; authenticated?: boolean }) => PairingConversationController;

export type OnboardingApiClient = Pick<SignInUpApiClient, 'createAccount' | 'linkAccount' | 'saveReminderTime'> & {
  readonly authState: ValueListenable<AuthStatus>;
};

export interface OnboardingControllerOptions {
  readonly apiClient: OnboardingApiClient;
  /** The push controller's permission request; without one, the hour is saved without asking. */
  readonly requestNotificationPermission?: () => Promise<unknown>;
  readonly orchestrationSink: OrchestrationEventSink;
  readonly pairingController: Pick<PairingController, 'pendingPairingCode' | 'inRelationship' | 'pairWith'>;
  readonly pairingConversationControllerFor: PairingConversationControllerFor;
}

function newUserAccount(input: AccountCreationInput): NewUserAccount {
  return new NewUserAccount({ firstName: input.firstName.trim(), emailAddress: input.email.trim(), password: input.password });
}

/**
 * The account operations of onboarding: creating an account and carrying over what the user did
 * before it existed, linking a legacy guest account, saving the reminder hour.
 */
export class OnboardingController {
  private readonly options: OnboardingControllerOptions;
  // The account this flow created; a second send while it is signed in moves on instead.
  private createdAccountId: string | undefined;

  constructor(options: OnboardingControllerOptions) {
    this.options = options;
  }

  /**
   * Creates the account, then syncs the first answers and pairs with a pending code. Once the
   * account exists nothing fails the call: a failed sync or pairing is logged and pairing is
   * offered again later.
   */
  async createAccount(input: AccountCreationInput): Promise<void> {
    const signedIn = this.options.apiClient.authState.value.account;
    if (signedIn !== undefined && signedIn.id.value === this.createdAccountId) return;
    await this.options.apiClient.createAccount(newUserAccount(input));
    this.createdAccountId = this.options.apiClient.authState.value.account?.id.value;
    try {
      await this.maybeSyncPairingConversationAndPair();
    } catch (error) {
      logFailure('Failed to pair!', error);
    }
  }

  linkGuestAccount(input: AccountCreationInput): Promise<void> {
    return this.options.apiClient.linkAccount(newUserAccount(input));
  }

  /** Asks for notification permission first, every time; the answer does not matter. */
  async saveReminderTime(hour: HourOfDay): Promise<void> {
    await this.options.requestNotificationPermission?.();
    await this.options.apiClient.saveReminderTime(hour);
  }

  async maybeSyncPairingConversationAndPair(): Promise<void> {
    await this.maybeSyncPairingConversation();
    await this.maybePair();
  }

  private async maybeSyncPairingConversation(): Promise<void> {
    const code = this.options.pairingController.pendingPairingCode.value;
    const controller = this.options.pairingConversationControllerFor({ pairingCode: code, authenticated: false });
    const responses = controller.responses.value.data;
    if (responses === undefined || responses.length === 0) return;
    await controller.syncResponses();
    this.options.orchestrationSink(OrchestrationEvent.syncedPairingConversation());
  }

  private async maybePair(): Promise<void> {
    const { pairingController } = this.options;
    const code = pairingController.pendingPairingCode.value;
    const controller = this.options.pairingConversationControllerFor({ pairingCode: code });
    const conversation = controller.conversation.value.data;
    if (conversation === undefined || conversation.owner.id.value === 'none') await controller.refreshConversation();
    if (!pairingController.inRelationship && code !== undefined) await pairingController.pairWith(code);
  }
}
