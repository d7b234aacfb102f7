import type { ReactNode } from 'react';
import { featureWrappers } from '../features/app_features';
import type { VelouAppInputs } from './container_inputs';
import type { ConfigControllers, EnvironmentBuild } from './environment_build';

/** One provider placed around the app. */
export interface AppWrapper {
  readonly name: string;
  wrap(child: ReactNode): ReactNode;
}

/** The providers around the app, innermost first: the first entry wraps the app directly. */
export function appWrappers(build: EnvironmentBuild, inputs: VelouAppInputs, configControllers: ConfigControllers): readonly AppWrapper[] {
  const context = { build, inputs, configControllers };
  return featureWrappers.map((wrapper) => ({ name: wrapper.name, wrap: (child) => wrapper.wrap(context, child) }));
}

export function wrapApp(app: ReactNode, wrappers: readonly AppWrapper[]): ReactNode {
  return wrappers.reduce((child, wrapper) => wrapper.wrap(child), app);
}
