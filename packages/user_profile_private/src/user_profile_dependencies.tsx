import type { ValueListenable } from '@platform/foundation';
import type { AnalyticsNavigatorObserver } from '@velou/analytics';
import type { PairingController } from '@velou/pairing';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RemoteConfigLookup, UnsubscribedRemoteConfigLookup } from '@velou/remote_config';
import type { AuthStatus } from '@velou/sign_in_up_api';
import type { MomentsController, UserProfileApiClient } from '@velou/user_profile';
import { createContext, useContext, type ReactNode } from 'react';

/** What the profile tab and its parts are handed; built once per environment by the app. */
export interface UserProfilePrivateDependencies {
  readonly authStatus: ValueListenable<AuthStatus>;
  /** Used for `signOut`. */
  readonly apiClient: UserProfileApiClient;
  readonly pairingController: PairingController;
  readonly momentsController: MomentsController;
  /** "bEnableAppSharing", read through the view's subscribed configuration. */
  readonly isAppSharingEnabled: (config: RemoteConfigLookup) => boolean;
  /** "bEnableDeleteAccount", the same way. */
  readonly isDeleteAccountEnabled: (config: RemoteConfigLookup) => boolean;
  /** "sWhatsNewLink", read at the tap without listening. */
  readonly whatsNewLink: (config: UnsubscribedRemoteConfigLookup) => string;
  /** Opens a URL outside the app. */
  readonly launchUrl: (url: string) => Promise<unknown>;
  readonly analyticsReporter: AnalyticsReporter;
  /** Handed to the pairing sheet. */
  readonly routeObserver: AnalyticsNavigatorObserver;
  /** Opens the support chat. */
  readonly openSupportChat: () => Promise<unknown>;
}

const UserProfileContext = createContext<UserProfilePrivateDependencies | undefined>(undefined);

/** Places the profile record; views below rebuild when it holds another record. */
export function UserProfileDependencyProvider({
  dependencies,
  children,
}: {
  dependencies: UserProfilePrivateDependencies;
  children?: ReactNode;
}) {
  return <UserProfileContext.Provider value={dependencies}>{children}</UserProfileContext.Provider>;
}

/** The nearest profile record; a view outside every provider is a programming error. */
export function useUserProfileDependencies(): UserProfilePrivateDependencies {
  const dependencies = useContext(UserProfileContext);
  if (!dependencies) throw new Error('useUserProfileDependencies was called outside a UserProfileDependencyProvider.');
  return dependencies;
}
