import { createContext, useContext, type ReactNode } from 'react';
import { ConfigController } from '@velou/debug';
import type { NetworkingConfig } from './networking_config';

/** The observable, persisted networking configuration. */
export class NetworkingConfigController extends ConfigController<NetworkingConfig> {}

const NetworkingConfigContext = createContext<NetworkingConfigController | undefined>(undefined);

/** Places one networking configuration controller in the tree. */
export function NetworkingConfigProvider({
  controller,
  children,
}: {
  controller: NetworkingConfigController;
  children?: ReactNode;
}) {
  return <NetworkingConfigContext.Provider value={controller}>{children}</NetworkingConfigContext.Provider>;
}

/** The nearest provider's controller, or none; re-renders when a different controller is placed. */
export function useNetworkingConfigController(): NetworkingConfigController | undefined {
  return useContext(NetworkingConfigContext);
}
