import type { ValueListenable } from '@platform/foundation';
import type { AnalyticEvent, AnalyticScreenView } from '@velou/platform_analytics';
import type { NavigatorHandle } from '@velou/routing';
import type { ReactNode } from 'react';
import type { SharingChannel } from './sharing_channel';

/** A card to share: what the dialog shows, and an equal copy that is drawn into the picture. */
export interface ShareableCard {
  readonly preview: ReactNode;
  readonly picture: ReactNode;
  /** Reported, with its channel, at each press of a share button. */
  readonly event: AnalyticEvent;
  /** Reported when the dialog opens. */
  readonly screenView?: AnalyticScreenView;
}

/** What screens ask of sharing. */
export interface SharingController {
  /** Whether the story composer is there; false until its one check answers. */
  readonly isInstagramInstalled: ValueListenable<boolean>;
  /** Opens the share dialog for a card over the navigator's current page; done when it closes. */
  shareCard(navigator: Pick<NavigatorHandle, 'showDialog'>, card: ShareableCard): Promise<void>;
  /** Draws the marked copy of a card and hands the picture to the channel; done once it was handed over. */
  shareWidget(channel: SharingChannel, event: AnalyticEvent, boundary: HTMLElement): Promise<void>;
}
