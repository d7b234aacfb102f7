import { Suspense, lazy, type ReactNode } from 'react';
import { ConversationId, conversationSubjectTypes, type ConversationSubjectType } from '@velou/conversation_entities';
import {
  DomainRouterConfiguration,
  PagedRouterState,
  PagedSingleDomainRouter,
  SingleDomainMaterialPage,
  SingleDomainRouteInformationParser,
  ValueKey,
  routerKey,
  type MultiRouterStateAdapter,
  type RouteInformation,
} from '@velou/routing';
import { logFailure } from '@velou/error_logging';
import { BouncingHearts, useTheme } from '@velou/velou_theme';
import { DailyVelouDependencies, type DailyVelouPrivateDependencies } from './daily_velou_private_dependencies';

// The conversation screen loads with the area's first page.
const ContinueDailyVelouConversation = lazy(() =>
  import('./daily_velou').then((module) => ({ default: module.ContinueDailyVelouConversation })),
);

function PageLoading() {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <BouncingHearts size={64} color={theme.primaryColor} period={1400} />
    </div>
  );
}

export const dailyVelouPrivateRouterKey = routerKey('dailyVelouPrivateRouter');

export type DailyVelouPrivatePage = 'continueDailyVelouConversation';

export class DailyVelouPrivateRouterState extends PagedRouterState<DailyVelouPrivatePage, DailyVelouPrivateRouterState> {
  protected readonly stateName = '_DailyVelouPrivateRouterState';

  constructor(
    pages: Iterable<DailyVelouPrivatePage> = [],
    readonly conversationId?: ConversationId,
    readonly conversationSubjectType?: ConversationSubjectType,
  ) {
    super(pages);
  }

  copyWith(pages: readonly DailyVelouPrivatePage[]): DailyVelouPrivateRouterState {
    return new DailyVelouPrivateRouterState(pages, this.conversationId, this.conversationSubjectType);
  }
}

/** The daily-question area: for now, the couple's conversations opened by their address. */
export class DailyVelouPrivateRouter extends PagedSingleDomainRouter<DailyVelouPrivatePage, DailyVelouPrivateRouterState> {
  constructor(
    stateAdapter: MultiRouterStateAdapter,
    readonly dependencies: DailyVelouPrivateDependencies,
  ) {
    super({ key: dailyVelouPrivateRouterKey, stateAdapter, initialState: new DailyVelouPrivateRouterState() });
  }

  /** A couple conversation without the daily flow's buttons. */
  showConversation(conversationId: ConversationId, conversationSubjectType: ConversationSubjectType): void {
    this.processAllPageTransitions(
      new DailyVelouPrivateRouterState(['continueDailyVelouConversation'], conversationId, conversationSubjectType),
    );
  }

  mapToPage(page: DailyVelouPrivatePage): SingleDomainMaterialPage<unknown> {
    const { conversationId, conversationSubjectType } = this.state;
    const pageKeys: Record<DailyVelouPrivatePage, string> = {
      continueDailyVelouConversation: 'continue_daily_velou_conversation_route',
    };
    return new SingleDomainMaterialPage({
      routerKey: this.key,
      key: new ValueKey(pageKeys[page]),
      name: 'Prompt via Scrapbook',
      builder: () =>
        conversationId && conversationSubjectType ? (
          <Suspense fallback={<PageLoading />}>
            <ContinueDailyVelouConversation
              key={conversationId.value}
              conversationId={conversationId}
              subjectType={conversationSubjectType}
              analytics={this.dependencies.analytics}
              launchUrl={(url) => void this.dependencies.launchUrl(url).catch((error: unknown) => logFailure('Failed to open a link.', error))}
            />
          </Suspense>
        ) : null,
    });
  }

  wrapWithDependencies(child: ReactNode): ReactNode {
    return <DailyVelouDependencies dependencies={this.dependencies}>{child}</DailyVelouDependencies>;
  }
}

/** The subject type named by the route state's "subjectType", dyadicQuestion for anything else. */
export function subjectTypeOfRouteState(state: unknown): ConversationSubjectType {
  const named = typeof state === 'object' && state !== null ? (state as Record<string, unknown>).subjectType : undefined;
  return conversationSubjectTypes.find((type) => type === named) ?? 'dyadicQuestion';
}

/** The conversation of a location: the text after its last "/", none when that is empty. */
export function conversationIdOfLocation(location: string): ConversationId | undefined {
  const id = location.slice(location.lastIndexOf('/') + 1);
  return id === '' ? undefined : new ConversationId(id);
}

export class DailyVelouPrivateInformationParser extends SingleDomainRouteInformationParser<DailyVelouPrivateRouterState> {
  constructor(private readonly routerReady: PromiseLike<void>) {
    super(dailyVelouPrivateRouterKey);
  }

  canParseRouteInformation(routeInformation: RouteInformation): boolean {
    return (routeInformation.location ?? '').includes('conversation');
  }

  async parseRouteInformation(routeInformation: RouteInformation): Promise<DailyVelouPrivateRouterState> {
    await this.routerReady;
    const id = conversationIdOfLocation(routeInformation.location ?? '');
    if (!id) return new DailyVelouPrivateRouterState();
    return new DailyVelouPrivateRouterState(['continueDailyVelouConversation'], id, subjectTypeOfRouteState(routeInformation.state));
  }
}

export class DailyVelouPrivateRouterConfiguration extends DomainRouterConfiguration<DailyVelouPrivateRouterState> {
  readonly router: DailyVelouPrivateRouter;
  readonly parser: DailyVelouPrivateInformationParser;

  constructor(dependencies: DailyVelouPrivateDependencies, stateAdapter: MultiRouterStateAdapter) {
    super();
    this.router = new DailyVelouPrivateRouter(stateAdapter, dependencies);
    this.parser = new DailyVelouPrivateInformationParser(dependencies.routerReady);
  }
}
