/*
 * Renders the option selection for tests inside the providers it reads from, and hands back what
 * the test needs to observe and steer it. Navigation calls and analytics events end up in arrays
 * instead of taking effect. `Host` keeps the relationship id as React state, so a test can change
 * it on the mounted screen. The remote data object given to the provider is returned as well.
 */
import { render } from '@testing-library/react';
import { useCallback, useState, type ReactNode } from 'react';
import { vi } from 'vitest';
import { Analytics } from '@velou/analytics';
import { AnalyticsReporter, type AnalyticEvent } from '@velou/platform_analytics';
import type { RelationshipId } from '@velou/relationship_entities';
import { InMemoryRemoteConfigData, RemoteConfiguration } from '@velou/remote_config';
import {
  MultiDomainRouterConfiguration,
  Navigator,
  NavigatorKey,
  RoutingStateProvider,
  SingleDomainMaterialPage,
  ValueKey,
  implementedRouterTokens,
  routerKey,
  type DomainRouterConfiguration,
} from '@velou/routing';
import { settingsRouterToken, type SettingsRouter } from '@velou/settings';
import { NavigatorBackNavigationScope, VelouTheme, appTheme } from '@velou/velou_theme';
import { internalSparkConversationRouterToken, type InternalSparkConversationRouter } from '../internal_spark_conversation_router';
import { SparkConversationDependenciesProvider, type SparkConversationPrivateDependencies } from '../spark_conversation_private_dependencies';
import type { FakeSparkConversationApi } from './spark_conversation_fixtures';

/** Records every go-method call as its name and arguments. */
export class RecordingSparkConversationRouter implements InternalSparkConversationRouter {
  /**
   * Declares which router interface this object stands for, so that it can be found among the
   * configured routers by token.
   */
  readonly routerTokens = implementedRouterTokens(this, internalSparkConversationRouterToken);
  readonly calls: unknown[][] = [];
  /**
   * `void` discards the new length that `push` returns, so the method yields undefined. A call
   * `viewSeries(id, s)` leaves `['viewSeries', id, s]` in `calls`.
   */
  showSparkConversationOptionSelection = (...args: unknown[]) => void this.calls.push(['showSparkConversationOptionSelection', ...args]);
  viewSeries = (...args: unknown[]) => void this.calls.push(['viewSeries', ...args]);
  sparkConversationForSeries = (...args: unknown[]) => void this.calls.push(['sparkConversationForSeries', ...args]);
  sparkConversationForCategory = (...args: unknown[]) => void this.calls.push(['sparkConversationForCategory', ...args]);
  sparkConversationViaTrivo = (...args: unknown[]) => void this.calls.push(['sparkConversationViaTrivo', ...args]);
}

export class RecordingSettingsRouter implements SettingsRouter {
  readonly routerTokens = implementedRouterTokens(this, settingsRouterToken);
  /**
   * Holds the relationship id of each request for prompt personalization, in call order.
   */
  readonly opened: RelationshipId[] = [];
  goToPromptPersonalization = (relationshipId: RelationshipId) => void this.opened.push(relationshipId);
  /**
   * This and the next two methods only satisfy the interface. Calling them leaves no trace, so a
   * test cannot assert on them.
   */
  goToPersonalInfoSettings = () => {};
  goToNotificationSettings = () => {};
  goToDebugMenu = () => {};
}

/** Only the routers' tokens and go-methods are read by the screen. */
function configurationOf(routers: readonly object[]): MultiDomainRouterConfiguration {
  // The cast through `unknown` hides that `parser` is undefined. Code that parses or restores
  // routes would not work with this configuration.
  return new MultiDomainRouterConfiguration(routers.map((router) => ({ router, parser: undefined }) as unknown as DomainRouterConfiguration));
}

/**
 * The screen on a real navigator page, under the theme, a recording reporter, remote values
 * and routers that record their calls.
 */
export function renderOptionSelection(
  api: FakeSparkConversationApi,
  options: {
    relationshipId: RelationshipId;
    showSeries?: boolean;
    /**
     * Only an explicit `false` leaves the settings router out of the configuration. The recorder
     * is still returned then, with nothing in `opened`.
     */
    withSettings?: boolean;
    screen: (relationshipId: RelationshipId) => ReactNode;
  },
) {
  const events: AnalyticEvent[] = [];
  // Screen views and user properties are dropped, so `events` contains analytic events only.
  const reporter = new AnalyticsReporter({ onEvent: (e) => events.push(e), onScreenView: () => {}, onUserProperty: () => {} });
  const router = new RecordingSparkConversationRouter();
  const settings = new RecordingSettingsRouter();
  const configuration = configurationOf(options.withSettings === false ? [router] : [router, settings]);
  // `??` replaces only a missing option, so an explicit `false` stays false and hides the series.
  const remote = new InMemoryRemoteConfigData({ bShowSeriesOnSparkConvo: options.showSeries ?? true });
  const dependencies: SparkConversationPrivateDependencies = {
    apiClient: api,
    // Throws so that a screen which unexpectedly asks for a conversation fails the test instead of
    // receiving a dummy controller.
    conversationControllerFor: () => {
      throw new Error('no conversations on the option selection');
    },
    analyticsReporter: reporter,
    launchUrl: vi.fn(async () => undefined),
    // Reads the lookup it is given under the same key that is set above, not `options.showSeries`,
    // so the answer follows the remote data.
    showSeries: (lookup) => lookup.boolOf('bShowSeriesOnSparkConvo'),
    routerReady: Promise.resolve(),
  };
  const navigatorKey = new NavigatorKey();
  // A placeholder until `Host` first renders and puts its own state setter here.
  let setRelationship: (id: RelationshipId) => void = () => {};

  // Declared inside the function so that it closes over the reporter, dependencies and navigator
  // key of this one call. Two renders in a test share none of them.
  function Host() {
    const [relationshipId, setId] = useState(options.relationshipId);
    setRelationship = setId;
    // Built anew on each render so that the builder sees the current relationship id. The key
    // stays `options`, so the navigator is given the same page with new content, not a second
    // page.
    const pages = [
      new SingleDomainMaterialPage({
        routerKey: routerKey('sparkConversationRouter'),
        key: new ValueKey('options'),
        name: 'Spark Conversation',
        builder: () => options.screen(relationshipId),
      }),
    ];
    // Answers false to every pop, and the page list never changes in response. `useCallback` keeps
    // the function identical across renders.
    const onPopPage = useCallback(() => false, []);
    return (
      <VelouTheme theme={appTheme('android')}>
        <Analytics reporter={reporter}>
          <RemoteConfiguration data={remote}>
            <RoutingStateProvider configuration={configuration}>
              <SparkConversationDependenciesProvider dependencies={dependencies}>
                <NavigatorBackNavigationScope navigatorKey={navigatorKey}>
                  <Navigator navigatorKey={navigatorKey} pages={pages} onPopPage={onPopPage} />
                </NavigatorBackNavigationScope>
              </SparkConversationDependenciesProvider>
            </RoutingStateProvider>
          </RemoteConfiguration>
        </Analytics>
      </VelouTheme>
    );
  }

  // Must run before `setRelationship` is of use, because rendering `Host` is what replaces the
  // placeholder.
  const view = render(<Host />);
  return {
    view,
    events,
    // A function and not an array, so each call reflects the events recorded up to that moment.
    eventNames: () => events.map((e) => e.name),
    router,
    settings,
    remote,
    // Sets React state from outside a component, so a test should wrap the call in `act` before it
    // looks at the updated view.
    setRelationship: (id: RelationshipId) => setRelationship(id),
  };
}
