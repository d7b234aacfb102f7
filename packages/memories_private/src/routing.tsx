/*
 * Turns requests to show, create or send a memory into pages, and those pages into routes with
 * lazily loaded screens. A go-method or a parsed link produces a state holding at most one page
 * object; the router then maps that object by its kind to a material page, whose builder renders
 * the screen when needed. A held post goes straight to the share screen, while a linked memory is
 * loaded by its ids first. The router, its pages and the link parser all carry the same router
 * key, which ties them to one area.
 */
import { Suspense, type ReactNode } from 'react';
import type { MemoryId } from '@velou/memory_entities';
import { memoriesRouterToken, type MemoriesRouter } from '@velou/memories';
import type { Post } from '@velou/post_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import {
  AreaRouterConfiguration,
  PagedRouterState,
  PagedSingleDomainRouter,
  SingleDomainMaterialPage,
  SingleDomainRouteInformationParser,
  StandardPageRoute,
  ValueKey,
  implementedRouterTokens,
  routerKey,
  type MultiRouterStateAdapter,
  type RouteInformation,
} from '@velou/routing';
import { PageLoading } from '@velou/velou_theme';
import type { MemoriesPrivateDependencies } from './dependencies';
import { claimsMemoryLink, memoryLinkPath, parseMemoryLink } from './memory_link';
import { CreateLoveNote, CreateMemory, LoadMemoryBuilder, ShareMemoryScreen } from './screens';

/**
 * The router, the parser and the mapped pages must all use this one key.
 */
export const memoriesRouterKey = routerKey('memoriesRouter');

// Page kinds compare by identity: showing the same memory twice gives a new page each time.
let nextPageSerial = 1;

/**
 * The counter belongs to the module, so serials stay distinct across all page kinds and across
 * several routers.
 */
abstract class MemoriesPage {
  /** Tells two pages of equal fields apart where React needs a key. */
  readonly serial = nextPageSerial++;
}

/**
 * Carries the whole post, so its dialog needs no load. It is mapped without a path, unlike the
 * page that is built from ids.
 */
export class ViewMemoryPage extends MemoriesPage {
  /**
   * The literal kind is what the switch in mapToPage narrows on, so it must differ between the
   * classes of the union.
   */
  readonly kind = 'viewMemory';
  constructor(readonly post: Post) {
    super();
  }
  override toString(): string {
    return `_ViewMemoryPage(${this.post.id})`;
  }
}

/**
 * Carries ids only, as a link does; the memory itself is fetched when the dialog is built. The
 * same ids also give the page its path.
 */
export class ViewMemoryPageById extends MemoriesPage {
  readonly kind = 'viewMemoryById';
  constructor(
    readonly relationshipId: RelationshipId,
    readonly memoryId: MemoryId,
  ) {
    super();
  }
  override toString(): string {
    return `_ViewMemoryPageById(${this.relationshipId}, ${this.memoryId})`;
  }
}

/**
 * An undefined relationship is a valid value and is passed on to the screen as it is.
 */
export class CreatePictureMemoryPage extends MemoriesPage {
  readonly kind = 'createPictureMemory';
  constructor(readonly relationshipId: RelationshipId | undefined) {
    super();
  }
  override toString(): string {
    return `_CreatePictureMemoryPage(${this.relationshipId ?? 'null'})`;
  }
}

export class CreateLoveNotePage extends MemoriesPage {
  readonly kind = 'createLoveNote';
  constructor(readonly relationshipId: RelationshipId | undefined) {
    super();
  }
  override toString(): string {
    return `_CreateLoveNotePage(${this.relationshipId ?? 'null'})`;
  }
}

/**
 * A new kind needs its own case in mapToPage. That switch has no default, so under strict null
 * checks the compiler reports a forgotten one as a missing return.
 */
export type MemoriesPageKind = ViewMemoryPage | ViewMemoryPageById | CreatePictureMemoryPage | CreateLoveNotePage;

export class MemoriesRouterState extends PagedRouterState<MemoriesPageKind, MemoriesRouterState> {
  protected readonly stateName = '_MemoriesRouterState';

  /**
   * Without an argument the state has no pages, which is how the router starts.
   */
  constructor(pages: Iterable<MemoriesPageKind> = []) {
    super(pages);
  }

  /**
   * Returns a new state and leaves this one as it was; the page objects are carried over with
   * their serials.
   */
  copyWith(pages: readonly MemoriesPageKind[]): MemoriesRouterState {
    return new MemoriesRouterState(pages);
  }
}

/**
 * The lazy screens suspend while their module loads. Placing the boundary inside each page
 * confines the loading indicator to that page.
 */
function lazyScreen(screen: ReactNode): ReactNode {
  return <Suspense fallback={<PageLoading centred color={(theme) => theme.hintColor} size={48} />}>{screen}</Suspense>;
}

/** A page whose route is a modal dialog over the pages below, on the theme's sheet barrier. */
function dialogPage(options: { key: string; name: string; path?: string; builder: () => ReactNode }): SingleDomainMaterialPage {
  // The path property is left out altogether when there is none, instead of being present with the
  // value undefined.
  return new SingleDomainMaterialPage({
    routerKey: memoriesRouterKey,
    key: new ValueKey(options.key),
    name: options.name,
    ...(options.path === undefined ? {} : { path: options.path }),
    builder: options.builder,
    // Takes its settings from the page it is handed, so the route follows that page's own
    // maintainState and fullscreenDialog.
    routeBuilder: (page) =>
      new StandardPageRoute({
        settings: page,
        builder: page.builder,
        maintainState: page.maintainState,
        fullscreenDialog: page.fullscreenDialog,
        presentation: 'dialog',
        barrierColor: 'var(--velou-color-bottom-sheet-barrier)',
      }),
  });
}

/**
 * Each go-method replaces the area's whole page list with a single fresh page; none adds to what
 * is there. Showing one post twice therefore reports a pop, a push and a state sync, and leaves
 * one dialog.
 */
export class MemoriesRouterImpl extends PagedSingleDomainRouter<MemoriesPageKind, MemoriesRouterState> implements MemoriesRouter {
  override readonly routerTokens = implementedRouterTokens(this, memoriesRouterToken);

  constructor(
    stateAdapter: MultiRouterStateAdapter,
    readonly dependencies: MemoriesPrivateDependencies,
  ) {
    super({ key: memoriesRouterKey, stateAdapter, initialState: new MemoriesRouterState() });
  }

  createMemory(relationshipId?: RelationshipId): void {
    this.processAllPageTransitions(new MemoriesRouterState([new CreatePictureMemoryPage(relationshipId)]));
  }

  sendLoveNote(relationshipId?: RelationshipId): void {
    this.processAllPageTransitions(new MemoriesRouterState([new CreateLoveNotePage(relationshipId)]));
  }

  showMemory(post: Post): void {
    this.processAllPageTransitions(new MemoriesRouterState([new ViewMemoryPage(post)]));
  }

  /**
   * Maps by kind alone and changes no state. Both dialog kinds share the key 'memory_dialog', so
   * whichever comes later takes the same slot.
   */
  mapToPage(page: MemoriesPageKind): SingleDomainMaterialPage {
    const dependencies = this.dependencies;
    switch (page.kind) {
      case 'viewMemory':
        return dialogPage({
          key: 'memory_dialog',
          name: 'Memory Dialog',
          // Since the page key does not change between two dialogs, the serial is what makes React
          // mount a new screen instead of keeping the state of the old one.
          builder: () =>
            lazyScreen(<ShareMemoryScreen key={page.serial} post={page.post} sharingController={dependencies.sharingController} />),
        });
      case 'viewMemoryById':
        return dialogPage({
          key: 'memory_dialog',
          name: 'Memory Dialog',
          path: memoryLinkPath(page.relationshipId, page.memoryId),
          // The serial sits on the loader, so a new page starts a new load. The share screen
          // appears only once the loader hands over a memory, and needs no key of its own below
          // it.
          builder: () =>
            lazyScreen(
              <LoadMemoryBuilder
                key={page.serial}
                dependencies={dependencies}
                relationshipId={page.relationshipId}
                memoryId={page.memoryId}
                builder={(memory) => <ShareMemoryScreen post={memory} sharingController={dependencies.sharingController} />}
              />,
            ),
        });
      case 'createPictureMemory':
        return new SingleDomainMaterialPage({
          routerKey: memoriesRouterKey,
          key: new ValueKey('create_picture_memory'),
          name: 'Create Picture Memory',
          builder: () => lazyScreen(<CreateMemory key={page.serial} dependencies={dependencies} relationshipId={page.relationshipId} />),
        });
      case 'createLoveNote':
        return new SingleDomainMaterialPage({
          routerKey: memoriesRouterKey,
          key: new ValueKey('create_text_memory'),
          name: 'Create Text Memory',
          builder: () =>
            lazyScreen(<CreateLoveNote key={page.serial} dependencies={dependencies} relationshipId={page.relationshipId} />),
        });
    }
  }

  /**
   * Adds no provider: the screens that need the dependencies receive them as props from mapToPage.
   */
  wrapWithDependencies(child: ReactNode): ReactNode {
    return child;
  }
}

/** Turns a memory link into the memory dialog, once the app's services are ready. */
export class MemoriesInformationParser extends SingleDomainRouteInformationParser<MemoriesRouterState> {
  constructor(private readonly servicesReady: Promise<void>) {
    super(memoriesRouterKey);
  }

  /**
   * A missing location is treated as empty text, which is not claimed.
   */
  canParseRouteInformation(routeInformation: RouteInformation): boolean {
    return claimsMemoryLink(routeInformation.location ?? '');
  }

  async parseRouteInformation(routeInformation: RouteInformation): Promise<MemoriesRouterState> {
    // Comes before the page is created, so the dialog cannot start its load too early. If this
    // promise rejects, the parse rejects too.
    await this.servicesReady;
    const ids = parseMemoryLink(routeInformation.location ?? '');
    // A claim does not guarantee ids: 'relationships//memories/m1' is claimed, parses to nothing,
    // and ends as a state without pages.
    return new MemoriesRouterState(ids ? [new ViewMemoryPageById(ids.relationshipId, ids.memoryId)] : []);
  }
}

/** The memories area's router and link parser. */
export class MemoriesRouterConfiguration extends AreaRouterConfiguration<MemoriesRouterState, MemoriesRouterImpl, MemoriesInformationParser> {
  constructor(dependencies: MemoriesPrivateDependencies, stateAdapter: MultiRouterStateAdapter) {
    // The router gets all the dependencies, the parser only the promise it has to wait for.
    super(new MemoriesRouterImpl(stateAdapter, dependencies), new MemoriesInformationParser(dependencies.servicesReady));
  }
}
