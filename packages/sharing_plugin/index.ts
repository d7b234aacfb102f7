export {
  SharingWrapper,
  androidStoryImageName,
  sharingChannelName,
  type InstagramSharing,
  type SharingWrapperOptions,
} from './src/sharing_plugin';
