export {
  carryExifOver,
  isExifRational,
  readExifTags,
  type ExifDirectory,
  type ExifTag,
  type ExifValue,
} from './exif_reader';
export { ImageCodecException, proportionalSize, type ImageCodec, type Picture, type PictureSize } from './image_codec';
export { canvasImageCodec } from './canvas_image_codec';
export { InMemoryImageCodec, RasterPicture, encodeRaster, readEncodedJpeg } from './in_memory_image_codec';
export { pictureDataUrl, usePictureUrl } from './picture_url';
