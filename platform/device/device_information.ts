import { androidFields, androidVersionFields, iosFields, linuxFields, macOsFields, pick, utsnameFields, windowsFields } from './device_fields';
import { DevicePlatformException, type DeviceInfoPlugin } from './device_info';

/** The device information, flattened: text keys, in the platform's order, to the values it reports. */
export type DeviceInformation = Readonly<Record<string, unknown>>;

/** What the app has when the platform refuses to tell. */
export const deviceInfoErrorMap: DeviceInformation = Object.freeze({ 'Error:': 'Failed to get platform version.' });

async function readPlatform(plugin: DeviceInfoPlugin): Promise<Record<string, unknown>> {
  switch (plugin.platform) {
    case 'android': {
      const build = await plugin.androidInfo();
      return { ...pick(build.version, androidVersionFields, 'version.'), ...pick(build, androidFields) };
    }
    case 'iOS': {
      const data = await plugin.iosInfo();
      // The uname keys end in a colon, unlike the others; readers rely on these exact keys.
      return { ...pick(data, iosFields), ...pick(data.utsname, utsnameFields, 'utsname.', ':') };
    }
    case 'linux':
      return pick(await plugin.linuxInfo(), linuxFields);
    case 'macOS':
      return pick(await plugin.macOsInfo(), macOsFields);
    case 'windows':
      return pick(await plugin.windowsInfo(), windowsFields);
    case 'other':
      return {};
  }
}

/**
 * The device information of the running platform, read once at start-up. A refusal of the
 * platform gives the error map; any other failure reaches the caller. A desktop record has no
 * device id of its own: where the platform offers one of this installation (a browser), it
 * is added under "identifierForVendor", so that the device can still register for messages.
 */
export async function deviceInfo(plugin: DeviceInfoPlugin): Promise<DeviceInformation> {
  let map: Record<string, unknown>;
  try {
    map = await readPlatform(plugin);
    const desktop = plugin.platform === 'linux' || plugin.platform === 'macOS' || plugin.platform === 'windows';
    if (desktop && plugin.webDeviceId) map.identifierForVendor = await plugin.webDeviceId();
  } catch (error) {
    if (error instanceof DevicePlatformException) return deviceInfoErrorMap;
    throw error;
  }
  return map;
}
