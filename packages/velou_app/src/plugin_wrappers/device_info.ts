export { deviceInfo, deviceInfoErrorMap, type DeviceInformation } from '@platform/device';
