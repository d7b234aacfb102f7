/*
 * Builds the wellness check's dependencies from the shared context and gives them to its router,
 * so step 18.1 must run before the router configuration is made. The form's address comes from the
 * build settings and is read when the step runs.
 */
import { WellnessRouterConfiguration, type WellnessPrivateDependencies } from '@velou/wellness_private';
import { appSettings } from '../environments/build_settings';
import { type AppFeature, buildStep } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly wellness: WellnessPrivateDependencies;
  }
}

/** The wellness check. */
export const wellness = {
  steps: [
    buildStep(18.1, (context) => ({
      wellness: {
        launchUrl: context.launchUrl,
        routerReady: context.ready,
        formAddress: appSettings().wellnessCheckUrl,
        authStatus: context.authStatus,
        pairingController: context.pairingController,
      },
    })),
  ],
  router: { at: 70, configuration: (dependencies, adapter) => new WellnessRouterConfiguration(dependencies.wellness, adapter) },
} satisfies AppFeature;
