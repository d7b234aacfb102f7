import { BrowserDeviceInfo, type BrowserNavigatorLike } from '@platform/device';
import { deviceInfo, type DeviceInformation } from './device_info';

/** The browser's device information; start-up loads this code beside the first screen's, not in it. */
export function browserDeviceInformation(navigator: BrowserNavigatorLike, webDeviceId: () => Promise<string>): Promise<DeviceInformation> {
  return deviceInfo(new BrowserDeviceInfo(navigator, webDeviceId));
}
