/*
 * Hands the app what it needs to open outside pages. Step 18.11 builds the `externalLinks` part
 * from the in-app browser input and `ready`, and the router at place 80 later reads that part from
 * the finished dependencies.
 */
import { ExternalLinksRouterConfiguration, type ExternalLinksPrivateDependencies } from '@velou/external_links_private';
import { type AppFeature, buildStep } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    readonly externalLinks: ExternalLinksPrivateDependencies;
  }
}

/** Addresses of the app that open a page outside it. */
export const externalLinks = {
  steps: [
    buildStep(18.11, ({ inputs, ready }) => ({
      externalLinks: { openInAppBrowser: inputs.openInAppBrowser, ready },
    })),
  ],
  router: { at: 80, configuration: (dependencies, adapter) => new ExternalLinksRouterConfiguration(dependencies.externalLinks, adapter) },
} satisfies AppFeature;
