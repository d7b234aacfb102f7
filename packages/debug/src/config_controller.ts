import { ChangeNotifier, valueEquals, type ValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';

/** Saves and restores one configuration value. */
export interface ConfigPersister<T> {
  restoreSavedConfig(): Promise<T | undefined>;
  /** None removes the saved value. */
  saveConfig(config: T | undefined): Promise<void>;
}

/**
 * An observable configuration value that persists every change and, once, restores the saved
 * value at creation: a saved value unequal to the initial one replaces it (notifying and saving
 * it back once), an equal one changes nothing.
 */
export class ConfigController<T> extends ChangeNotifier implements ValueListenable<T> {
  private current: T;
  /** Settles once the restore has ended, whether it found, missed or failed. */
  readonly restoring: Promise<void>;

  constructor(
    initial: T,
    private readonly persister: ConfigPersister<T>,
    private readonly equals: (a: T, b: T) => boolean = valueEquals,
  ) {
    super();
    this.current = initial;
    this.restoring = this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const saved = await this.persister.restoreSavedConfig();
      if (saved !== undefined && !this.isDisposed) this.value = saved;
    } catch (error) {
      // An unreadable saved value leaves the initial one in place.
      logFailure('config restore', error);
    }
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.equals(this.current, next)) return;
    this.persister.saveConfig(next).catch((error: unknown) => logFailure('config save', error));
    this.current = next;
    this.notifyListeners();
  }
}
