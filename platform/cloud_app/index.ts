export { CloudApp, CloudApps, defaultCloudAppName, type CloudOptions } from './cloud_app';
