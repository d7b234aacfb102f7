import { DeferredSharingController, Sharing, sharingPrivateAmplitudePrefixs } from '@velou/sharing';
import { type AppFeature, buildStep } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The one sharing controller, placed by `Sharing` above every screen. */
    readonly sharing: DeferredSharingController;
  }
}

/** Sharing cards through the share sheet and to stories. */
export const sharing = {
  eventPrefixes: [{ at: 90, table: sharingPrivateAmplitudePrefixs }],
  steps: [
    // Over the temporary files and the story channel; its code loads right after start-up.
    buildStep(17, ({ inputs, featureReporter }) => ({
      sharing: new DeferredSharingController(async () => (await import('../app/sharing_build')).buildSharing(inputs, featureReporter)),
    })),
  ],
  wrappers: [{ at: 60, name: 'Sharing', wrap: ({ build }, child) => <Sharing controller={build.dependencies.sharing}>{child}</Sharing> }],
} satisfies AppFeature;
