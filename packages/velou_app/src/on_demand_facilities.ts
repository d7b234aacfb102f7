import { BrowserClipboard } from '@platform/clipboard';
import { BrowserFilePicker, BrowserImagePicker } from '@platform/image_picker';
import { BrowserInAppBrowser } from '@platform/in_app_browser';
import { BrowserInAppReview } from '@platform/in_app_review';
import { BrowserShareSheet } from '@platform/share';
import { storyMethodChannel } from '@platform/story_channel';
import { browserTemporaryFiles } from '@platform/temp_files';
import { sharingChannelName } from '@velou/sharing_plugin';
import type { SharingPlatform } from './app/container_inputs';

/**
 * The browser facilities that only a user's request uses (pickers, share sheet, clipboard, in-app
 * browser, store review) and what sharing writes to and talks to. Start-up loads this code right after it begins, beside the first screen's.
 */
export function onDemandFacilities(packageName: string) {
  const clipboard = new BrowserClipboard();
  return {
    clipboard,
    pickers: { imagePicker: new BrowserImagePicker(), filePicker: new BrowserFilePicker() },
    review: new BrowserInAppReview({ androidPackageName: packageName }),
    shareSheet: new BrowserShareSheet({ clipboard, files: browserTemporaryFiles() }),
    sharingPlatform: {
      temporaryFiles: browserTemporaryFiles(),
      storyChannel: storyMethodChannel(sharingChannelName(packageName)),
    } satisfies SharingPlatform,
    inAppBrowser: new BrowserInAppBrowser(),
  };
}

export type OnDemandFacilities = ReturnType<typeof onDemandFacilities>;
