/*
 * Wires sign-in, sign-up and pairing at the start. Step 6 makes the pairing conversation
 * controllers over the API client and its accounts store, and step 18.01 combines them with the
 * pairing controller (4), the push controller (5) and the container's services into the onboarding
 * record. The router at place 10 is made from that record. Much of the record consists of
 * functions, so sign-in state and pending codes are read at the moment of use.
 */
import { logFailure } from '@velou/error_logging';
import { PairingConversationControllers } from '@velou/pairing';
import {
  OnboardingRouterConfiguration,
  SignInUpAnalytics,
  SignInUpPrivateLocalizations,
  SignInUpPrivateLocalizationsScope,
  onboardingDependencies,
  type OnboardingDependencies,
  type SignInUpApiClientImpl,
} from '@velou/sign_in_up_private';
import type { SignInUpApiClient } from '@velou/sign_in_up_api';
import { type AppFeature, buildStep, stringTable, apiOperations } from './feature';

declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly signInUp: SignInUpApiClientImpl;
  }
  interface FeatureApiClients {
    readonly signInUp: SignInUpApiClient;
  }
}

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly pairingConversationControllers: PairingConversationControllers;
    readonly onboarding: OnboardingDependencies;
  }
}

/** Sign-in, sign-up and pairing at the start. */
export const onboarding = {
  operations: [
    apiOperations('signInUp', ['createAccount', 'linkAccount', 'updateName', 'resetPassword', 'saveReminderTime'], async (client) => (await import('@velou/sign_in_up_private/operations')).signInUpApiClientImpl(client)),
  ],
  stringTables: [stringTable(20, 'sign_in_up_private', SignInUpPrivateLocalizations.delegate, SignInUpPrivateLocalizationsScope)],
  eventPrefixes: [{ at: 110, table: SignInUpAnalytics.amplitudePrefixs }],
  steps: [
    // Answers written before sign-up wait in the accounts store.
    buildStep(6, ({ apiClient }) => ({
      pairingConversationControllers: new PairingConversationControllers(apiClient, { answers: apiClient.accountsStore }),
    })),
    buildStep(18.01, (context) => {
      // Destructuring reads these parts at once, so a maker placed after 18.01 fails the build
      // here and not later on a screen.
      const { inputs, authStatus, apiClient, ready, remoteConfigData, pairingController, pairingConversationControllers, notificationsController } = context;
      return {
        onboarding: onboardingDependencies({
          // An explicit `authenticated` wins, even when it is `false`; if it is left out, the
          // presence of an account decides. For example, `false` with a signed-in account stays
          // `false`, while undefined with that account gives `true`.
          pairingConversationControllerFor: ({ pairingCode, authenticated }) =>
            pairingConversationControllers.controllerForPairing({
              pairingCode,
              authenticated: authenticated ?? authStatus.value.account !== undefined,
            }),
          pairingController,
          analyticsReporter: context.featureReporter,
          apiClient,
          authStatus,
          servicesReady: ready,
          shareText: context.shareText,
          routeObserver: context.routeObserver,
          launchUrl: context.launchUrl,
          orchestrationSink: context.eventSink,
          // Reads the pending code on each call, because a code can arrive after the record was
          // built.
          hasPendingPairingCode: () => pairingController.pendingPairingCode.value !== undefined,
          // Returns nothing to its caller; a rejected `openHelp` ends in the log instead of as an
          // unhandled rejection.
          openSupportChat: () => {
            inputs.openHelp().catch((error: unknown) => logFailure('Failed to open the support chat', error));
          },
          remoteConfiguration: remoteConfigData,
          // Wrapped in a function so that the method runs with the controller as its receiver.
          requestPermission: () => notificationsController.requestPermission(),
        }),
      };
    }),
  ],
  router: { at: 10, configuration: (dependencies, adapter) => new OnboardingRouterConfiguration(dependencies.onboarding, adapter) },
} satisfies AppFeature;
