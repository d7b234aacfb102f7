import {
  InternalPairingController,
  PairingAnalytics,
  PairingControllerProvider,
  shareInvitation,
  type ReadClipboardText,
} from '@velou/pairing';
import { type AppFeature, buildStep } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly pairingController: InternalPairingController;
    /** Shares the invitation text, or copies it where the device cannot share. */
    readonly shareText: ReturnType<typeof shareInvitation>;
    /** What the pairing sheet's code field pastes from. */
    readonly readClipboardText: ReadClipboardText;
  }
}

/** Pairing with the partner: the code, the invitation, the relationships. */
export const pairing = {
  eventPrefixes: [{ at: 60, table: PairingAnalytics.amplitudePrefixs }],
  steps: [
    buildStep(4, ({ inputs, state, apiClient }) => {
      const shareText = shareInvitation({
        shareWithResult: inputs.shareWithResult,
        writeClipboardText: (text) => inputs.clipboard.writeText(text),
        navigator: () => state.navigatorKey.currentState,
      });
      return {
        shareText,
        pairingController: new InternalPairingController(apiClient, shareText),
        readClipboardText: () => inputs.clipboard.readText(),
      };
    }),
  ],
  wrappers: [
    {
      at: 40,
      name: 'PairingControllerProvider',
      wrap: ({ build }, child) => (
        <PairingControllerProvider controller={build.dependencies.pairingController} readClipboardText={build.readClipboardText}>
          {child}
        </PairingControllerProvider>
      ),
    },
  ],
} satisfies AppFeature;
