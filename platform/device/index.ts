export { localTimeZoneName, webDeviceId } from './device';
export {
  BrowserDeviceInfo,
  DevicePlatformException,
  type BrowserNavigatorLike,
  type DeviceInfoPlugin,
} from './device_info';
export { deviceInfo, deviceInfoErrorMap, type DeviceInformation } from './device_information';
