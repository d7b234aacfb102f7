import { Analytics } from '@velou/analytics';
import { logFailure } from '@velou/error_logging';
import { WhatsNewControllerProvider } from '@velou/home_private';
import { MaterialAppConfigProvider } from '@velou/material_app_config';
import { NotificationBadgeModifier } from '@velou/notification_center_private';
import { Orchestration } from '@velou/orchestration';
import { PairingControllerProvider } from '@velou/pairing';
import { RemoteConfiguration } from '@velou/remote_config';
import { UserAccountControllerProvider } from '@velou/user_account';
import { Sharing } from '@velou/sharing';
import type { ReactNode } from 'react';
import type { VelouAppInputs } from './container_inputs';
import type { ConfigControllers, EnvironmentBuild } from './environment_build';
import { ContainerLookupProvider } from './velou_app_dependencies';

/** One provider placed around the app. */
export interface AppWrapper {
  readonly name: string;
  wrap(child: ReactNode): ReactNode;
}

/**
 * The providers around the app, innermost first: the first entry wraps the app directly. A
 * feature's provider joins at its place in this list (see docs/ARCHITECTURE.md).
 */
export function appWrappers(build: EnvironmentBuild, inputs: VelouAppInputs, configControllers: ConfigControllers): readonly AppWrapper[] {
  const { dependencies, services } = build;
  return [
    { name: 'Orchestration', wrap: (child) => <Orchestration sink={build.eventSink}>{child}</Orchestration> },
    {
      name: 'NotificationBadgeModifier',
      wrap: (child) => (
        <NotificationBadgeModifier
          setBadgeNumber={(count) => void inputs.setBadgeNumber(count).catch((error: unknown) => logFailure('Failed to set the badge', error))}
          enabled={dependencies.notificationsController.enabled}
          appLifecycle={inputs.appLifecycle}
        >
          {child}
        </NotificationBadgeModifier>
      ),
    },
    {
      name: 'WhatsNewControllerProvider',
      wrap: (child) => (
        <WhatsNewControllerProvider launchUrl={inputs.openInAppBrowser} store={dependencies.whatsNewStorage}>
          {child}
        </WhatsNewControllerProvider>
      ),
    },
    {
      name: 'UserAccountControllerProvider',
      wrap: (child) => <UserAccountControllerProvider dependencies={dependencies.userAccount}>{child}</UserAccountControllerProvider>,
    },
    {
      name: 'PairingControllerProvider',
      wrap: (child) => (
        <PairingControllerProvider controller={dependencies.pairingController} readClipboardText={build.readClipboardText}>
          {child}
        </PairingControllerProvider>
      ),
    },
    {
      name: 'MaterialAppConfigProvider',
      wrap: (child) => <MaterialAppConfigProvider controller={configControllers.materialAppConfig}>{child}</MaterialAppConfigProvider>,
    },
    { name: 'Sharing', wrap: (child) => <Sharing controller={dependencies.sharing}>{child}</Sharing> },
    { name: 'RemoteConfiguration', wrap: (child) => <RemoteConfiguration data={services.remoteConfigData}>{child}</RemoteConfiguration> },
    { name: 'Analytics', wrap: (child) => <Analytics reporter={build.featureReporter}>{child}</Analytics> },
    {
      name: 'ContainerLookup',
      wrap: (child) => (
        <ContainerLookupProvider lookup={{ linkRetriever: inputs.linkRetriever, urlLauncher: inputs.urlLauncher, dependencies }}>
          {child}
        </ContainerLookupProvider>
      ),
    },
  ];
}

export function wrapApp(app: ReactNode, wrappers: readonly AppWrapper[]): ReactNode {
  return wrappers.reduce((child, wrapper) => wrapper.wrap(child), app);
}
