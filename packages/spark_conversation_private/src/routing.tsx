/*
 * Puts the conversation-starter pages on a router and lets a matching link open them. Each
 * navigation method builds a new page stack and hands it to processAllPageTransitions; mapToPage
 * then turns a page of the stack into a screen. The parser takes another way in: it waits for the
 * router, picks a relationship and answers with a state holding the option selection. Router and
 * parser share one router key, and the configuration at the end builds both from the same
 * dependencies.
 */
import { Suspense, type ReactNode } from 'react';
import { nextInt, systemRandom, type RandomSource } from '@platform/foundation';
import type { DataRetriever } from '@velou/data_retriever';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { PromptId } from '@velou/prompt_entities';
import type { Relationship, RelationshipId, UserRelationships } from '@velou/relationship_entities';
import {
  AreaRouterConfiguration,
  PagedRouterState,
  PagedSingleDomainRouter,
  SingleDomainMaterialPage,
  SingleDomainRouteInformationParser,
  ValueKey,
  implementedRouterTokens,
  routerKey,
  type MultiRouterStateAdapter,
  type RouteInformation,
} from '@velou/routing';
import type { Series } from '@velou/series_entities';
import { PageLoading } from '@velou/velou_theme';
import { internalSparkConversationRouterToken, type InternalSparkConversationRouter } from './internal_spark_conversation_router';
import { SparkConversationFlowScreen, SparkConversationOptionSelection } from './lazy_screens';
import { SparkConversationPageType } from './spark_conversation_pages';
import { SparkConversationDependenciesProvider, type SparkConversationPrivateDependencies } from './spark_conversation_private_dependencies';

export const sparkConversationRouterKey = routerKey('sparkConversationRouter');

export class SparkConversationRouterState extends PagedRouterState<SparkConversationPageType, SparkConversationRouterState> {
  protected readonly stateName = 'SparkConversationRouterState';

  /**
   * Called without pages it gives the empty stack, which is the router's initial state and also
   * the parser's answer when there is no relationship to open.
   */
  constructor(pages: Iterable<SparkConversationPageType> = []) {
    super(pages);
  }

  copyWith(pages: readonly SparkConversationPageType[]): SparkConversationRouterState {
    return new SparkConversationRouterState(pages);
  }
}

/** The flow's page stack in the shared store. */
export class SparkConversationFlowRouter
  extends PagedSingleDomainRouter<SparkConversationPageType, SparkConversationRouterState>
  implements InternalSparkConversationRouter
{
  override readonly routerTokens = implementedRouterTokens(this, internalSparkConversationRouterToken);

  constructor(
    private readonly dependencies: SparkConversationPrivateDependencies,
    stateAdapter: MultiRouterStateAdapter,
  ) {
    // The stack itself lives behind the state adapter under this key, so the methods below read
    // this.state.pages and hand over a whole new state instead of changing a list in place.
    super({ key: sparkConversationRouterKey, stateAdapter, initialState: new SparkConversationRouterState() });
  }

  mapToPage(page: SparkConversationPageType): SingleDomainMaterialPage<unknown> {
    // The page object itself is the key value, and its name is passed on as the page's name.
    return new SingleDomainMaterialPage({
      routerKey: this.key,
      key: new ValueKey(page),
      name: page.name,
      // The option selection has a branch of its own; every other kind goes to the flow screen,
      // which also gets this router so that it can navigate further. Suspense shows the loading
      // indicator while the chosen screen is still being loaded.
      builder: () => (
        <Suspense fallback={<PageLoading color={(theme) => theme.primaryColor} size={64} />}>
          {page.kind === 'sparkConversationOptionsSelection' ? (
            <SparkConversationOptionSelection relationshipId={page.relationshipId} />
          ) : (
            <SparkConversationFlowScreen page={page} dependencies={this.dependencies} router={this} />
          )}
        </Suspense>
      ),
    });
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return <SparkConversationDependenciesProvider dependencies={this.dependencies}>{child}</SparkConversationDependenciesProvider>;
  }

  showSparkConversationOptionSelection(relationshipId: RelationshipId): void {
    // Replaces the whole stack with one page, so whatever was open in this flow before is dropped.
    this.processAllPageTransitions(new SparkConversationRouterState([SparkConversationPageType.sparkConversationOptionsSelection(relationshipId)]));
  }

  viewSeries(relationshipId: RelationshipId, series: Series): void {
    // Appends to the current stack, so going back returns to the page below. From [options] the
    // stack becomes [options, series].
    this.processAllPageTransitions(new SparkConversationRouterState([...this.state.pages, SparkConversationPageType.viewSeries(relationshipId, series)]));
  }

  sparkConversationForSeries(relationshipId: RelationshipId, series: Series, promptId: PromptId, onMessageSent: () => void): void {
    // Also appends: [options, series] becomes [options, series, conversation], which keeps the
    // series screen underneath. The callback travels inside the page, and the series screen uses
    // it to reload its progress once a message was sent.
    this.processAllPageTransitions(
      new SparkConversationRouterState([...this.state.pages, SparkConversationPageType.sparkConversationForSeries(relationshipId, series, promptId, onMessageSent)]),
    );
  }

  sparkConversationForCategory(relationshipId: RelationshipId, category: PromptCategory): void {
    // Starts a fresh one-page stack, unlike the conversation for a series, so no earlier page of
    // this flow lies beneath it.
    this.processAllPageTransitions(new SparkConversationRouterState([SparkConversationPageType.sparkConversationForCategory(relationshipId, category)]));
  }

  sparkConversationViaTrivo(relationshipId: RelationshipId): void {
    this.processAllPageTransitions(new SparkConversationRouterState([SparkConversationPageType.sparkConversationViaTrivo(relationshipId)]));
  }
}

/** What the parser reads of the pairing controller. */
export interface RelationshipsSource {
  readonly relationships: DataRetriever<UserRelationships>;
  /** Reloads; completes also after a failure. */
  refresh(): Promise<void>;
}

/** The relationship a link opens: none for none, the only one, or one drawn uniformly. */
export function randomRelationship(relationships: UserRelationships, random: RandomSource = systemRandom): Relationship | undefined {
  const list = relationships.relationships;
  // An empty list gives undefined through list[0], and a single relationship is returned without
  // touching the random source. With three relationships the draw picks an index from 0 to 2.
  if (list.length <= 1) return list[0];
  return list[nextInt(random, list.length)];
}

/** Opens the option selection from any location containing "sparkConversation". */
export class SparkConversationRouteInformationParser extends SingleDomainRouteInformationParser<SparkConversationRouterState> {
  constructor(
    private readonly pairing: RelationshipsSource,
    private readonly routerReady: Promise<void>,
    private readonly random: RandomSource = systemRandom,
  ) {
    // Must be the key the flow router was built with, since it names the router that the parsed
    // state is meant for.
    super(sparkConversationRouterKey);
  }

  static isSparkConversationRoute(routeInformation: RouteInformation): boolean {
    // A case-sensitive substring test: '/home/sparkConversation/x' matches,
    // '/home/sparkconversation' does not.
    return (routeInformation.location ?? '').includes('sparkConversation');
  }

  canParseRouteInformation(routeInformation: RouteInformation): boolean {
    return SparkConversationRouteInformationParser.isSparkConversationRoute(routeInformation);
  }

  /**
   * Takes no route information, because nothing in the location beyond the match affects the
   * result; the relationship comes from the pairing data alone.
   */
  async parseRouteInformation(): Promise<SparkConversationRouterState> {
    await this.routerReady;
    // Reloads at most once, and just when no data is there yet. As refresh completes after a
    // failure too, the data has to be read again below and may still be undefined.
    if (this.pairing.relationships.value.data === undefined) await this.pairing.refresh();
    const relationships = this.pairing.relationships.value.data;
    const picked = relationships === undefined ? undefined : randomRelationship(relationships, this.random);
    // Undefined data and an empty list both end here as an empty stack instead of an error.
    return new SparkConversationRouterState(picked === undefined ? [] : [SparkConversationPageType.sparkConversationOptionsSelection(picked.id)]);
  }
}

/** The conversation-starter area: its router and its parser. */
export class SparkConversationRouterConfiguration extends AreaRouterConfiguration<SparkConversationRouterState, SparkConversationFlowRouter, SparkConversationRouteInformationParser> {
  constructor(
    dependencies: SparkConversationPrivateDependencies,
    pairingController: RelationshipsSource,
    adapter: MultiRouterStateAdapter,
    random: RandomSource = systemRandom,
  ) {
    // The parser waits on the routerReady promise of the same dependencies that the router hands
    // to its screens.
    super(new SparkConversationFlowRouter(dependencies, adapter), new SparkConversationRouteInformationParser(pairingController, dependencies.routerReady, random));
  }
}
