import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { MomentsController } from '@velou/user_profile';
import { createContext, useContext, type ReactNode } from 'react';

/** What the profile tab and its parts are handed; built once per environment by the app. */
export interface UserProfilePrivateDependencies {
  // authStatus, the API client (signOut) and the pairing controller join with the profile tab.
  readonly momentsController: MomentsController;
  // The readers of "bEnableAppSharing", "bEnableDeleteAccount" and "sWhatsNewLink" join with the profile tab.
  /** Opens a URL outside the app. */
  readonly launchUrl: (url: string) => Promise<unknown>;
  readonly analyticsReporter: AnalyticsReporter;
  // The route observer joins with the profile tab.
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
