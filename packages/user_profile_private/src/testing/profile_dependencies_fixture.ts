/*
 * Builds a complete profile dependency record whose defaults do nothing, so a test passes just the
 * parts it exercises and still satisfies the whole interface.
 */
import { ValueNotifier } from '@platform/foundation';
import { AnalyticsNavigatorObserver } from '@velou/analytics';
import type { PairingController } from '@velou/pairing';
import { AnalyticsReporter } from '@velou/platform_analytics';
import { AuthStatus } from '@velou/sign_in_up_api';
import type { MomentsController } from '@velou/user_profile';
import type { UserProfilePrivateDependencies } from '../user_profile_dependencies';

/** A profile record for tests: signed out, flags off, every action inert; `fields` replace its parts. */
export function profileDependenciesFixture(fields: Partial<UserProfilePrivateDependencies> = {}): UserProfilePrivateDependencies {
  // Each call makes its own notifier and reporter, so tests share no state through them. `fields`
  // is spread last and therefore wins; a key passed explicitly as undefined also replaces its
  // default.
  return {
    authStatus: new ValueNotifier(AuthStatus.signedOut()),
    apiClient: { signOut: async () => undefined },
    pairingController: {} as PairingController,
    momentsController: {} as MomentsController,
    isAppSharingEnabled: () => false,
    isDeleteAccountEnabled: () => false,
    whatsNewLink: () => '',
    launchUrl: async () => undefined,
    analyticsReporter: new AnalyticsReporter({ onEvent: () => {}, onScreenView: () => {}, onUserProperty: () => {} }),
    routeObserver: new AnalyticsNavigatorObserver(() => {}),
    openSupportChat: async () => undefined,
    ...fields,
  };
}
