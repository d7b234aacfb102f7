/*
 * Forwards typed reads and writes to a preferences store that is obtained asynchronously. A
 * rejected instance promise or a failing store call rejects the operation's own promise.
 */
import type { PlatformPreferences } from '@platform/preferences';

/** Typed access to the platform preferences; every operation first waits for the instance. */
export class SharedPreferencesProxy {
  /**
   * Called anew for each operation; the proxy keeps no instance, so any caching belongs in this
   * function.
   */
  constructor(private readonly instance: () => Promise<PlatformPreferences>) {}

  async getBool(key: string): Promise<boolean | undefined> {
    return (await this.instance()).getBool(key);
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return (await this.instance()).setBool(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    return (await this.instance()).getString(key);
  }

  async setString(key: string, value: string): Promise<boolean> {
    return (await this.instance()).setString(key, value);
  }

  async remove(key: string): Promise<boolean> {
    return (await this.instance()).remove(key);
  }
}
