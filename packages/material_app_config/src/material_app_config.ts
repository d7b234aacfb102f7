/*
 * Models the display settings as an immutable value that converts to and from JSON, and derives a
 * platform name from a user agent. Reading is lenient about flags and unknown platform names but
 * strict about a platform that is not text. `toJson` is the centre of the class: copying,
 * equality, hashing and printing all go through it, so a field left out there would be ignored by
 * all of them.
 */
import { valueHash } from '@platform/foundation';
import { readString, type JsonObject } from '@platform/json';

export const targetPlatforms = ['android', 'fuchsia', 'iOS', 'linux', 'macOS', 'windows'] as const;
export type TargetPlatform = (typeof targetPlatforms)[number];

/** The platform named by a browser's user-agent text; android when it names none we know. */
export function targetPlatformFromUserAgent(userAgent: string): TargetPlatform {
  // Order matters from here on. An iPhone user agent also contains "like Mac OS X", so this test
  // has to come before the macOS one.
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  // Android user agents usually contain "Linux" too, so this test must precede the Linux one.
  if (/Android/.test(userAgent)) return 'android';
  if (/Fuchsia/.test(userAgent)) return 'fuchsia';
  if (/Mac OS X|Macintosh/.test(userAgent)) return 'macOS';
  if (/Windows/.test(userAgent)) return 'windows';
  if (/Linux|CrOS/.test(userAgent)) return 'linux';
  return 'android';
}

export type MaterialAppConfigFields = {
  targetPlatform: TargetPlatform;
  showPerformanceOverlay: boolean;
  checkerboardRasterCacheImages: boolean;
  checkerboardOffscreenLayers: boolean;
  showSemanticsDebugger: boolean;
  debugShowCheckedModeBanner: boolean;
  debugShowMaterialGrid: boolean;
};

type Switch = Exclude<keyof MaterialAppConfigFields, 'targetPlatform'>;

/**
 * Drives which flags `fromJson` reads. The compiler rejects an unknown name here but not a
 * forgotten one: a new flag missing from this list would be read as false whatever was stored.
 */
const switches: readonly Switch[] = [
  'showPerformanceOverlay',
  'checkerboardRasterCacheImages',
  'checkerboardOffscreenLayers',
  'showSemanticsDebugger',
  'debugShowCheckedModeBanner',
  'debugShowMaterialGrid',
];

/** A flag is on only for a value whose text form, lower-cased, is "true". */
function readSwitch(value: unknown): boolean {
  // The text "TRUE" and the boolean true both switch a flag on; 1 and "yes" do not.
  return value !== undefined && value !== null && String(value).toLowerCase() === 'true';
}

/**
 * Recognises three names in any letter case. Other texts, including "linux", "macOS" and
 * "windows", give the running platform, so a stored "macOS" read on android becomes android.
 */
function readTargetPlatform(text: string, runningPlatform: TargetPlatform): TargetPlatform {
  switch (text.toLowerCase()) {
    case 'ios':
      return 'iOS';
    case 'android':
      return 'android';
    case 'fuchsia':
      return 'fuchsia';
    default:
      return runningPlatform;
  }
}

/** The persisted display configuration that the app shell applies. */
export class MaterialAppConfig implements MaterialAppConfigFields {
  readonly targetPlatform: TargetPlatform;
  readonly showPerformanceOverlay: boolean;
  readonly checkerboardRasterCacheImages: boolean;
  readonly checkerboardOffscreenLayers: boolean;
  readonly showSemanticsDebugger: boolean;
  readonly debugShowCheckedModeBanner: boolean;
  readonly debugShowMaterialGrid: boolean;

  /** `targetPlatform` defaults to the platform the app runs on, which the caller knows. */
  constructor(fields: Partial<MaterialAppConfigFields> & { targetPlatform: TargetPlatform }) {
    this.targetPlatform = fields.targetPlatform;
    // Omitted flags, and those passed as undefined, become false.
    this.showPerformanceOverlay = fields.showPerformanceOverlay ?? false;
    this.checkerboardRasterCacheImages = fields.checkerboardRasterCacheImages ?? false;
    this.checkerboardOffscreenLayers = fields.checkerboardOffscreenLayers ?? false;
    this.showSemanticsDebugger = fields.showSemanticsDebugger ?? false;
    this.debugShowCheckedModeBanner = fields.debugShowCheckedModeBanner ?? false;
    this.debugShowMaterialGrid = fields.debugShowMaterialGrid ?? false;
  }

  /** All defaults on the running platform. */
  static defaults(runningPlatform: TargetPlatform): MaterialAppConfig {
    return new MaterialAppConfig({ targetPlatform: runningPlatform });
  }

  /** Fails when "targetPlatform" is not a text. */
  static fromJson(json: JsonObject, runningPlatform: TargetPlatform): MaterialAppConfig {
    const fields: Partial<Record<Switch, boolean>> = {};
    // Sets every listed flag, so flags absent from the JSON end up false rather than undefined.
    for (const name of switches) fields[name] = readSwitch(json[name]);
    return new MaterialAppConfig({
      ...fields,
      targetPlatform: readTargetPlatform(readString(json, 'targetPlatform'), runningPlatform),
    });
  }

  /**
   * The key order here fixes the order in the JSON text, the hash input and the printed form.
   */
  toJson(): MaterialAppConfigFields {
    return {
      targetPlatform: this.targetPlatform,
      showPerformanceOverlay: this.showPerformanceOverlay,
      checkerboardRasterCacheImages: this.checkerboardRasterCacheImages,
      checkerboardOffscreenLayers: this.checkerboardOffscreenLayers,
      showSemanticsDebugger: this.showSemanticsDebugger,
      debugShowCheckedModeBanner: this.debugShowCheckedModeBanner,
      debugShowMaterialGrid: this.debugShowMaterialGrid,
    };
  }

  copyWith(fields: Partial<MaterialAppConfigFields>): MaterialAppConfig {
    // The given fields are spread last so that they win. Omit a field to keep it: a flag passed
    // explicitly as undefined replaces the current value and then becomes false.
    return new MaterialAppConfig({ ...this.toJson(), ...fields });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MaterialAppConfig)) return false;
    const mine = this.toJson();
    const theirs = other.toJson();
    // Strict comparison is enough because every field is a string or a boolean; a nested object
    // would need a deeper one.
    return (Object.keys(mine) as Array<keyof MaterialAppConfigFields>).every((key) => mine[key] === theirs[key]);
  }

  hashCode(): number {
    return valueHash(Object.values(this.toJson()));
  }

  toString(): string {
    // Only the platform value gets the `TargetPlatform.` prefix; flags print as plain true or
    // false.
    const pairs = Object.entries(this.toJson()).map(([name, value]) =>
      name === 'targetPlatform' ? `${name}: TargetPlatform.${String(value)}` : `${name}: ${String(value)}`,
    );
    return `DebugConfig{${pairs.join(', ')}}`;
  }
}
