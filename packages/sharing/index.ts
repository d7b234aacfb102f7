export { Sharing, useSharing } from './src/sharing';
export type { ShareableCard, SharingController } from './src/sharing_controller';
export { DeferredSharingController } from './src/deferred_sharing_controller';
export {
  InternalSharingController,
  sharedImageName,
  sharedImagePixelRatio,
  sharedImageType,
  type InternalSharingControllerOptions,
  type ShareFiles,
  type SharingDirectory,
  type SharingFile,
} from './src/internal_sharing_controller';
export { describeSharingChannel, sharingChannelParameter, sharingChannels, type SharingChannel } from './src/sharing_channel';
export { SharingPrivateAnalytics } from './src/sharing_private_analytics';
export { sharingPrivateAmplitudePrefixs } from './src/sharing_private_analytics_prefixes';
export { isConversation, oneOfEach } from './src/sharing_rules';
export { ShareDialog, showShareDialog, type ShareDialogProps } from './src/share_dialog';
export { ScrollableSharingCard, VelouLabel } from './src/scrollable_sharing_card';
export {
  SharingLocalizations,
  SharingLocalizationsEn,
  SharingLocalizationsEs,
} from './src/localization/sharing_localizations';
export { SharingLocalizationsScope, useSharingLocalizations } from './src/localization/sharing_localizations_scope';
export { temporarySharingFiles } from './src/temporary_files';
