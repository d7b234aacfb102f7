import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import { BrowserElementImageRenderer, type ElementImageRenderer } from '@platform/element_image';
import { StoryChannelNotImplementedError } from '@platform/story_channel';
import { logError } from '@velou/error_logging';
import type { AnalyticEvent, AnalyticsReporter } from '@velou/platform_analytics';
import type { InstagramSharing } from '@velou/sharing_plugin';
import { sharingChannelParameter, type SharingChannel } from './sharing_channel';
import type { NavigatorHandle } from '@velou/routing';
import type { ShareableCard, SharingController } from './sharing_controller';

/** A file on the local file system, made for a path. */
export interface SharingFile {
  readonly path: string;
  /** Writes the bytes, replacing what the file held. */
  writeAsBytes(bytes: Uint8Array): Promise<void>;
}

export interface SharingDirectory {
  readonly path: string;
}

/** Opens the share sheet with the files at `paths`, the text and the files' media types. */
export type ShareFiles = (paths: readonly string[], options: { text: string; mimeTypes: readonly string[] }) => Promise<void>;

export interface InternalSharingControllerOptions {
  readonly fileFactory: (path: string) => SharingFile;
  readonly shareFiles: ShareFiles;
  readonly analytics: AnalyticsReporter;
  readonly instagramSharing: InstagramSharing;
  readonly temporaryDirectory: () => Promise<SharingDirectory>;
  /** The app's public web link, sent with every picture. */
  readonly appWebLink: string;
  /** Draws the card; the browser's renderer when absent. */
  readonly renderer?: ElementImageRenderer;
}

/** The picture's file name in the temporary directory; every share replaces the last picture. */
export const sharedImageName = 'image_to_share.png';
export const sharedImageType = 'image/png';
/** Picture pixels per layout pixel. */
export const sharedImagePixelRatio = 4;

/** Renders shareable cards to pictures and hands them to the share sheet or the story composer. */
export class InternalSharingController implements SharingController {
  readonly fileFactory: (path: string) => SharingFile;
  readonly shareFiles: ShareFiles;
  readonly analytics: AnalyticsReporter;
  readonly instagramSharing: InstagramSharing;
  readonly temporaryDirectory: () => Promise<SharingDirectory>;
  readonly appWebLink: string;
  private readonly renderer: ElementImageRenderer;
  private installed: ValueNotifier<boolean> | undefined;

  constructor(options: InternalSharingControllerOptions) {
    this.fileFactory = options.fileFactory;
    this.shareFiles = options.shareFiles;
    this.analytics = options.analytics;
    this.instagramSharing = options.instagramSharing;
    this.temporaryDirectory = options.temporaryDirectory;
    this.appWebLink = options.appWebLink;
    this.renderer = options.renderer ?? new BrowserElementImageRenderer();
  }

  /** False until the story composer's check answers; the first read starts the one check. */
  get isInstagramInstalled(): ValueListenable<boolean> {
    if (this.installed) return this.installed;
    const installed = new ValueNotifier(false);
    this.installed = installed;
    this.instagramSharing.checkInstagramInstalled().then(
      (answer) => {
        installed.value = answer;
      },
      (error: unknown) => {
        // Off the phones the channel is not there at all; that is no failure.
        if (!(error instanceof StoryChannelNotImplementedError)) logError('Failed to check for Instagram Stories', { error });
      },
    );
    return installed;
  }

  async shareCard(navigator: Pick<NavigatorHandle, 'showDialog'>, card: ShareableCard): Promise<void> {
    if (card.screenView) this.analytics.reportScreenView(card.screenView);
    // The dialog's code loads with the first share.
    const { showShareDialog } = await import('./share_dialog');
    await showShareDialog(navigator, { ...card, controller: this });
  }

  /** Reports the event with its channel, then draws the boundary, writes the picture and shares it. */
  async shareWidget(channel: SharingChannel, event: AnalyticEvent, boundary: HTMLElement): Promise<void> {
    this.analytics.reportEvent(event.copyWith({ channel: sharingChannelParameter(channel) }));
    const png = await this.renderer.renderPng(boundary, sharedImagePixelRatio);
    const directory = await this.temporaryDirectory();
    const file = this.fileFactory(`${directory.path.replace(/\/+$/, '')}/${sharedImageName}`);
    await file.writeAsBytes(png);
    switch (channel) {
      case 'instagramStory':
        await this.instagramSharing.shareInstagramStory(file.path, this.appWebLink);
        return;
      case 'all':
        await this.shareFiles([file.path], { text: this.appWebLink, mimeTypes: [sharedImageType] });
        return;
    }
  }
}
