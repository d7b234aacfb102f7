/*
 * Defines the navigation of the daily-question area: its pages, the state that holds the open
 * pages and their conversation, the router that changes this state and the parser that makes one
 * from an address. The go-methods and the parser both build a complete new state, so a field is
 * lost unless it is passed on explicitly. mapToPage turns a page name into a material page whose
 * content loads lazily and takes the router's state when it is built. The configuration class at
 * the end creates the router and the parser as a pair.
 */
import { Suspense, type ReactNode } from 'react';
import {
  ConversationId,
  conversationSubjectTypes,
  type ConversationSubjectId,
  type ConversationSubjectType,
} from '@velou/conversation_entities';
import { dailyVelouRouterToken, type DailyVelouController, type DailyVelouRouter } from '@velou/daily_velou';
import type { DailyVelouStatus } from '@velou/daily_velou_entities';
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
import { PageLoading } from '@velou/velou_theme';
import { DailyVelouDependencies, type DailyVelouPrivateDependencies } from './daily_velou_private_dependencies';
import { prefetchConversation } from './conversation_prefetch';
import { DailyVelouPageContent } from './lazy_screens';

/**
 * The router and the parser both hand this key to their base class, and they have to agree on it
 * for a parsed state to be matched with this router.
 */
export const dailyVelouPrivateRouterKey = routerKey('dailyVelouPrivateRouter');

/**
 * A runtime list from which the page type below is derived. Adding a name here makes pageNames
 * fail to compile until it has a key and a screen name for it.
 */
export const dailyVelouPrivatePages = [
  'startDailyVelouConversation',
  'continueDailyVelouConversation',
  'viewPersonalQuestionFeedback',
  'personalizeDailyVelou',
] as const;
export type DailyVelouPrivatePage = (typeof dailyVelouPrivatePages)[number];

// Each page's key and screen name.
const pageNames: Record<DailyVelouPrivatePage, readonly [string, string]> = {
  startDailyVelouConversation: ['start_daily_velou_conversation_route', 'Prompt via Daily Velou'],
  continueDailyVelouConversation: ['continue_daily_velou_conversation_route', 'Prompt via Scrapbook'],
  viewPersonalQuestionFeedback: ['view_feedback_route', 'Feedback'],
  personalizeDailyVelou: ['personalize_daily_velou_route', 'Daily Velou Wrap-Up'],
};

/**
 * The open pages plus the ids their content needs. Which fields are set depends on the page: a
 * conversation page has an id and a subject type, feedback has only a subject id, and the wrap-up
 * keeps the id and type that were set before it.
 */
export class DailyVelouPrivateRouterState extends PagedRouterState<DailyVelouPrivatePage, DailyVelouPrivateRouterState> {
  protected readonly stateName = '_DailyVelouPrivateRouterState';
  readonly conversationId: ConversationId | undefined;
  readonly conversationSubjectId: ConversationSubjectId | undefined;
  readonly conversationSubjectType: ConversationSubjectType | undefined;

  /**
   * Without arguments this is the empty flow, which serves as the router's initial state and as
   * the parser's answer when there is nothing to open.
   */
  constructor(
    pages: Iterable<DailyVelouPrivatePage> = [],
    fields: {
      conversationId?: ConversationId | undefined;
      conversationSubjectId?: ConversationSubjectId | undefined;
      conversationSubjectType?: ConversationSubjectType | undefined;
    } = {},
  ) {
    super(pages);
    this.conversationId = fields.conversationId;
    this.conversationSubjectId = fields.conversationSubjectId;
    this.conversationSubjectType = fields.conversationSubjectType;
  }

  /**
   * Swaps the pages and keeps the other fields, which works because this instance has the same
   * property names as the fields parameter. A new field must also be added to that parameter and
   * to the constructor, or it would be dropped here.
   */
  copyWith(pages: readonly DailyVelouPrivatePage[]): DailyVelouPrivateRouterState {
    return new DailyVelouPrivateRouterState(pages, this);
  }
}

/** The pages a conversation's address opens. */
const conversationPages: ReadonlySet<DailyVelouPrivatePage> = new Set(['startDailyVelouConversation', 'continueDailyVelouConversation']);

/** The daily-question flow: today's question, the wrap-up, and the couple's conversations and feedback. */
export class DailyVelouPrivateRouter
  extends PagedSingleDomainRouter<DailyVelouPrivatePage, DailyVelouPrivateRouterState>
  implements DailyVelouRouter
{
  /**
   * TypeScript interfaces do not exist at run time, so the token stands for DailyVelouRouter where
   * a router has to be found by its contract.
   */
  override readonly routerTokens = implementedRouterTokens(this, dailyVelouRouterToken);

  constructor(
    stateAdapter: MultiRouterStateAdapter,
    readonly dependencies: DailyVelouPrivateDependencies,
  ) {
    super({ key: dailyVelouPrivateRouterKey, stateAdapter, initialState: new DailyVelouPrivateRouterState() });
  }

  /**
   * Opens a conversation on the start page in place of the pages the area had. The prefetch comes
   * first, so the conversation's reads are under way while the page's code may still be loading.
   */
  startDailyVelouFlow({ conversationId, conversationSubjectType }: { conversationId: ConversationId; conversationSubjectType: ConversationSubjectType }): void {
    prefetchConversation(this.dependencies.conversationControllerFor({ id: conversationId }));
    this.processAllPageTransitions(new DailyVelouPrivateRouterState(['startDailyVelouConversation'], { conversationId, conversationSubjectType }));
  }

  /**
   * Takes the same steps as startDailyVelouFlow but opens the continue page, which has its own key
   * and screen name.
   */
  showConversation({ conversationId, conversationSubjectType }: { conversationId: ConversationId; conversationSubjectType: ConversationSubjectType }): void {
    prefetchConversation(this.dependencies.conversationControllerFor({ id: conversationId }));
    this.processAllPageTransitions(new DailyVelouPrivateRouterState(['continueDailyVelouConversation'], { conversationId, conversationSubjectType }));
  }

  /**
   * Sets the subject id alone, so the id and type of an earlier conversation are dropped. There is
   * no conversation id here and hence no prefetch.
   */
  viewFeedback(conversationSubjectId: ConversationSubjectId): void {
    this.processAllPageTransitions(new DailyVelouPrivateRouterState(['viewPersonalQuestionFeedback'], { conversationSubjectId }));
  }

  finishDailyVelou(): void {
    // Taken from the current state and passed on, because the new state would otherwise start
    // without them. After starting conversation today, finishing leaves the wrap-up as the only
    // page with today still set. Both are undefined if no conversation was open.
    const { conversationId, conversationSubjectType } = this.state;
    this.processAllPageTransitions(new DailyVelouPrivateRouterState(['personalizeDailyVelou'], { conversationId, conversationSubjectType }));
  }

  /**
   * Only the two conversation pages get a path, and only while the state has an id: c-42 gives
   * /conversation/c-42, and other pages have none. The encoding keeps a slash inside an id from
   * adding a segment to the path.
   */
  mapToPage(page: DailyVelouPrivatePage): SingleDomainMaterialPage<unknown> {
    const [key, name] = pageNames[page];
    return new SingleDomainMaterialPage({
      routerKey: this.key,
      key: new ValueKey(key),
      name,
      path: conversationPages.has(page) && this.state.conversationId ? `/conversation/${encodeURIComponent(this.state.conversationId.value)}` : undefined,
      // The screen shows the state at build time.
      builder: () => (
        <Suspense fallback={<PageLoading centred color={(theme) => theme.primaryColor} size={64} />}>
          <DailyVelouPageContent page={page} state={this.state} dependencies={this.dependencies} />
        </Suspense>
      ),
    });
  }

  /**
   * Page content gets its dependencies from context, as the wrap-up page does for its analytics,
   * so this provider has to stand above it.
   */
  wrapWithDependencies(child: ReactNode): ReactNode {
    return <DailyVelouDependencies dependencies={this.dependencies}>{child}</DailyVelouDependencies>;
  }
}

/**
 * The route state is untyped, so its shape is checked before a property is read. null needs its
 * own test because typeof null is 'object'. Anything that is not an object gives undefined, and so
 * does an object without the entry.
 */
function routeStateEntry(state: unknown, name: string): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[name] : undefined;
}

/** The subject type named by the route state's "subjectType", dyadicQuestion for anything else. */
export function subjectTypeOfRouteState(state: unknown): ConversationSubjectType {
  const named = routeStateEntry(state, 'subjectType');
  // Searching the known types instead of casting guarantees a real member: personalQuestion is
  // found and returned, while riddle or a missing entry ends as dyadicQuestion.
  return conversationSubjectTypes.find((type) => type === named) ?? 'dyadicQuestion';
}

/** The conversation of a location: the text after its last "/", none when that is empty. */
export function conversationIdOfLocation(location: string): ConversationId | undefined {
  // Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole text is the id.
  // '/some/conversation/thread/c-7' gives c-7, and '/conversation/' leaves nothing.
  const id = location.slice(location.lastIndexOf('/') + 1);
  return id === '' ? undefined : new ConversationId(id);
}

/** The notification type of a partner's first response, which opens the conversation on the start page. */
export const firstResponseType = 'first-response';

/** What the parser asks of the daily-question controller. */
export type DailyVelouStatusSource = Pick<DailyVelouController, 'refresh' | 'notifyStartedDailyVelou'>;

/** Opens a conversation from its address, or today's question from a "startDailyVelou" link. */
export class DailyVelouPrivateInformationParser extends SingleDomainRouteInformationParser<DailyVelouPrivateRouterState> {
  constructor(
    private readonly dailyVelouController: DailyVelouStatusSource,
    private readonly routerReady: PromiseLike<void>,
  ) {
    super(dailyVelouPrivateRouterKey);
  }

  /**
   * Searches for the words anywhere in the location, so a longer path such as
   * '/some/conversation/thread/c-7' is accepted as well.
   */
  canParseRouteInformation(routeInformation: RouteInformation): boolean {
    const location = routeInformation.location ?? '';
    return location.includes('startDailyVelou') || location.includes('conversation');
  }

  async parseRouteInformation(routeInformation: RouteInformation): Promise<DailyVelouPrivateRouterState> {
    // Comes before any address is looked at, so a parse cannot finish until this has resolved, and
    // a rejection would fail the parse.
    await this.routerReady;
    const location = routeInformation.location ?? '';
    // Tried first because such an address names its conversation itself and needs no call to the
    // controller. Without an id the code goes on instead of returning, so an address containing
    // both words can still open today's question.
    if (location.includes('conversation')) {
      const conversationId = conversationIdOfLocation(location);
      if (conversationId) {
        // Only the exact type first-response picks the start page; any other type, or none,
        // continues the conversation.
        const page = routeStateEntry(routeInformation.state, 'type') === firstResponseType ? 'startDailyVelouConversation' : 'continueDailyVelouConversation';
        return new DailyVelouPrivateRouterState([page], {
          conversationId,
          conversationSubjectType: subjectTypeOfRouteState(routeInformation.state),
        });
      }
    }
    if (location.includes('startDailyVelou')) {
      const status = await this.startedStatus();
      // Both values are needed to build the page's state. A status without a conversation, or no
      // status after a failure, falls through to the empty flow.
      if (status?.conversationId && status.conversationSubjectType) {
        return new DailyVelouPrivateRouterState(['startDailyVelouConversation'], {
          conversationId: status.conversationId,
          conversationSubjectType: status.conversationSubjectType,
        });
      }
    }
    // The address belongs to this area but leads to nothing, which is answered with an empty flow
    // and not with an error.
    return new DailyVelouPrivateRouterState();
  }

  /** The fresh status, after telling the backend of the start when the question is ready for a couple. */
  private async startedStatus(): Promise<DailyVelouStatus | undefined> {
    const status = await this.dailyVelouController.refresh();
    // Only undefined counts as having no partners, so an empty list still sends the notice. The
    // status it returns replaces the refreshed one: with today refreshed and fresh answered, fresh
    // is opened. If it returns undefined, nothing is opened, as there is no return to the
    // refreshed status. A started or completed question skips the notice.
    if (status?.progress === 'ready' && status.partneredWith !== undefined) return this.dailyVelouController.notifyStartedDailyVelou();
    return status;
  }
}

/**
 * Builds the area's router and parser together. The router gets the whole dependencies object and
 * the parser only its routerReady, while the controller goes to the parser alone.
 */
export class DailyVelouPrivateRouterConfiguration extends AreaRouterConfiguration<DailyVelouPrivateRouterState, DailyVelouPrivateRouter, DailyVelouPrivateInformationParser> {
  constructor(dailyVelouController: DailyVelouStatusSource, dependencies: DailyVelouPrivateDependencies, stateAdapter: MultiRouterStateAdapter) {
    super(new DailyVelouPrivateRouter(stateAdapter, dependencies), new DailyVelouPrivateInformationParser(dailyVelouController, dependencies.routerReady));
  }
}
