/*
 * Supplies the memories feature: lazily loaded API operations, a record built in step 18.12, and a
 * router at place 90 that reads the record. The step needs `sharing` from step 17 and narrows it
 * to the small sharing interface that memories uses.
 */
import { DateTime } from '@platform/foundation';
import { MemoriesRouterConfiguration, type MemoriesPrivateDependencies } from '@velou/memories_private';
import type { MemoriesApiClient, MemoriesClientImpl } from '@velou/memories';
import { type AppFeature, buildStep, apiOperations } from './feature';

declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly memories: MemoriesClientImpl;
  }
  interface FeatureApiClients {
    readonly memories: MemoriesApiClient;
  }
}

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly memories: MemoriesPrivateDependencies;
  }
}

/** The couple's memories. */
export const memories = {
  operations: [
    apiOperations('memories', ['relationshipMemory', 'saveMemory', 'uploadMemoryImage'], async (client) => (await import('@velou/memories/operations')).memoriesClientImpl(client)),
  ],
  steps: [
    buildStep(18.12, ({ inputs, apiClient, ready, featureReporter, eventSink, sharing }) => ({
      memories: {
        analyticsReporter: featureReporter,
        memoriesClient: apiClient,
        // Looks up `pickImage` on `inputs` at the time of the call and keeps `inputs` as its
        // receiver.
        pickImage: (bounds) => inputs.pickImage(bounds),
        imageTasks: [],
        preferences: inputs.preferences,
        servicesReady: ready,
        orchestrationSink: eventSink,
        clock: () => DateTime.now(),
        sharingController: {
          // A getter, so each access reads the current value; a plain property would freeze what
          // was known while the step ran.
          get instagramStoriesAvailable() {
            return sharing.isInstagramInstalled.value;
          },
          // `instagramStory` passes through and any other channel becomes `all`, so the sharing
          // controller receives one of these two values.
          shareWidget: (channel, event, card) => sharing.shareWidget(channel === 'instagramStory' ? 'instagramStory' : 'all', event, card),
        },
      },
    })),
  ],
  router: { at: 90, configuration: (dependencies, adapter) => new MemoriesRouterConfiguration(dependencies.memories, adapter) },
} satisfies AppFeature;
