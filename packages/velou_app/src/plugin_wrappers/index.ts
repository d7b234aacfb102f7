export { FirebaseImageUploader, fileExtension } from './firebase_image_uploader';
export { VelouUrlLauncher, type UrlLaunchOptions, type UrlLauncher } from './url_launcher';
export { deviceInfo, deviceInfoErrorMap, type DeviceInformation } from './device_info';
