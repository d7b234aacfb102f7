import {
  InternalPreferencesController,
  SettingsAnalytics,
  SettingsRouterConfiguration,
  type SettingsPrivateDependencies,
} from '@velou/settings_private';
import { partnerName } from '../app/partner_name';
import { type AppFeature, buildStep } from './feature';

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The question preferences. */
    readonly preferencesController: InternalPreferencesController;
    readonly settings: SettingsPrivateDependencies;
  }
}

/** The settings area and the question preferences. */
export const settings = {
  eventPrefixes: [{ at: 80, table: SettingsAnalytics.amplitudePrefixs }],
  steps: [
    // The preferences controller joins the settings record.
    buildStep(18.07, (context) => {
      const { apiClient, authStatus } = context;
      const preferencesController = new InternalPreferencesController(apiClient);
      return {
        preferencesController,
        settings: {
          apiClient,
          authStatus,
          partnerName: () => partnerName(context.pairingController.relationships.data),
          analyticsReporter: context.featureReporter,
          notificationsController: context.notificationsController,
          openNotificationSettings: context.inputs.openNotificationSettings,
          preferencesController,
        },
      };
    }),
  ],
  router: { at: 20, configuration: (dependencies, adapter) => new SettingsRouterConfiguration(dependencies.settings, adapter) },
} satisfies AppFeature;
