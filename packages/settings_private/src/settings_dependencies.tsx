import type { ValueListenable } from '@platform/foundation';
import type { NotificationsController } from '@velou/notifications';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { SettingsApiClient } from '@velou/settings';
import type { PreferencesController } from './preferences_controller';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { createContext, useContext, type ReactNode } from 'react';

/** What the settings area is given by the app; built once per environment. */
export interface SettingsPrivateDependencies {
  readonly apiClient: SettingsApiClient;
  readonly authStatus: ValueListenable<AuthStatus>;
  /** The partner's first name, from the relationships loaded so far; none before they load or without a romantic one. */
  readonly partnerName: () => string | undefined;
  readonly analyticsReporter: AnalyticsReporter;
  readonly notificationsController: NotificationsController;
  /** Opens the system's notification settings of this app; false where there is no such page (a browser). */
  readonly openNotificationSettings: () => Promise<boolean>;
  /** The couple's question preferences, shown by question personalisation. */
  readonly preferencesController: PreferencesController;
}

const SettingsContext = createContext<SettingsPrivateDependencies | undefined>(undefined);

/** Places the settings area's dependency record; a different record object re-renders the dependants. */
export function SettingsProvider({ dependencies, children }: { dependencies: SettingsPrivateDependencies; children?: ReactNode }) {
  return <SettingsContext.Provider value={dependencies}>{children}</SettingsContext.Provider>;
}

/** `SettingsProvider.of`: the record of the nearest provider; fails without one. */
export function useSettingsDependencies(): SettingsPrivateDependencies {
  const dependencies = useContext(SettingsContext);
  if (!dependencies) throw new Error('useSettingsDependencies was called outside SettingsProvider.');
  return dependencies;
}
