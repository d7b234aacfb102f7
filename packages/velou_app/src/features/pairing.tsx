/*
 * Creates the pairing controller, the invitation sharing and the clipboard reader together in step
 * 4, and places the controller around the app through a provider. Onboarding and settings use
 * these parts in later steps, and step 4 itself needs just the base. The two groups of API
 * operations load from the same module but are installed as separate parts.
 */
import {
  InternalPairingController,
  PairingAnalytics,
  PairingControllerProvider,
  shareInvitation,
  type ReadClipboardText,
} from '@velou/pairing';
import type { PairingApiClient, PairingApiClientImpl, PairingConversationApiClient, PairingConversationApiClientImpl } from '@velou/pairing';
import { type AppFeature, buildStep, apiOperations } from './feature';

declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly pairing: PairingApiClientImpl;
    readonly pairingConversation: PairingConversationApiClientImpl;
  }
  interface FeatureApiClients {
    readonly pairing: PairingApiClient;
    readonly pairingConversation: PairingConversationApiClient;
  }
}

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
  operations: [
    apiOperations('pairing', ['relationships', 'inviteMessage', 'pairingCode', 'pairWith', 'unpairWith'], async (client) => (await import('@velou/pairing/operations')).pairingApiClientImpl(client)),
    apiOperations('pairingConversation', ['pairingConversation'], async (client) => (await import('@velou/pairing/operations')).pairingConversationApiClientImpl(client)),
  ],
  eventPrefixes: [{ at: 60, table: PairingAnalytics.amplitudePrefixs }],
  steps: [
    buildStep(4, ({ inputs, state, apiClient }) => {
      // One function serves both the controller and the `shareText` part, so invitations sent from
      // either go out the same way.
      const shareText = shareInvitation({
        shareWithResult: inputs.shareWithResult,
        // Goes through `inputs.clipboard` on each call, which keeps the clipboard as the method's
        // receiver.
        writeClipboardText: (text) => inputs.clipboard.writeText(text),
        // Asked for when sharing happens: the navigator's current state at build time may not be
        // the one on screen later.
        navigator: () => state.navigatorKey.currentState,
      });
      return {
        shareText,
        pairingController: new InternalPairingController(apiClient, shareText),
        // Nothing is read from the clipboard during the build; the read happens when this function
        // is called.
        readClipboardText: () => inputs.clipboard.readText(),
      };
    }),
  ],
  wrappers: [
    {
      at: 40,
      name: 'PairingControllerProvider',
      // The controller comes from the dependencies record, but the clipboard reader from the build
      // itself, which carries it as a field of its own.
      wrap: ({ build }, child) => (
        <PairingControllerProvider controller={build.dependencies.pairingController} readClipboardText={build.readClipboardText}>
          {child}
        </PairingControllerProvider>
      ),
    },
  ],
} satisfies AppFeature;
