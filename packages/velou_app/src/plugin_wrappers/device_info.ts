import {
  DevicePlatformException,
  type AndroidDeviceRecord,
  type DeviceInfoPlugin,
  type IosDeviceRecord,
  type LinuxDeviceRecord,
  type MacOsDeviceRecord,
  type WindowsDeviceRecord,
} from '@platform/device';

/** The device information, flattened: text keys, in the platform's order, to the values it reports. */
export type DeviceInformation = Readonly<Record<string, unknown>>;

/** What the app has when the platform refuses to tell. */
export const deviceInfoErrorMap: DeviceInformation = Object.freeze({ 'Error:': 'Failed to get platform version.' });

function _readAndroidBuildData(build: AndroidDeviceRecord): Record<string, unknown> {
  return {
    'version.securityPatch': build.version.securityPatch,
    'version.sdkInt': build.version.sdkInt,
    'version.release': build.version.release,
    'version.previewSdkInt': build.version.previewSdkInt,
    'version.incremental': build.version.incremental,
    'version.codename': build.version.codename,
    'version.baseOS': build.version.baseOS,
    board: build.board,
    bootloader: build.bootloader,
    brand: build.brand,
    device: build.device,
    display: build.display,
    fingerprint: build.fingerprint,
    hardware: build.hardware,
    host: build.host,
    id: build.id,
    manufacturer: build.manufacturer,
    model: build.model,
    product: build.product,
    supported32BitAbis: build.supported32BitAbis,
    supported64BitAbis: build.supported64BitAbis,
    supportedAbis: build.supportedAbis,
    tags: build.tags,
    type: build.type,
    isPhysicalDevice: build.isPhysicalDevice,
    androidId: build.androidId,
    systemFeatures: build.systemFeatures,
  };
}

function _readIosDeviceInfo(data: IosDeviceRecord): Record<string, unknown> {
  // The uname keys end in a colon, unlike the others; readers rely on these exact keys.
  return {
    name: data.name,
    systemName: data.systemName,
    systemVersion: data.systemVersion,
    model: data.model,
    localizedModel: data.localizedModel,
    identifierForVendor: data.identifierForVendor,
    isPhysicalDevice: data.isPhysicalDevice,
    'utsname.sysname:': data.utsname.sysname,
    'utsname.nodename:': data.utsname.nodename,
    'utsname.release:': data.utsname.release,
    'utsname.version:': data.utsname.version,
    'utsname.machine:': data.utsname.machine,
  };
}

function _readLinuxDeviceInfo(data: LinuxDeviceRecord): Record<string, unknown> {
  return {
    name: data.name,
    version: data.version,
    id: data.id,
    idLike: data.idLike,
    versionCodename: data.versionCodename,
    versionId: data.versionId,
    prettyName: data.prettyName,
    buildId: data.buildId,
    variant: data.variant,
    variantId: data.variantId,
    machineId: data.machineId,
  };
}

function _readMacOsDeviceInfo(data: MacOsDeviceRecord): Record<string, unknown> {
  return {
    computerName: data.computerName,
    hostName: data.hostName,
    arch: data.arch,
    model: data.model,
    kernelVersion: data.kernelVersion,
    osRelease: data.osRelease,
    activeCPUs: data.activeCPUs,
    memorySize: data.memorySize,
    cpuFrequency: data.cpuFrequency,
  };
}

function _readWindowsDeviceInfo(data: WindowsDeviceRecord): Record<string, unknown> {
  return {
    numberOfCores: data.numberOfCores,
    computerName: data.computerName,
    systemMemoryInMegabytes: data.systemMemoryInMegabytes,
  };
}

async function readPlatform(plugin: DeviceInfoPlugin): Promise<Record<string, unknown>> {
  switch (plugin.platform) {
    case 'android':
      return _readAndroidBuildData(await plugin.androidInfo());
    case 'iOS':
      return _readIosDeviceInfo(await plugin.iosInfo());
    case 'linux':
      return _readLinuxDeviceInfo(await plugin.linuxInfo());
    case 'macOS':
      return _readMacOsDeviceInfo(await plugin.macOsInfo());
    case 'windows':
      return _readWindowsDeviceInfo(await plugin.windowsInfo());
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
