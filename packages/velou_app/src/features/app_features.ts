import { appShell } from './app_shell';
import { conversations } from './conversations';
import { dailyVelou } from './daily_velou';
import { externalLinks } from './external_links';
import { featureList, inOrder, type ApiOperations, type AppFeature, type BuildStep, type EventPrefixes, type FeatureRouter, type FeatureWrapper, type StringTableDelegate } from './feature';
import { feedback } from './feedback';
import { home } from './home';
import { memories } from './memories';
import { notificationCenter } from './notification_center';
import { notifications } from './notifications';
import { onboarding } from './onboarding';
import { pairing } from './pairing';
import { scrapbook } from './scrapbook';
import { settings } from './settings';
import { sharing } from './sharing';
import { sparkConversation } from './spark_conversation';
import { tabScaffold } from './tab_scaffold';
import { userAccount } from './user_account';
import { userProfile } from './user_profile';
import { wellness } from './wellness';

/**
 * The app's features. Adding a feature is its module and its line here: the build steps, string
 * tables, event prefixes, routers, wrappers and API operations below all follow from this list,
 * each contribution at the place it names (a build step at its number; operations in list order).
 */
export const appFeatures: readonly AppFeature[] = featureList([
  appShell,
  pairing,
  notifications,
  onboarding,
  userProfile,
  conversations,
  dailyVelou,
  scrapbook,
  notificationCenter,
  userAccount,
  sharing,
  tabScaffold,
  feedback,
  home,
  settings,
  sparkConversation,
  wellness,
  externalLinks,
  memories,
]);

export const featureStringTables: readonly StringTableDelegate[] = inOrder(appFeatures.flatMap((feature) => feature.stringTables ?? []));
export const featureEventPrefixes: readonly EventPrefixes[] = inOrder(appFeatures.flatMap((feature) => feature.eventPrefixes ?? []));
export const featureRouters: readonly FeatureRouter[] = inOrder(appFeatures.flatMap((feature) => (feature.router ? [feature.router] : [])));
export const featureWrappers: readonly FeatureWrapper[] = inOrder(appFeatures.flatMap((feature) => feature.wrappers ?? []));
export const featureBuildSteps: readonly BuildStep[] = inOrder(appFeatures.flatMap((feature) => feature.steps ?? []));
export const featureApiOperations: readonly ApiOperations[] = appFeatures.flatMap((feature) => feature.operations ?? []);
