import type { LocalizationsDelegate } from '@platform/localization';
import type { AnalyticsNavigatorObserver, AnalyticsObserver } from '@velou/analytics';
import type { ConversationControllers } from '@velou/conversation_domain';
import type { MaterialAppConfigController } from '@velou/material_app_config';
import type { Disposer, NetworkingConfigController } from '@velou/networking_config';
import type { DeferredNotificationsController } from '@velou/notifications_private';
import type { OrchestrationEventSink } from '@velou/orchestration';
import type { OrchestrationControllerPrivate } from '@velou/orchestration_private';
import type { ReadClipboardText } from '@velou/pairing';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RemoteConfigLookup } from '@velou/remote_config';
import type { DomainRouterConfiguration, MultiRouterStateAdapter, NavigatorKey, RouterState } from '@velou/routing';
import type { Storage } from '@velou/storage';
import type { TabController } from '@velou/tab_scaffold';
import type { ReactNode } from 'react';
import type { EnvironmentDependentServiceProvider, VelouAppInputs } from '../app/container_inputs';
import type { FeatureParts, VelouAppDependencies } from '../app/velou_app_dependencies';
import type { ClientOperations, LegacyApiClient } from '../temp';
import { lazyOperations, type FeatureApiOperations } from '../temp/legacy_api_client_operations';

/** What the container keeps for its whole life (the stores, the tab controller, the navigator key). */
export interface ContainerState {
  readonly tabController: TabController;
  readonly navigatorKey: NavigatorKey;
  readonly whatsNewStorage: Storage<string>;
  readonly notificationsSeenStorage: Storage<string>;
  readonly lastRatingStorage: Storage<number>;
}

/** The two persisted configuration controllers; made anew when another preferences object arrives. */
export interface ConfigControllers {
  readonly materialAppConfig: MaterialAppConfigController;
  readonly networkingConfig: NetworkingConfigController;
}

/** Everything one environment build made; the app views read `dependencies`. */
export interface EnvironmentBuild {
  readonly services: EnvironmentDependentServiceProvider;
  readonly analyticsObserver: AnalyticsObserver;
  /** The feature reporter: the appender over the observer over the environment's reporter. */
  readonly featureReporter: AnalyticsReporter;
  readonly routeObserver: AnalyticsNavigatorObserver;
  readonly conversationControllers: ConversationControllers;
  readonly notificationsController: DeferredNotificationsController;
  readonly orchestrationController: OrchestrationControllerPrivate;
  /** Puts an event on the API client's orchestration stream. */
  readonly eventSink: OrchestrationEventSink;
  readonly dependencies: VelouAppDependencies;
  /** What the pairing sheet's code field pastes from. */
  readonly readClipboardText: ReadClipboardText;
}

/**
 * Where a contribution stands in the app's list of its kind: lower first. Each list has its own
 * fixed order that no single order of the features gives, so every contribution carries its place.
 */
export interface Placed {
  readonly at: number;
}

/** One package's string table: its delegate and the scope that places the loaded table. */
export interface StringTableDelegate extends Placed {
  readonly name: string;
  place(locale: string, child: ReactNode): ReactNode;
}

export function stringTable<T>(
  at: number,
  name: string,
  delegate: LocalizationsDelegate<T>,
  Scope: (props: { localizations: T; children?: ReactNode }) => ReactNode,
): StringTableDelegate {
  return { at, name, place: (locale, child) => <Scope localizations={delegate.load(locale)}>{child}</Scope> };
}

/** A holder's `amplitudePrefixs`: event name to the prefix of its name at the product-analytics service. */
export type AmplitudePrefixTable = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

/** One holder's prefix table; a later holder's entry replaces an earlier one's. */
export interface EventPrefixes extends Placed {
  readonly table: AmplitudePrefixTable;
}

/** A feature's router configuration over the shared store, made from the build's record. */
export interface FeatureRouter extends Placed {
  configuration(dependencies: VelouAppDependencies, adapter: MultiRouterStateAdapter): DomainRouterConfiguration<RouterState>;
}

/** What every build step reads: the container's inputs and state, and what steps 1 to 3 made. */
export interface BuildBase extends Pick<EnvironmentDependentServiceProvider, 'apiClient' | 'authStatus' | 'ready' | 'remoteConfigData'> {
  readonly inputs: VelouAppInputs;
  readonly state: ContainerState;
  /** The appender over the observer over the environment's reporter: every record's `analyticsReporter`. */
  readonly featureReporter: AnalyticsReporter;
  readonly routeObserver: AnalyticsNavigatorObserver;
  /** Puts an event on the API client's orchestration stream. */
  readonly eventSink: OrchestrationEventSink;
  /** The `launch` of the container's URL launcher. */
  readonly launchUrl: (url: string) => Promise<void>;
  /** Registers a disposer that runs before the next build. */
  readonly onDisposing: (disposer: Disposer) => void;
}

/** A step sees every part, but only those of earlier steps are made when it runs. */
export type BuildContext = BuildBase & FeatureParts;

/** One numbered step of the environment build: it makes the parts `K` (some of those its feature declares). */
export interface BuildStep<K extends keyof FeatureParts = never> extends Placed {
  make(context: BuildContext): Pick<FeatureParts, K>;
}

/** A step at number `at`; what it makes must be parts, each of its declared type. */
export function buildStep<K extends keyof FeatureParts>(at: number, make: (context: BuildContext) => Pick<FeatureParts, K>): BuildStep<K> {
  return { at, make };
}

/**
 * Runs the steps in order over `base`, each seeing what the earlier ones made; gives the parts. A
 * step that reads a part no earlier step made fails at once instead of holding an undefined.
 */
export function runBuildSteps(base: BuildBase, steps: readonly BuildStep[]): FeatureParts {
  const parts: Partial<FeatureParts> = {};
  const seen: Record<string, unknown> = { ...base };
  const context = new Proxy(seen, {
    get(target, key) {
      if (typeof key === 'string' && !(key in target)) throw new Error(`A build step reads "${key}" before a step made it.`);
      return target[key as string];
    },
  }) as unknown as BuildContext;
  for (const step of steps) {
    const made = step.make(context);
    Object.assign(parts, made);
    Object.assign(seen, made);
  }
  return parts as FeatureParts;
}

/** A flag reader: reads the remote flag through the subscribed configuration of the calling view. */
export const flagReader =
  (key: string) =>
  (config: RemoteConfigLookup): boolean =>
    config.boolOf(key);

/** What a wrapper reads: the build it wraps, the container's inputs and configuration controllers. */
export interface WrapperContext {
  readonly build: EnvironmentBuild;
  readonly inputs: VelouAppInputs;
  readonly configControllers: ConfigControllers;
}

/** One provider placed around the app; the lowest place wraps the app directly. */
export interface FeatureWrapper extends Placed {
  readonly name: string;
  wrap(context: WrapperContext, child: ReactNode): ReactNode;
}

/** One part of a feature's API operations (`FeatureApiOperations`), installed on the API client. */
export interface ApiOperations<K extends keyof FeatureApiOperations = keyof FeatureApiOperations> extends ClientOperations {
  readonly part: K;
}

/**
 * The part `part`, whose code loads with the first call of any of its operations: `names` must
 * list every operation of the part (a compile error otherwise), `load` gives them over the client.
 */
export function apiOperations<K extends keyof FeatureApiOperations, const Names extends readonly (keyof FeatureApiOperations[K] & string)[]>(
  part: K,
  names: Names & ([Exclude<keyof FeatureApiOperations[K], Names[number]>] extends [never] ? unknown : never),
  load: (client: LegacyApiClient) => Promise<FeatureApiOperations[K]>,
): ApiOperations<K> {
  return { part, install: (client) => lazyOperations(names, () => load(client) as Promise<Readonly<Record<string, unknown>>>) };
}

/**
 * Everything one feature gives the app; the app derives each of its lists from its list of features.
 * A feature module declares its object `satisfies AppFeature`, so that its type keeps the parts its
 * steps make (see `featureList`).
 */
export interface AppFeature {
  readonly stringTables?: readonly StringTableDelegate[];
  readonly eventPrefixes?: readonly EventPrefixes[];
  readonly router?: FeatureRouter;
  readonly wrappers?: readonly FeatureWrapper[];
  readonly steps?: readonly BuildStep[];
  readonly operations?: readonly ApiOperations[];
}

type MadeBySteps<S> = S extends BuildStep<infer K> ? K : never;
type PartsMadeBy<F> = F extends { readonly steps: readonly (infer S)[] } ? MadeBySteps<S> : never;
type InstalledBy<O> = O extends ApiOperations<infer K> ? K : never;
type PartsInstalledBy<F> = F extends { readonly operations: readonly (infer O)[] } ? InstalledBy<O> : never;
type Unmade<L extends readonly AppFeature[]> = Exclude<keyof FeatureParts, PartsMadeBy<L[number]>>;
type Uninstalled<L extends readonly AppFeature[]> = Exclude<keyof FeatureApiOperations, PartsInstalledBy<L[number]>>;

/**
 * The app's features in their order. A part that a feature declares and no listed feature's step
 * makes, or an API-operations part that no listed feature installs, is a compile error here (the
 * list names the parts left without a maker or installer).
 */
export function featureList<const L extends readonly AppFeature[]>(
  features: L &
    ([Unmade<L>] extends [never] ? unknown : { partsWithoutMaker: Unmade<L> }) &
    ([Uninstalled<L>] extends [never] ? unknown : { operationsWithoutInstaller: Uninstalled<L> }),
): readonly AppFeature[] {
  return features;
}

/** The contributions in their places; two at one place would leave their order to chance, so that fails. */
export function inOrder<T extends Placed>(items: readonly T[]): readonly T[] {
  const sorted = [...items].sort((a, b) => a.at - b.at);
  sorted.forEach((item, i) => {
    if (i > 0 && sorted[i - 1]!.at === item.at) throw new Error(`Two contributions stand at place ${item.at}.`);
  });
  return sorted;
}
