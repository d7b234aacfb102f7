export {
  CreateMemoryData,
  LocationData,
  PictureData,
  PictureNone,
  PictureProcessing,
  PictureSelected,
  canSave,
  type PictureRead,
} from './src/create_memory_data';
export { localOffsetMicros, parseDateFromExifData, parseLocationFromExifData } from './src/exif_data';
export { CropPosition, scrapbookAspectRatio } from './src/crop_position';
export {
  centredTransform,
  clampTransform,
  maxPreviewScale,
  minPreviewScale,
  panBy,
  previewChildSize,
  zoomAbout,
  type PreviewTransform,
} from './src/pan_zoom';
export {
  PreviewKey,
  capturePixelRatio,
  fullFramePicture,
  fullFrameSize,
  jpegQuality,
  outputSide,
  scrapbookAspectPicture,
  type PreviewFrame,
} from './src/output_images';
export { readPickedPicture } from './src/read_picture';
export { ImagePreview, type ImagePreviewProps } from './src/image_preview';
export { MemoriesAnalytics, memoriesLogMessages } from './src/memories_analytics';
export {
  MemoriesPrivateLocalizations,
  MemoriesPrivateLocalizationsEn,
  MemoriesPrivateLocalizationsEs,
  MemoriesPrivateLocalizationsScope,
  useMemoriesPrivateLocalizations,
} from './src/localization/memories_private_localizations';
export { type MemoriesPrivateDependencies } from './src/dependencies';
export { type InternalSharingController, type SharingChannel } from './src/sharing';
export {
  MemoriesInformationParser,
  MemoriesRouterConfiguration,
  MemoriesRouterImpl,
  MemoriesRouterState,
  memoriesRouterKey,
} from './src/routing';
export { claimsMemoryLink, parseMemoryLink } from './src/memory_link';
export { formatDisplayDate } from './src/display_date';
export { updateDisplayDate } from './src/date_picker';
export { MemoryOnboarding, type MemoryHintKey } from './src/memory_onboarding';
export { EnsureVisibleWhenFocused } from './src/ensure_visible_when_focused';
export { MemoryTextField } from './src/memory_text_field';
export { CreateLoveNote, CreateMemory, LoadMemoryBuilder, ShareMemoryScreen } from './src/screens';
