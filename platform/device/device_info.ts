import { Exception } from '@platform/foundation';
import { androidFields, androidVersionFields, blank, iosFields, linuxFields, macOsFields, utsnameFields, windowsFields } from './device_fields';

// The device-information records of each platform, as its device-information facility reports
// them. A property the platform does not report is undefined.

type Maybe<T> = T | undefined;

export interface AndroidDeviceRecord {
  readonly version: {
    readonly securityPatch: Maybe<string>;
    readonly sdkInt: Maybe<number>;
    readonly release: Maybe<string>;
    readonly previewSdkInt: Maybe<number>;
    readonly incremental: Maybe<string>;
    readonly codename: Maybe<string>;
    readonly baseOS: Maybe<string>;
  };
  readonly board: Maybe<string>;
  readonly bootloader: Maybe<string>;
  readonly brand: Maybe<string>;
  readonly device: Maybe<string>;
  readonly display: Maybe<string>;
  readonly fingerprint: Maybe<string>;
  readonly hardware: Maybe<string>;
  readonly host: Maybe<string>;
  readonly id: Maybe<string>;
  readonly manufacturer: Maybe<string>;
  readonly model: Maybe<string>;
  readonly product: Maybe<string>;
  readonly supported32BitAbis: Maybe<readonly string[]>;
  readonly supported64BitAbis: Maybe<readonly string[]>;
  readonly supportedAbis: Maybe<readonly string[]>;
  readonly tags: Maybe<string>;
  readonly type: Maybe<string>;
  readonly isPhysicalDevice: Maybe<boolean>;
  readonly androidId: Maybe<string>;
  readonly systemFeatures: Maybe<readonly string[]>;
}

export interface IosDeviceRecord {
  readonly name: Maybe<string>;
  readonly systemName: Maybe<string>;
  readonly systemVersion: Maybe<string>;
  readonly model: Maybe<string>;
  readonly localizedModel: Maybe<string>;
  readonly identifierForVendor: Maybe<string>;
  readonly isPhysicalDevice: Maybe<boolean>;
  readonly utsname: {
    readonly sysname: Maybe<string>;
    readonly nodename: Maybe<string>;
    readonly release: Maybe<string>;
    readonly version: Maybe<string>;
    readonly machine: Maybe<string>;
  };
}

export interface LinuxDeviceRecord {
  readonly name: Maybe<string>;
  readonly version: Maybe<string>;
  readonly id: Maybe<string>;
  readonly idLike: Maybe<readonly string[]>;
  readonly versionCodename: Maybe<string>;
  readonly versionId: Maybe<string>;
  readonly prettyName: Maybe<string>;
  readonly buildId: Maybe<string>;
  readonly variant: Maybe<string>;
  readonly variantId: Maybe<string>;
  readonly machineId: Maybe<string>;
}

export interface MacOsDeviceRecord {
  readonly computerName: Maybe<string>;
  readonly hostName: Maybe<string>;
  readonly arch: Maybe<string>;
  readonly model: Maybe<string>;
  readonly kernelVersion: Maybe<string>;
  readonly osRelease: Maybe<string>;
  readonly activeCPUs: Maybe<number>;
  readonly memorySize: Maybe<number>;
  readonly cpuFrequency: Maybe<number>;
}

export interface WindowsDeviceRecord {
  readonly numberOfCores: Maybe<number>;
  readonly computerName: Maybe<string>;
  readonly systemMemoryInMegabytes: Maybe<number>;
}

export const devicePlatforms = ['android', 'iOS', 'linux', 'macOS', 'windows', 'other'] as const;
export type DevicePlatform = (typeof devicePlatforms)[number];

/** A refusal of the platform's device facility (its channel error). */
export class DevicePlatformException extends Exception {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`PlatformException(${code}, ${message})`);
  }
}

/** The platform's device-information facility: which platform runs, and its record. */
export interface DeviceInfoPlugin {
  readonly platform: DevicePlatform;
  androidInfo(): Promise<AndroidDeviceRecord>;
  iosInfo(): Promise<IosDeviceRecord>;
  linuxInfo(): Promise<LinuxDeviceRecord>;
  macOsInfo(): Promise<MacOsDeviceRecord>;
  windowsInfo(): Promise<WindowsDeviceRecord>;
  /** An id of this installation, where the platform's record for a desktop carries none (a browser). */
  webDeviceId?(): Promise<string>;
}

/** The parts of the browser's navigator we read. */
export interface BrowserNavigatorLike {
  readonly userAgent: string;
  readonly hardwareConcurrency?: number;
  /** Approximate gigabytes, where the browser tells. */
  readonly deviceMemory?: number;
}

/** The platform a browser's user-agent text names; "other" for none of the five. */
export function devicePlatformFromUserAgent(userAgent: string): DevicePlatform {
  if (/Android/.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  if (/CrOS|Linux|X11/.test(userAgent)) return 'linux';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'macOS';
  if (/Windows/.test(userAgent)) return 'windows';
  return 'other';
}

function match(userAgent: string, pattern: RegExp): string | undefined {
  return pattern.exec(userAgent)?.[1];
}

function androidModel(userAgent: string): string | undefined {
  // "Linux; Android 14; Pixel 7)" - the model follows the version; reduced agents give "K".
  const model = match(userAgent, /Android [^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/);
  return model === undefined || model === 'K' ? undefined : model;
}

/**
 * Device information in a browser. A browser tells little about its device: what the
 * user-agent text and the navigator give is filled in, the rest stays undefined. The browser
 * has no hardware or vendor id, so the app's own web device id stands in for it.
 */
export class BrowserDeviceInfo implements DeviceInfoPlugin {
  readonly platform: DevicePlatform;

  constructor(
    private readonly navigator: BrowserNavigatorLike,
    private readonly deviceId: () => Promise<string>,
  ) {
    this.platform = devicePlatformFromUserAgent(navigator.userAgent);
  }

  private get userAgent(): string {
    return this.navigator.userAgent;
  }

  async androidInfo(): Promise<AndroidDeviceRecord> {
    const model = androidModel(this.userAgent);
    return {
      version: { ...blank(androidVersionFields), release: match(this.userAgent, /Android ([\d.]+)/) },
      ...blank(androidFields),
      model,
      androidId: await this.deviceId(),
    };
  }

  async iosInfo(): Promise<IosDeviceRecord> {
    const model = match(this.userAgent, /(iPhone|iPad|iPod)/);
    return {
      ...blank(iosFields),
      systemName: 'iOS',
      systemVersion: match(this.userAgent, /OS (\d+(?:_\d+)*) like Mac OS X/)?.replace(/_/g, '.'),
      model,
      localizedModel: model,
      identifierForVendor: await this.deviceId(),
      utsname: blank(utsnameFields),
    };
  }

  async linuxInfo(): Promise<LinuxDeviceRecord> {
    return { ...blank(linuxFields), name: 'Linux', id: 'linux', prettyName: 'Linux' };
  }

  async macOsInfo(): Promise<MacOsDeviceRecord> {
    return {
      ...blank(macOsFields),
      osRelease: match(this.userAgent, /Mac OS X (\d+(?:[_.]\d+)*)/)?.replace(/_/g, '.'),
      activeCPUs: this.navigator.hardwareConcurrency,
      memorySize: this.navigator.deviceMemory === undefined ? undefined : this.navigator.deviceMemory * 1024 ** 3,
    };
  }

  async windowsInfo(): Promise<WindowsDeviceRecord> {
    return {
      ...blank(windowsFields),
      numberOfCores: this.navigator.hardwareConcurrency,
      systemMemoryInMegabytes: this.navigator.deviceMemory === undefined ? undefined : this.navigator.deviceMemory * 1024,
    };
  }

  /** The web device id, for platforms whose record has no id of its own. */
  webDeviceId(): Promise<string> {
    return this.deviceId();
  }
}
