export { SharingWrapper, sharingChannelName, type InstagramSharing } from './src/sharing_plugin';
