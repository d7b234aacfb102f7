// Each record's fields in the platform's order; the flattened information and the browser's blank
// records follow these lists.
export const androidVersionFields = ['securityPatch', 'sdkInt', 'release', 'previewSdkInt', 'incremental', 'codename', 'baseOS'] as const;
export const androidFields = [
  'board',
  'bootloader',
  'brand',
  'device',
  'display',
  'fingerprint',
  'hardware',
  'host',
  'id',
  'manufacturer',
  'model',
  'product',
  'supported32BitAbis',
  'supported64BitAbis',
  'supportedAbis',
  'tags',
  'type',
  'isPhysicalDevice',
  'androidId',
  'systemFeatures',
] as const;
export const iosFields = ['name', 'systemName', 'systemVersion', 'model', 'localizedModel', 'identifierForVendor', 'isPhysicalDevice'] as const;
export const utsnameFields = ['sysname', 'nodename', 'release', 'version', 'machine'] as const;
export const linuxFields = ['name', 'version', 'id', 'idLike', 'versionCodename', 'versionId', 'prettyName', 'buildId', 'variant', 'variantId', 'machineId'] as const;
export const macOsFields = ['computerName', 'hostName', 'arch', 'model', 'kernelVersion', 'osRelease', 'activeCPUs', 'memorySize', 'cpuFrequency'] as const;
export const windowsFields = ['numberOfCores', 'computerName', 'systemMemoryInMegabytes'] as const;

/** The record's `fields`, in order, under their names between `prefix` and `suffix`. */
export function pick<R, K extends keyof R & string>(record: R, fields: readonly K[], prefix = '', suffix = ''): Record<string, unknown> {
  return Object.fromEntries(fields.map((field) => [`${prefix}${field}${suffix}`, record[field]]));
}

/** A record of `fields`, none reported. */
export function blank<K extends string>(fields: readonly K[]): Record<K, undefined> {
  return Object.fromEntries(fields.map((field) => [field, undefined])) as Record<K, undefined>;
}
