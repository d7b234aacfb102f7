// What views outside the app (the component gallery) use of the area, loaded on first use so that
// none of it joins the app's first download.
export {
  CreateMemoryData,
  LocationData,
  PictureData,
  PictureNone,
  PictureProcessing,
  PictureSelected,
  canSave,
  type PictureRead,
} from './create_memory_data';
export { localOffsetMicros, parseDateFromExifData, parseLocationFromExifData } from './exif_data';
export { CropPosition, scrapbookAspectRatio } from './crop_position';
export {
  centredTransform,
  clampTransform,
  maxPreviewScale,
  minPreviewScale,
  panBy,
  previewChildSize,
  zoomAbout,
  type PreviewTransform,
} from './pan_zoom';
export {
  PreviewKey,
  capturePixelRatio,
  fullFramePicture,
  fullFrameSize,
  jpegQuality,
  outputSide,
  scrapbookAspectPicture,
  type PreviewFrame,
} from './output_images';
export { readPickedPicture } from './read_picture';
export { ImagePreview, type ImagePreviewProps } from './image_preview';
export { MemoriesAnalytics, memoriesLogMessages } from './memories_analytics';
export { formatDisplayDate } from './display_date';
export { updateDisplayDate } from './date_picker';
export { MemoryOnboarding, type MemoryHintKey } from './memory_onboarding';
export { EnsureVisibleWhenFocused } from './ensure_visible_when_focused';
export { MemoryTextField } from './memory_text_field';
export { CreateMemory } from './create_memory';
export { CreateLoveNote } from './create_love_note';
export { PictureMemoryScaffold, type PictureMemoryScaffoldProps } from './picture_memory_scaffold';
export { ImageWithLoadingIndicator, ShareMemoryScreen, ShareableMemory, originalPictureUrl } from './share_memory_screen';
export { LoadMemoryBuilder } from './load_memory_builder';
export { imageTask, pictureMemoryRequest, type PictureMemorySteps } from './picture_memory_request';
