import { StoryChannelNotImplementedError, type MethodChannel, type StoryChannelPlatform } from '@platform/story_channel';

/** The story composer's operations. */
export interface InstagramSharing {
  /** Whether the composer can take a story here; fails off the phones. */
  checkInstagramInstalled(): Promise<boolean>;
  /** Hands the PNG at `imagePath` to the composer with an attribution link (the app's web link when none is given). */
  shareInstagramStory(imagePath: string, attributionURL?: string): Promise<void>;
}

/** The name under which the Android side finds the picture in the app's temporary directory. */
export const androidStoryImageName = 'imageToShare.png';

/** The channel of the native side: the app's reverse-domain identifier followed by "/share". */
export function sharingChannelName(appIdentifier: string): string {
  return `${appIdentifier}/share`;
}

export interface SharingWrapperOptions {
  readonly channel: MethodChannel;
  readonly platform: StoryChannelPlatform;
  /** The app's public web link, the default attribution. */
  readonly appWebLink: string;
  /** Copies the file at a path into the temporary directory under a name, replacing one of that name. */
  readonly copyIntoTemporaryDirectory: (path: string, name: string) => Promise<void>;
}

/** The app's story channel over the native side of the phone. */
export class SharingWrapper implements InstagramSharing {
  constructor(private readonly options: SharingWrapperOptions) {}

  private get onPhone(): boolean {
    return this.options.platform === 'android' || this.options.platform === 'ios';
  }

  async checkInstagramInstalled(): Promise<boolean> {
    if (!this.onPhone) throw new StoryChannelNotImplementedError();
    return (await this.options.channel.invokeMethod('checkInstagramInstalled')) === 'installed';
  }

  async shareInstagramStory(imagePath: string, attributionURL?: string): Promise<void> {
    const android = this.options.platform === 'android';
    const args = {
      imagePath: android ? androidStoryImageName : imagePath,
      backgroundTopColor: '#ffffff',
      backgroundBottomColor: '#ffffff',
      attributionURL: attributionURL ?? this.options.appWebLink,
    };
    // The Android side reads the picture by its fixed name.
    if (android) await this.options.copyIntoTemporaryDirectory(imagePath, androidStoryImageName);
    if (!this.onPhone) throw new StoryChannelNotImplementedError();
    await this.options.channel.invokeMethod('shareInstagramStory', args);
  }
}
