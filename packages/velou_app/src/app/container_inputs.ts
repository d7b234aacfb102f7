import type { AppLifecycle } from '@platform/app_lifecycle';
import type { PickedFile } from '@platform/image_picker';
import type { SharedPreferencesProxy } from '@velou/preferences';
import type { ReactNode } from 'react';
import type { NetworkingConfig } from '@velou/networking_config';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RemoteConfigData } from '@velou/remote_config';
import type { AuthStatusNotifier } from '@velou/sign_in_up_api';
import type { LegacyApiClient } from '../temp';
import type { UrlLauncher } from '../plugin_wrappers';
import type { LinkRetriever, PackageInfo } from '../startup';
import type { LocalStorageBuilder } from '../storage';
import type { ShareResult } from '@platform/share';
import type { MethodChannel, StoryChannelPlatform } from '@platform/story_channel';
import type { TemporaryFiles } from '@platform/temp_files';
import type { PushMessagingService } from '@platform/push_messaging';
import type { Clipboard } from '@platform/clipboard';

/** The services of one environment build, fields in this order. */
export interface EnvironmentDependentServiceProvider {
  readonly analyticsReporter: AnalyticsReporter;
  /** Disposed with its build: it stops following the remote-config service, which outlives the build. */
  readonly remoteConfigData: RemoteConfigData & { dispose(): void };
  readonly apiClient: LegacyApiClient;
  readonly authStatus: AuthStatusNotifier;
  /** Completes once the API client has settled the first sign-in state. */
  readonly ready: Promise<void>;
}

/** The builder of one environment's services; the dependency container calls it once per build. */
export type BuildEnvironmentServices = (config: NetworkingConfig, reset: () => void) => EnvironmentDependentServiceProvider;

/** The temporary directory the share sheet reads its files from, and the story composer's channel with its platform. */
export interface SharingPlatform {
  readonly temporaryFiles: TemporaryFiles;
  readonly storyChannel: { readonly platform: StoryChannelPlatform; readonly channel: MethodChannel };
}

/** What start-up hands the dependency container, once; the container reads these and no others. */
export interface VelouAppInputs {
  readonly packageInfo: PackageInfo;
  readonly storageBuilder: LocalStorageBuilder;
  readonly preferences: SharedPreferencesProxy;
  readonly linkRetriever: LinkRetriever;
  readonly urlLauncher: UrlLauncher;
  /** Opens an http or https link in a browser tab above the app. */
  readonly openInAppBrowser: (url: string) => Promise<void>;
  readonly pickImage: (bounds?: { maxWidth?: number; maxHeight?: number }) => Promise<PickedFile | undefined>;
  readonly appBuilder: () => ReactNode;
  readonly buildEnvironmentServices: BuildEnvironmentServices;
  readonly openHelp: () => Promise<void>;
  readonly setBadgeNumber: (count: number) => Promise<void>;
  readonly share: (text: string) => Promise<void>;
  readonly shareWithResult: (text: string) => Promise<ShareResult>;
  readonly shareFiles: (paths: readonly string[]) => Promise<void>;
  /** What sharing writes to and talks to; its code loads with sharing's. */
  readonly sharingPlatform: () => Promise<SharingPlatform>;
  /** The app's public web link, sent with every shared picture. */
  readonly appWebLink: string;
  /** The system clipboard (a refused read is the empty text). */
  readonly clipboard: Clipboard;
  readonly openStoreListing: () => Promise<void>;
  /** The page's lifecycle; the orchestration controller hears app resumes through it. */
  readonly appLifecycle: AppLifecycle;
  /** The push messaging of the default cloud app. */
  readonly pushMessaging: PushMessagingService;
  /** Opens the system's notification settings of the app; false where there is no such page (a browser). */
  readonly openNotificationSettings: () => Promise<boolean>;
}
