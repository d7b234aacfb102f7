import type { ValueListenable } from '@platform/foundation';
import type { PairingController } from '@velou/pairing';
import type { AuthStatus } from '@velou/sign_in_up_api';

export const wellnessOpenFailedMessage = 'Failed to open the wellness check';

/** What the dependency container hands the wellness area. */
export interface WellnessPrivateDependencies {
  readonly launchUrl: (url: string) => Promise<void>;
  /** Settles once the API client has settled the first sign-in state. */
  readonly routerReady: PromiseLike<void>;
  /** The address of the outside form (a setting); the ids travel in its fragment. */
  readonly formAddress: string;
  /** The signed-in user, whom the form may be opened for. */
  readonly authStatus: ValueListenable<AuthStatus>;
  /** The couple's relationships, whose ids the form may be opened with. */
  readonly pairingController: Pick<PairingController, 'relationships' | 'refresh'>;
}

