// Fakes of the settings area's collaborators, for tests and the gallery (no test framework here).
import { ValueNotifier } from '@platform/foundation';
import { HttpHeaders, Response } from '@platform/http';
import type { NotificationMessage, NotificationPermissionStatus, NotificationsController } from '@velou/notifications';
import type { SettingsApiClient } from '@velou/settings';
import { UserNotificationSettings, HourOfDay } from '@velou/user_entities';

/** A call held until the test settles it. */
export interface HeldCall<T> {
  readonly resolve: (value: T) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * A promise executor runs at once, so `call` is set before the return; the `!` rests on that.
 */
function held<T>(): { promise: Promise<T>; call: HeldCall<T> } {
  let call!: HeldCall<T>;
  const promise = new Promise<T>((resolve, reject) => {
    call = { resolve, reject };
  });
  return { promise, call };
}

/**
 * The settings operations over a stored record. Every call is logged; `hold` makes the next calls
 * of an operation wait for the test, `fail` makes them fail.
 */
export class FakeSettingsApiClient implements Pick<SettingsApiClient, 'fetchNotificationSettings' | 'saveNotificationSettings' | 'updateName' | 'updateEmailAddress'> {
  settings = new UserNotificationSettings({ partnerResponses: true, newCategories: false, dailyReminder: HourOfDay.of(19) });
  readonly calls: string[] = [];
  readonly failures = new Map<string, unknown>();
  /**
   * Settled calls stay in their list, so an index is the place of a call among all held calls of
   * its operation.
   */
  readonly holds = new Map<string, Array<HeldCall<void>>>();
  private readonly holding = new Set<string>();

  hold(operation: string): void {
    this.holding.add(operation);
  }

  fail(operation: string, error: unknown): void {
    this.failures.set(operation, error);
  }

  heldCalls(operation: string): Array<HeldCall<void>> {
    return this.holds.get(operation) ?? [];
  }

  /**
   * The hold comes before the failure lookup, so an error set by `fail` while a call waits still
   * hits it once it is resolved. Rejecting the held call throws at the await instead, and the
   * failure map is not read.
   */
  private async run(operation: string): Promise<void> {
    if (this.holding.has(operation)) {
      const { promise, call } = held<void>();
      // A new array replaces the old one, so a list fetched earlier from `heldCalls` doesn't grow;
      // ask again after each new call.
      this.holds.set(operation, [...this.heldCalls(operation), call]);
      await promise;
    }
    const failure = this.failures.get(operation);
    // `undefined` counts as no failure, so `fail(operation, undefined)` lets the operation succeed
    // again.
    if (failure !== undefined) throw failure;
  }

  async fetchNotificationSettings(): Promise<UserNotificationSettings> {
    this.calls.push('fetchNotificationSettings');
    await this.run('fetchNotificationSettings');
    return this.settings;
  }

  async saveNotificationSettings(settings: UserNotificationSettings): Promise<Response> {
    // Logged before `run`, so held and failing calls show up in `calls` too.
    this.calls.push(`saveNotificationSettings ${JSON.stringify(settings.toJson())}`);
    await this.run('saveNotificationSettings');
    // Reached only when `run` passes: a failed save keeps the earlier record, and a held one
    // changes it on release.
    this.settings = settings;
    return new Response(204, new HttpHeaders(), new Uint8Array(), undefined);
  }

  async updateName(firstName: string): Promise<void> {
    this.calls.push(`updateName ${JSON.stringify(firstName)}`);
    // The name lives on only in `calls`; the stored settings don't change.
    await this.run('updateName');
  }

  async updateEmailAddress(email: string, password: string): Promise<void> {
    this.calls.push(`updateEmailAddress ${JSON.stringify(email)} ${JSON.stringify(password)}`);
    await this.run('updateEmailAddress');
  }
}

/** The push controller's surface with its values set by hand. */
export class FakeNotificationsController implements NotificationsController {
  readonly permissionStatus = new ValueNotifier<NotificationPermissionStatus>('unknown');
  readonly enabled = new ValueNotifier(false);
  readonly openedNotifications = new ValueNotifier<NotificationMessage | undefined>(undefined);
  readonly requests: string[] = [];
  /** What the next permission request answers. */
  answer: NotificationPermissionStatus = 'granted';

  async requestPermission(): Promise<NotificationPermissionStatus> {
    this.requests.push('requestPermission');
    this.permissionStatus.value = this.answer;
    // Only 'granted' switches this on; any other answer turns it off, even if it was on before.
    this.enabled.value = this.answer === 'granted';
    return this.answer;
  }

  foregroundNotifications(): ValueNotifier<NotificationMessage | undefined> {
    // Each call makes its own empty notifier, so two callers don't share one.
    return new ValueNotifier<NotificationMessage | undefined>(undefined);
  }
}
