export {
  carryExifOver,
  exifOrientation,
  findExifSegment,
  isExifRational,
  readExifTags,
  readTiffTags,
  type ExifDirectory,
  type ExifRational,
  type ExifSegment,
  type ExifTag,
  type ExifValue,
} from './exif_reader';
export {
  ImageCodecException,
  clipRect,
  proportionalSize,
  type ImageCodec,
  type Picture,
  type PictureSize,
  type PixelRect,
} from './image_codec';
export { canvasImageCodec } from './canvas_image_codec';
export { InMemoryImageCodec, RasterPicture, encodeRaster, orientRaster, readEncodedJpeg } from './in_memory_image_codec';
export { pictureDataUrl, usePictureUrl } from './picture_url';
