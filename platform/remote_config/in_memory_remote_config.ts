import { RemoteConfigBase, type RemoteConfigValue } from './remote_config';

/** Remote configuration in memory for tests: `remoteValues` become active at the next fetch-and-activate. */
export class InMemoryRemoteConfig extends RemoteConfigBase {
  remoteValues: Record<string, RemoteConfigValue> = {};
  fetchCount = 0;
  failOn: (() => Error | undefined) | undefined;

  protected async fetchValues(): Promise<Record<string, RemoteConfigValue>> {
    this.fetchCount++;
    const failure = this.failOn?.();
    if (failure) throw failure;
    return { ...this.remoteValues };
  }
}
