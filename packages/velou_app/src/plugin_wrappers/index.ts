export { FirebaseImageUploader, fileExtension } from './firebase_image_uploader';
export { VelouUrlLauncher, type UrlLaunchOptions, type UrlLauncher } from './url_launcher';
