import { createContext, useContext, type ReactNode } from 'react';
import { ConfigController } from '@velou/debug';
import type { MaterialAppConfig } from './material_app_config';

/** The observable, persisted display configuration. */
export class MaterialAppConfigController extends ConfigController<MaterialAppConfig> {}

const MaterialAppConfigContext = createContext<MaterialAppConfigController | undefined>(undefined);

/** Places one display configuration controller in the tree. */
export function MaterialAppConfigProvider({
  controller,
  children,
}: {
  controller: MaterialAppConfigController;
  children?: ReactNode;
}) {
  return <MaterialAppConfigContext.Provider value={controller}>{children}</MaterialAppConfigContext.Provider>;
}

/** The nearest provider's controller, which must exist; re-renders when a different controller is placed. */
export function useMaterialAppConfigController(): MaterialAppConfigController {
  const controller = useContext(MaterialAppConfigContext);
  if (!controller) throw new Error('No MaterialAppConfigProvider found above this view.');
  return controller;
}
