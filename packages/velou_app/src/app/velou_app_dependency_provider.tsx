import { targetPlatformFromUserAgent } from '@velou/material_app_config';
import { NetworkClientBuilder, NetworkingConfigProvider, type NetworkClientBuild } from '@velou/networking_config';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appWrappers, wrapApp } from './app_wrappers';
import type { VelouAppInputs } from './container_inputs';
import { buildEnvironment, createConfigControllers, createContainerState, type EnvironmentBuild } from './environment_build';

/** Called with every environment build, for tests and debug views. */
export type EnvironmentBuildListener = (build: EnvironmentBuild) => void;

export interface VelouAppDependencyProviderProps extends VelouAppInputs {
  readonly onEnvironmentBuild?: EnvironmentBuildListener;
}

/**
 * The app's dependency container and the root of the view tree. It keeps the configuration
 * controllers and the three stores for its life, and builds every service, controller and
 * feature record once per environment build (see `buildEnvironment`), placing them around the app.
 */
export function VelouAppDependencyProvider(props: VelouAppDependencyProviderProps) {
  const [state] = useState(() => createContainerState(props));
  const { preferences } = props;
  // Another preferences object brings new configuration controllers (and so a rebuild).
  const configControllers = useMemo(
    () => createConfigControllers(preferences, targetPlatformFromUserAgent(globalThis.navigator?.userAgent ?? '')),
    [preferences],
  );
  const latestInputs = useRef(props);
  useLayoutEffect(() => {
    latestInputs.current = props;
  });
  const current = useRef<EnvironmentBuild | undefined>(undefined);

  const builder = useCallback<NetworkClientBuild>(
    (config, rebuild, onDisposing) => {
      const inputs = latestInputs.current;
      const build = buildEnvironment(inputs, state, config, rebuild, onDisposing);
      current.current = build;
      inputs.onEnvironmentBuild?.(build);
      return wrapApp(inputs.appBuilder(), appWrappers(build, inputs, configControllers));
    },
    [state, configControllers],
  );

  // The container going away takes the current API client with it.
  useEffect(() => () => current.current?.services.apiClient.dispose(), []);

  return (
    <NetworkingConfigProvider controller={configControllers.networkingConfig}>
      <NetworkClientBuilder builder={builder} />
    </NetworkingConfigProvider>
  );
}
