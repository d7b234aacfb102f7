/*
 * Guards three orders and choices of the app root: the areas given to the routing root, the string
 * tables, and the locale picked from the browser's languages. Nothing is rendered; the exported
 * functions and lists are called directly.
 */
import { MultiRouterStateAdapter } from '@velou/routing';
import { AuthStatusNotifier } from '@velou/sign_in_up_api';
import { describe, expect, it } from 'vitest';
import { stringTableDelegates, appLocale } from './localizations';
import { areaConfigurations } from './velou_app';
import type { VelouAppDependencies } from './velou_app_dependencies';

describe('the app root', () => {
  it('hands the routing root the areas that exist, in their order', () => {
    // Just enough of the record for every area's configuration to be constructed. A feature that
    // reads a further part while building its configuration needs it added here.
    const dependencies = {
      onboarding: { authStatus: new AuthStatusNotifier() },
      externalLinks: { openInAppBrowser: async () => undefined, ready: Promise.resolve() },
      dailyVelou: { routerReady: Promise.resolve() },
      sparkConversation: { routerReady: Promise.resolve() },
      pairingController: {},
      settings: { apiClient: {}, analyticsReporter: {} },
      conversationControllers: { controllerFor: () => undefined },
      memories: { servicesReady: Promise.resolve() },
      notificationCenter: {},
      notificationCenterController: {},
      wellness: { routerReady: Promise.resolve() },
    } as unknown as VelouAppDependencies;
    const adapter = new MultiRouterStateAdapter();
    // Each area is made on the same adapter, as in the app, and is identified by its router's key.
    const keys = areaConfigurations(dependencies, null).map((area) => area(adapter).router.key.value);
    expect(keys).toEqual(['rootRouter', 'onboardingRouter', 'settingsRouter', 'notificationCenterRouter', 'dailyVelouPrivateRouter', 'scrapbookRouter', 'sparkConversationRouter', 'wellnessRouter', 'externalLinksRouter', 'memoriesRouter']);
  });

  it('places the string tables in their order', () => {
    expect(stringTableDelegates.map((d) => d.name)).toEqual(['routing', 'sign_in_up_private', 'tab_scaffold', 'velou_theme']);
  });

  // The user's order decides and the tag comes back as given: `fr` is passed over, then `en-GB` is
  // returned whole.
  it.each([
    [['es-MX', 'en'], 'es-MX'],
    [['fr', 'en-GB'], 'en-GB'],
    [['fr', 'de'], undefined],
    [[], undefined],
  ])('takes the first supported language of %j', (languages, locale) => {
    expect(appLocale(languages)).toBe(locale);
  });
});
