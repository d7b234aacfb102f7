export { localTimeZoneName, webDeviceId, webDeviceIdKey } from './device';
