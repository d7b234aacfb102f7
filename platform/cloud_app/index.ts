export { CloudApp, CloudAppException, CloudApps, defaultCloudAppName, type CloudOptions } from './cloud_app';
