export { defaultPairingCode } from './src/default_pairing_code';
export {
  pairingApiClientImpl,
  pairingConversationApiClientImpl,
  type PairingApiClient,
  type PairingApiClientImpl,
  type PairingConversationApiClient,
  type PairingConversationApiClientImpl,
} from './src/api_client';
export type { PairingController } from './src/pairing_controller';
export { InternalPairingController, RelationshipsNotLoadedError, type ShareText } from './src/internal_pairing_controller';
export {
  PairingControllerProvider,
  usePairingController,
  useReadClipboardText,
  type ReadClipboardText,
} from './src/pairing_controller_provider';
export { pairingCodeLength, parsePairingCode, parsePairingCodeFromLocation } from './src/pairing_code';
export { pairingContents, pairingScreenNames, type PairingContent } from './src/pairing_content';
export {
  PairingBottomSheetPreview,
  showPairingBottomSheetOn,
  usePairingBottomSheets,
  type PairingBottomSheets,
  type PairingSheetHost,
} from './src/show_pairing_bottom_sheet';
export { shareInvitation, type InvitationSharing } from './src/share_invitation';
export { PairingAnalytics } from './src/pairing_analytics';
export {
  PairingLocalizations,
  PairingLocalizationsEn,
  PairingLocalizationsEs,
  type PairingLocalizationsDelegate,
} from './src/localization/pairing_localizations';
export { PairingLocalizationsScope, usePairingLocalizations } from './src/localization/pairing_localizations_scope';
export {
  PairingConversationControllers,
  pendingAnswersKey,
  pendingResponses,
  syncDelayMs,
  syncRetryPolicy,
  type PairingConversationClient,
  type PairingConversationController,
} from './src/pairing_conversation_controllers';
