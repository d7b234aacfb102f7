export { localTimeZoneName, webDeviceId, webDeviceIdKey } from './device';
export {
  BrowserDeviceInfo,
  DevicePlatformException,
  devicePlatformFromUserAgent,
  devicePlatforms,
  type AndroidDeviceRecord,
  type BrowserNavigatorLike,
  type DeviceInfoPlugin,
  type DevicePlatform,
  type IosDeviceRecord,
  type LinuxDeviceRecord,
  type MacOsDeviceRecord,
  type WindowsDeviceRecord,
} from './device_info';
export { deviceInfo, deviceInfoErrorMap, type DeviceInformation } from './device_information';
