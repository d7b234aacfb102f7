import type { PickedFile } from '@platform/image_picker';
import type { OrchestrationEventSink } from '@velou/orchestration';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { createContext, useContext, type ReactNode } from 'react';
import type { UserAccountApiClient } from './api_client';

/** What the editable profile picture needs; built once per environment by the app. */
export interface UserAccountDependencies {
  readonly apiClient: Pick<UserAccountApiClient, 'uploadProfilePicture' | 'updateProfilePicture'>;
  /** Resolves with the picked picture, or none when the user cancelled. */
  readonly pickImage: (bounds: { maxWidth: number; maxHeight: number }) => Promise<PickedFile | undefined>;
  readonly analyticsReporter: AnalyticsReporter;
  readonly orchestrationSink: OrchestrationEventSink;
}

const UserAccountContext = createContext<UserAccountDependencies | undefined>(undefined);

/** Places the user-account record; views below rebuild when it holds another record. */
export function UserAccountControllerProvider({ dependencies, children }: { dependencies: UserAccountDependencies; children?: ReactNode }) {
  return <UserAccountContext.Provider value={dependencies}>{children}</UserAccountContext.Provider>;
}

/** The nearest user-account record; a view outside every provider is a programming error. */
export function useUserAccountDependencies(): UserAccountDependencies {
  const dependencies = useContext(UserAccountContext);
  if (!dependencies) throw new Error('useUserAccountDependencies was called outside a UserAccountControllerProvider.');
  return dependencies;
}
