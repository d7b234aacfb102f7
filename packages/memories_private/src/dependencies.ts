import type { Completer, DateTime } from '@platform/foundation';
import type { PickedFile } from '@platform/image_picker';
import type { ImageCodec } from '@platform/images';
import type { MemoriesApiClient } from '@velou/memories';
import type { OrchestrationEventSink } from '@velou/orchestration';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { SharedPreferencesProxy } from '@velou/preferences';
import type { InternalSharingController } from './sharing';

/** Everything the memories area takes from the rest of the app; built once by the app wiring. */
export interface MemoriesPrivateDependencies {
  readonly analyticsReporter: AnalyticsReporter;
  readonly memoriesClient: MemoriesApiClient;
  /** Picks a picture within the bounds; none when the user cancels. */
  readonly pickImage: (bounds: { maxWidth: number; maxHeight: number }) => Promise<PickedFile | undefined>;
  /** One handle per image step, completed when the step ends either way; never removed. */
  readonly imageTasks: Completer<void>[];
  /** Where the once-only hints remember that they were shown. */
  readonly preferences: SharedPreferencesProxy;
  /** Links wait for it before they become pages. */
  readonly servicesReady: Promise<void>;
  readonly orchestrationSink: OrchestrationEventSink;
  /** The memory dialog's share buttons. */
  readonly sharingController: InternalSharingController;
  /** The browser's canvas codec unless a test gives another. */
  readonly imageCodec?: ImageCodec;
  /** The present time; the device clock unless a test replaces it. */
  readonly clock: () => DateTime;
}
