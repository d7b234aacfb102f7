/*
 * Builds the settings record and the question-preferences controller in a single step, 18.07, and
 * opens the settings area through the router at place 20. The step reads the push controller from
 * step 5 straight away, and the pairing controller from step 4 when the partner's name is asked
 * for. Three groups of API operations are installed, each loading its own module on first use.
 */
import {
  InternalPreferencesController,
  SettingsAnalytics,
  SettingsRouterConfiguration,
  type SettingsPrivateDependencies,
} from '@velou/settings_private';
import { partnerName } from '../app/partner_name';
import type { PromptCategoriesApiClientImpl } from '@velou/prompt_categories_api_client';
import type { PromptPreferencesApiClientImpl } from '@velou/prompt_preferences_api_client';
import type { SettingsApiClient, SettingsApiClientImpl } from '@velou/settings';
import { type AppFeature, buildStep, apiOperations } from './feature';

/**
 * The two prompt groups add operations but no client interface here, so `FeatureApiClients` gains
 * just `settings`.
 */
declare module '../temp/legacy_api_client_operations' {
  interface FeatureApiOperations {
    readonly promptCategories: PromptCategoriesApiClientImpl;
    readonly settings: SettingsApiClientImpl;
    readonly promptPreferences: PromptPreferencesApiClientImpl;
  }
  interface FeatureApiClients {
    readonly settings: SettingsApiClient;
  }
}

declare module '../app/velou_app_dependencies' {
  interface FeatureParts {
    /** The question preferences. */
    readonly preferencesController: InternalPreferencesController;
    readonly settings: SettingsPrivateDependencies;
  }
}

/** The settings area and the question preferences. */
export const settings = {
  operations: [
    apiOperations('promptCategories', ['categories'], async (client) => (await import('@velou/prompt_categories_api_client/operations')).promptCategoriesApiClientImpl(client)),
    apiOperations('settings', ['fetchNotificationSettings', 'saveNotificationSettings', 'updateEmailAddress'], async (client) => (await import('@velou/settings/operations')).settingsApiClientImpl(client)),
    apiOperations('promptPreferences', ['categoryPreferences', 'updateCategoryPreference'], async (client) => (await import('@velou/prompt_preferences_api_client/operations')).promptPreferencesApiClientImpl(client)),
  ],
  eventPrefixes: [{ at: 80, table: SettingsAnalytics.amplitudePrefixs }],
  steps: [
    // The preferences controller joins the settings record.
    buildStep(18.07, (context) => {
      const { apiClient, authStatus } = context;
      // Held in a constant because the same instance goes out twice: as a part of its own and
      // inside the settings record. Two instances would let the question preferences drift apart
      // between their readers.
      const preferencesController = new InternalPreferencesController(apiClient);
      return {
        preferencesController,
        settings: {
          apiClient,
          authStatus,
          // Worked out on each call from the relationships loaded by then, so a partner who pairs
          // or changes later shows up without a new build. The context can still be read after the
          // steps have run.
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
