import { DateTime, ValueNotifier, type ValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import type { Storage } from '@velou/storage';
import type { NotificationCenterRecords } from './home_dependencies';

/** What the bell shows; the text is set only while shown. */
export interface BadgeDisplay {
  readonly show: boolean;
  readonly text?: string | undefined;
}

export const lastSeenNotificationKey = 'lastSeenNotification';

const hidden: BadgeDisplay = Object.freeze({ show: false });

/** The last-seen time for a missing or unreadable stored value: 1 January 2020, local time. */
export const defaultLastSeen = (): DateTime => DateTime.local(2020, 1, 1);

/** The badge for a number of unseen notifications: none, the digit, or "9+" from ten. */
export function badgeFor(unseen: number): BadgeDisplay {
  if (unseen <= 0) return hidden;
  return { show: true, text: unseen >= 10 ? '9+' : String(unseen) };
}

/**
 * The bell's badge: the loaded notifications created after the last one seen from the home. It
 * never loads the notifications itself.
 */
export class NotificationsBadgeController {
  private readonly displayNotifier = new ValueNotifier<BadgeDisplay>(hidden, () => false);
  private readonly listener = () => this.maybeMapNotificationsToBadgeDisplay();

  constructor(
    private readonly notificationCenter: NotificationCenterRecords,
    private readonly store: Storage<string>,
  ) {
    notificationCenter.retriever.addListener(this.listener);
    this.maybeMapNotificationsToBadgeDisplay();
  }

  get display(): ValueListenable<BadgeDisplay> {
    return this.displayNotifier;
  }

  maybeMapNotificationsToBadgeDisplay(): void {
    const records = this.notificationCenter.retriever.value.data;
    if (records === undefined) return;
    const stored = this.store.getItem(lastSeenNotificationKey);
    const lastSeen = (stored === undefined ? undefined : DateTime.tryParse(stored)) ?? defaultLastSeen();
    const lastSeenMs = lastSeen.millisecondsSinceEpoch;
    const unseen = records.filter((record) => record.createdAt.millisecondsSinceEpoch > lastSeenMs).length;
    this.displayNotifier.value = badgeFor(unseen);
  }

  markLatestSeen(): void {
    this.displayNotifier.value = hidden;
    const latest = this.notificationCenter.retriever.value.data?.[0];
    if (latest === undefined) return;
    this.store.setItem(lastSeenNotificationKey, latest.createdAt.toIso8601String()).catch((error: unknown) => logFailure('Failed to store the last seen notification', error));
  }

  dispose(): void {
    this.notificationCenter.retriever.removeListener(this.listener);
  }
}
