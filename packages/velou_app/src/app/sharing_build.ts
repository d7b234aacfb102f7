/*
 * Assembles the sharing controller from the platform's temporary files and story channel, which
 * are awaited first because the controller and its story wrapper both depend on them.
 */
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { InternalSharingController, temporarySharingFiles, type SharingController } from '@velou/sharing';
import { SharingWrapper } from '@velou/sharing_plugin';
import type { VelouAppInputs } from './container_inputs';

/** Sharing over the temporary files and the story channel; loaded apart from the first screen's code. */
export async function buildSharing(inputs: VelouAppInputs, analytics: AnalyticsReporter): Promise<SharingController> {
  const { temporaryFiles, storyChannel } = await inputs.sharingPlatform();
  // The controller and the story wrapper take their file functions from this one object; keep it
  // shared so that both work with the same temporary files.
  const sharingFiles = temporarySharingFiles(temporaryFiles);
  return new InternalSharingController({
    fileFactory: sharingFiles.fileFactory,
    shareFiles: inputs.shareFiles,
    analytics,
    instagramSharing: new SharingWrapper({
      ...storyChannel,
      appWebLink: inputs.appWebLink,
      copyIntoTemporaryDirectory: sharingFiles.copyIntoTemporaryDirectory,
    }),
    temporaryDirectory: sharingFiles.temporaryDirectory,
    appWebLink: inputs.appWebLink,
  });
}
