/*
 * Stands in for a sharing controller that is still loading. The constructor starts the load once
 * and keeps its promise; shares made before it settles wait on that promise, later ones go
 * straight to the loaded controller. The Instagram flag is a notifier of its own, so listeners can
 * attach before the load and hear the real value afterwards.
 */
import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import type { AnalyticEvent } from '@velou/platform_analytics';
import type { NavigatorHandle } from '@velou/routing';
import type { SharingChannel } from './sharing_channel';
import type { ShareableCard, SharingController } from './sharing_controller';

/**
 * A sharing controller whose code loads right after start-up instead of with the first screen.
 * It shows what the loaded one shows (no story composer before), and hands every share over.
 */
export class DeferredSharingController implements SharingController {
  private readonly installed = new ValueNotifier(false);
  private controller: SharingController | undefined;
  private readonly loaded: Promise<SharingController>;

  constructor(load: () => Promise<SharingController>) {
    this.loaded = load().then((controller) => {
      this.controller = controller;
      const mirror = () => {
        this.installed.value = controller.isInstagramInstalled.value;
      };
      controller.isInstagramInstalled.addListener(mirror);
      // Copies the present value, since the listener hears only later changes and the flag may
      // already be true.
      mirror();
      return controller;
    });
    // This handles a side branch only: `loaded` stays rejected, so each share fails with the
    // load's error, and there is no second attempt.
    this.loaded.catch((error: unknown) => logFailure('Failed to load sharing', error));
  }

  get isInstagramInstalled(): ValueListenable<boolean> {
    return this.installed;
  }

  shareCard(navigator: Pick<NavigatorHandle, 'showDialog'>, card: ShareableCard): Promise<void> {
    if (this.controller) return this.controller.shareCard(navigator, card);
    return this.loaded.then((controller) => controller.shareCard(navigator, card));
  }

  shareWidget(channel: SharingChannel, event: AnalyticEvent, boundary: HTMLElement): Promise<void> {
    if (this.controller) return this.controller.shareWidget(channel, event, boundary);
    return this.loaded.then((controller) => controller.shareWidget(channel, event, boundary));
  }
}
