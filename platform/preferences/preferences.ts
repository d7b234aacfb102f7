/** The operating system's key-value preferences: flags and texts under text keys. */
export interface PlatformPreferences {
  /** The flag under `key`; none when absent; a value of another type fails with a TypeError. */
  getBool(key: string): Promise<boolean | undefined>;
  /** Resolves with the platform's success flag. */
  setBool(key: string, value: boolean): Promise<boolean>;
  /** The text under `key`; none when absent; a value of another type fails with a TypeError. */
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export type PreferenceValue = boolean | string;

function typeName(value: unknown): string {
  return typeof value === 'boolean' ? 'bool' : typeof value === 'string' ? 'String' : typeof value;
}

/** The failure of a get that finds a value of another type than the one asked for. */
export function preferenceTypeError(key: string, found: unknown, wanted: 'bool' | 'String'): TypeError {
  return new TypeError(`Preference "${key}" holds a ${typeName(found)}, not a ${wanted}.`);
}

export type PreferencesCall =
  | { call: 'getBool' | 'getString' | 'remove'; key: string }
  | { call: 'setBool'; key: string; value: boolean }
  | { call: 'setString'; key: string; value: string };

/**
 * Preferences held in memory, for tests and builds without a device. Every call is logged;
 * `successFlag` is what the writes report, and `failOn` makes a call fail.
 */
export class InMemoryPreferences implements PlatformPreferences {
  readonly values = new Map<string, PreferenceValue>();
  readonly calls: PreferencesCall[] = [];
  successFlag = true;
  failOn: ((call: PreferencesCall) => unknown) | undefined;

  constructor(initial: Readonly<Record<string, PreferenceValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  private record(call: PreferencesCall): void {
    this.calls.push(call);
    const failure = this.failOn?.(call);
    if (failure) throw failure instanceof Error ? failure : new Error(`${call.call} failed`);
  }

  private read<T extends PreferenceValue>(key: string, wanted: 'bool' | 'String'): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (typeName(value) !== wanted) throw preferenceTypeError(key, value, wanted);
    return value as T;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    this.record({ call: 'getBool', key });
    return this.read<boolean>(key, 'bool');
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.record({ call: 'setBool', key, value });
    if (this.successFlag) this.values.set(key, value);
    return this.successFlag;
  }

  async getString(key: string): Promise<string | undefined> {
    this.record({ call: 'getString', key });
    return this.read<string>(key, 'String');
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.record({ call: 'setString', key, value });
    if (this.successFlag) this.values.set(key, value);
    return this.successFlag;
  }

  async remove(key: string): Promise<boolean> {
    this.record({ call: 'remove', key });
    if (this.successFlag) this.values.delete(key);
    return this.successFlag;
  }
}
