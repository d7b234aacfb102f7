import { ChangeNotifier, reportUncaught } from '@platform/foundation';
import type { RemoteConfigService } from '@platform/remote_config';
import { logFailure } from '@velou/error_logging';
import type { RemoteConfigData } from '@velou/remote_config';

/**
 * The configuration data of one environment build over the remote-config service. Until the
 * prepared service arrives every lookup gives 0, false or the empty text (not the defaults);
 * from then on the service's activated or default values. It fetches and activates once.
 */
export class RemoteConfigDataFirebase extends ChangeNotifier implements RemoteConfigData {
  private instance: RemoteConfigService | undefined;
  private readonly forward = () => this.notifyListeners();

  constructor(readonly pendingInstance: Promise<RemoteConfigService>) {
    super();
    pendingInstance.then(
      (instance) => this.attach(instance),
      // The data keeps giving its empty values; the app runs on without remote configuration.
      (error: unknown) => logFailure('Failed to prepare remote configuration', error),
    );
  }

  /** Whether the prepared service has arrived: until then every lookup gives its empty value. */
  get isReady(): boolean {
    return this.instance !== undefined;
  }

  getInt(key: string): number {
    return this.instance?.getInt(key) ?? 0;
  }

  getBool(key: string): boolean {
    return this.instance?.getBool(key) ?? false;
  }

  getString(key: string): string {
    return this.instance?.getString(key) ?? '';
  }

  /** Stops following the service, which outlives this environment build. */
  override dispose(): void {
    this.instance?.removeListener(this.forward);
    super.dispose();
  }

  private attach(instance: RemoteConfigService): void {
    if (this.isDisposed) return;
    this.instance = instance;
    instance.addListener(this.forward);
    // A failed fetch leaves the defaults or the values activated earlier in force.
    instance.fetchAndActivate().catch((error: unknown) => reportUncaught(error));
    this.notifyListeners();
  }
}
