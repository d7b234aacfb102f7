/*
 * Defines the set of services that onboarding screens work with and builds it from what the app
 * shell supplies. The builder makes the onboarding controller from the same API client, event sink
 * and pairing objects that it puts in the record, so screens and controller act on shared state.
 * The finished record is frozen.
 */
import type { RouteObserver } from '@velou/analytics';
import type { OrchestrationEventSink } from '@velou/orchestration';
import type { PairingApiClient, PairingController } from '@velou/pairing';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RemoteConfigData } from '@velou/remote_config';
import type { AuthStatusNotifier, SignInUpApiClient } from '@velou/sign_in_up_api';
import { OnboardingController, type OnboardingApiClient, type PairingConversationControllerFor } from './onboarding_controller';

/** The API client as onboarding uses it. */
export type OnboardingDependenciesApiClient = OnboardingApiClient &
  Pick<SignInUpApiClient, 'authenticate' | 'resetPassword'> &
  Pick<PairingApiClient, 'inviteMessage'>;

/** What the app shell hands onboarding. */
export interface OnboardingDependencies {
  readonly pairingConversationControllerFor: PairingConversationControllerFor;
  readonly pairingController: PairingController;
  readonly analyticsReporter: AnalyticsReporter;
  readonly apiClient: OnboardingDependenciesApiClient;
  readonly authStatus: AuthStatusNotifier;
  readonly servicesReady: PromiseLike<void>;
  readonly shareText: (text: string) => Promise<unknown>;
  readonly routeObserver: RouteObserver;
  readonly launchUrl: (url: string) => Promise<unknown>;
  readonly orchestrationSink: OrchestrationEventSink;
  /**
   * A function rather than a value, so the answer can be taken at the moment a screen asks.
   */
  readonly hasPendingPairingCode: () => boolean;
  readonly openSupportChat: () => void;
  /**
   * Made by `onboardingDependencies`, whose input type leaves it out so that a caller cannot pass
   * one.
   */
  readonly onboardingController: OnboardingController;
  readonly remoteConfiguration: Pick<RemoteConfigData, 'getString'>;
}

/**
 * Builds the record; its onboarding controller is made here from the other fields and the push
 * controller's permission request, which the record does not keep.
 */
export function onboardingDependencies(
  fields: Omit<OnboardingDependencies, 'onboardingController'> & { readonly requestPermission: () => Promise<unknown> },
): OnboardingDependencies {
  // Taking `requestPermission` out here keeps the spread below from copying it into the record.
  const { requestPermission, ...record } = fields;
  const onboardingController = new OnboardingController({
    apiClient: record.apiClient,
    requestNotificationPermission: requestPermission,
    orchestrationSink: record.orchestrationSink,
    pairingController: record.pairingController,
    pairingConversationControllerFor: record.pairingConversationControllerFor,
  });
  // The freeze is shallow: fields cannot be replaced, but the notifiers and controllers they point
  // to keep changing.
  return Object.freeze({ ...record, onboardingController });
}
