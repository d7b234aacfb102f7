/*
 * Registers the Profile tab's metrics operation, event prefixes and dependencies. Step 7 creates
 * the moments controller early because later steps read it from the context: the tab scaffold at
 * 18.03 and this feature's own step at 18.05. Both therefore share one controller and one set of
 * counts.
 */
import { InternalMomentsController, userProfileAmplitudePrefixs, type UserProfilePrivateDependencies } from '@velou/user_profile_private';
import type { MomentsApiClient, MomentsApiClientImpl, UserProfileApiClient } from '@velou/user_profile';
import { type AppFeature, buildStep, flagReader, apiOperations } from './feature';

declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly moments: MomentsApiClientImpl;
  }
  interface FeatureApiClients {
    readonly moments: MomentsApiClient;
    readonly userProfile: UserProfileApiClient;
  }
}

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The couple's moment counts. */
    readonly momentsController: InternalMomentsController;
    /**
     * Filled at 18.05 and holds the same `momentsController` instance as the part above, not a
     * second one.
     */
    readonly userProfile: UserProfilePrivateDependencies;
  }
}

/** The Profile tab and the couple's moment counts. */
export const userProfile = {
  operations: [
    apiOperations('moments', ['userMetrics'], async (client) => (await import('@velou/user_profile/operations')).momentsApiClientImpl(client)),
  ],
  eventPrefixes: [{ at: 130, table: userProfileAmplitudePrefixs }],
  steps: [
    buildStep(7, ({ apiClient }) => ({ momentsController: new InternalMomentsController(apiClient) })),
    buildStep(18.05, (context) => ({
      userProfile: {
        authStatus: context.authStatus,
        apiClient: context.apiClient,
        pairingController: context.pairingController,
        momentsController: context.momentsController,
        isAppSharingEnabled: flagReader('bEnableAppSharing'),
        isDeleteAccountEnabled: flagReader('bEnableDeleteAccount'),
        // A function of the configuration rather than a string, so the link is read when it is
        // asked for and not fixed while the app is being built.
        whatsNewLink: (config) => config.stringOf('sWhatsNewLink'),
        launchUrl: context.launchUrl,
        analyticsReporter: context.featureReporter,
        routeObserver: context.routeObserver,
        openSupportChat: context.inputs.openHelp,
      },
    })),
  ],
} satisfies AppFeature;
