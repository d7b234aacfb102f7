import type { AnalyticEvent } from '@velou/platform_analytics';

/** Where a shared card goes: an Instagram story, or the system share sheet. */
export type SharingChannel = 'instagramStory' | 'other';

/**
 * Shares a rendered card as a picture. The memory dialog hands it the card's element as laid out
 * on screen and the event to report, to which the controller adds the channel.
 */
export interface InternalSharingController {
  /** Whether an Instagram story can take the picture on this device. */
  readonly instagramStoriesAvailable: boolean;
  shareWidget(channel: SharingChannel, event: AnalyticEvent, card: HTMLElement): Promise<void>;
}
