export { localTimeZoneName, webDeviceId, webDeviceIdKey } from './device';
export {
  BrowserDeviceInfo,
  DevicePlatformException,
  devicePlatformFromUserAgent,
  deviceInfo,
  deviceInfoErrorMap,
  devicePlatforms,
  type AndroidDeviceRecord,
  type BrowserNavigatorLike,
  type DeviceInfoPlugin,
  type DeviceInformation,
  type DevicePlatform,
  type IosDeviceRecord,
  type LinuxDeviceRecord,
  type MacOsDeviceRecord,
  type WindowsDeviceRecord,
} from './device_info';
