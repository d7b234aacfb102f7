export {
  type PairingApiClient,
  type PairingApiClientImpl,
  type PairingConversationApiClient,
  type PairingConversationApiClientImpl,
} from './src/api_client';
export type { PairingController } from './src/pairing_controller';
export { InternalPairingController } from './src/internal_pairing_controller';
export {
  PairingControllerProvider,
  usePairingController,
  type ReadClipboardText,
} from './src/pairing_controller_provider';
export { parsePairingCode } from './src/pairing_code';
export { type PairingContent } from './src/pairing_content';
export { PairingBottomSheetPreview, usePairingBottomSheets } from './src/show_pairing_bottom_sheet';
export { shareInvitation } from './src/share_invitation';
export { PairingAnalytics } from './src/pairing_analytics';
export { PairingLocalizations } from './src/localization/pairing_localizations';
export { PairingLocalizationsScope } from './src/localization/pairing_localizations_scope';
export {
  PairingConversationControllers,
  type PairingConversationController,
} from './src/pairing_conversation_controllers';
