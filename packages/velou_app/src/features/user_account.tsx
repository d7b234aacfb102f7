/*
 * Registers the account feature: two picture operations loaded on demand, two build steps and a
 * wrapper component. Step 15 creates the controller that refreshes the account, and step 18.115
 * collects what the profile picture needs. The wrapper then hands that second part to the provider
 * around its child.
 */
import { UserAccountControllerImpl, UserAccountControllerProvider, type UserAccountDependencies } from '@velou/user_account';
import type { UserAccountApiClient, UserAccountApiClientImpl } from '@velou/user_account';
import { type AppFeature, buildStep, apiOperations } from './feature';

declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly userAccount: UserAccountApiClientImpl;
  }
  interface FeatureApiClients {
    readonly userAccount: UserAccountApiClient;
  }
}

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The signed-in account's refresh. */
    readonly userAccountController: UserAccountControllerImpl;
    /** What the profile picture needs; placed by `UserAccountControllerProvider`. */
    readonly userAccount: UserAccountDependencies;
  }
}

/** The signed-in account and its profile picture. */
export const userAccount = {
  operations: [
    apiOperations('userAccount', ['uploadProfilePicture', 'updateProfilePicture'], async (client) => (await import('@velou/user_account/operations')).userAccountApiClientImpl(client)),
  ],
  steps: [
    // The one every sign-in starts takes the sign-in's own read.
    buildStep(15, ({ apiClient, authStatus }) => ({
      userAccountController: new UserAccountControllerImpl({ userAccount: (uid) => apiClient.recentUserAccount(uid) }, authStatus),
    })),
    buildStep(18.115, ({ inputs, apiClient, featureReporter, eventSink }) => ({
      userAccount: {
        apiClient,
        // The arrow calls `pickImage` as a method of `inputs`, so it keeps its receiver and is
        // looked up at each pick.
        pickImage: (bounds) => inputs.pickImage(bounds),
        analyticsReporter: featureReporter,
        orchestrationSink: eventSink,
      },
    })),
  ],
  wrappers: [
    {
      at: 30,
      name: 'UserAccountControllerProvider',
      // Takes `userAccount` from the finished build, so step 18.115 must have run before anything
      // is wrapped.
      wrap: ({ build }, child) => <UserAccountControllerProvider dependencies={build.dependencies.userAccount}>{child}</UserAccountControllerProvider>,
    },
  ],
} satisfies AppFeature;
