import { createContext, useContext, type ReactNode } from 'react';
import type { SharingController } from './sharing_controller';

const SharingContext = createContext<SharingController | undefined>(undefined);

/** Places the app's one sharing controller above every screen. */
export function Sharing({ controller, children }: { controller: SharingController; children?: ReactNode }) {
  return <SharingContext.Provider value={controller}>{children}</SharingContext.Provider>;
}

/** The nearest sharing controller; a view outside every `Sharing` is a programming error. */
export function useSharing(): SharingController {
  const controller = useContext(SharingContext);
  if (!controller) throw new Error('useSharing was called outside a Sharing.');
  return controller;
}
