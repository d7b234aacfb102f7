import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { PairingController } from './pairing_controller';

/** Reads the clipboard as plain text; none when it holds no text or reading was refused. */
export type ReadClipboardText = () => Promise<string | undefined>;

interface PairingScope {
  readonly controller: PairingController;
  readonly readClipboardText: ReadClipboardText;
}

const PairingContext = createContext<PairingScope | undefined>(undefined);

const noClipboard: ReadClipboardText = () => Promise.resolve(undefined);

/**
 * Places the app's one pairing controller above every screen, with the clipboard reading that the
 * pairing sheet's code field pastes from. Dependants re-render when another controller is placed.
 */
export function PairingControllerProvider({
  controller,
  readClipboardText = noClipboard,
  children,
}: {
  controller: PairingController;
  readClipboardText?: ReadClipboardText;
  children?: ReactNode;
}) {
  const scope = useMemo(() => ({ controller, readClipboardText }), [controller, readClipboardText]);
  return <PairingContext.Provider value={scope}>{children}</PairingContext.Provider>;
}

function usePairingScope(): PairingScope {
  const scope = useContext(PairingContext);
  if (!scope) throw new Error('usePairingController was called outside a PairingControllerProvider.');
  return scope;
}

/** The nearest pairing controller; a view outside every provider is a programming error. */
export function usePairingController(): PairingController {
  return usePairingScope().controller;
}

export function useReadClipboardText(): ReadClipboardText {
  return usePairingScope().readClipboardText;
}
