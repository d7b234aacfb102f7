// Test support: fake collaborators of the memories area and the app's routing road around it.
import { act, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { Analytics } from '@velou/analytics';
import { InMemoryHistory } from '@platform/browser_history';
import { type Completer, DateTime } from '@platform/foundation';
import type { PickedFile } from '@platform/image_picker';
import { InMemoryImageCodec } from '@platform/images';
import { InMemoryPreferences } from '@platform/preferences';
import type { MemoriesApiClient } from '@velou/memories';
import type { Memory, MemoryId, RawMemory } from '@velou/memory_entities';
import { resetLastRecordForTests, resetLoggingForTests, runZonedLogger, type PlatformLogRecord } from '@velou/error_logging';
import type { OrchestrationEvent } from '@velou/orchestration';
import { type AnalyticEvent, AnalyticsReporter } from '@velou/platform_analytics';
import { SharedPreferencesProxy } from '@velou/preferences';
import type { RelationshipId } from '@velou/relationship_entities';
import {
  AppRouter,
  MultiDomainRouterConfiguration,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  RootDomainRouterConfiguration,
  Routing,
  setRouteAnimationsEnabled,
  type MultiRouterStateAdapter,
  type RouteInformation,
} from '@velou/routing';
import { MediaQuery, VelouMediaQueryData } from '@velou/velou_theme';
import type { ReactNode } from 'react';
import type { MemoriesPrivateDependencies } from '../dependencies';
import { MemoriesRouterConfiguration, type MemoriesRouterImpl } from '../routing';

/** A backend whose answers the test gives, one call at a time when it wants to. */
export class FakeMemoriesClient implements MemoriesApiClient {
  /** Every call in order: "upload <n bytes>", "save", "load <rid>/<mid>". */
  readonly calls: string[] = [];
  readonly saved: { memory: RawMemory; relationshipId: RelationshipId | undefined }[] = [];
  /** Answers for the uploads in turn; a missing one gives an address made from the call's number. */
  uploadAnswers: Array<() => Promise<string>> = [];
  saveAnswer: () => Promise<void> = async () => undefined;
  loadAnswer: () => Promise<Memory> = () => Promise.reject(new Error('No memory here'));
  private uploadCount = 0;

  async uploadMemoryImage(bytes: Uint8Array): Promise<string> {
    this.calls.push(`upload ${bytes.length > 0 ? 'jpeg' : 'empty'}`);
    const count = ++this.uploadCount;
    const answer = this.uploadAnswers.shift();
    return answer ? answer() : `https://pictures.test/${count}.jpg`;
  }

  async saveMemory(memory: RawMemory, relationshipId?: RelationshipId): Promise<void> {
    this.calls.push('save');
    this.saved.push({ memory, relationshipId });
    return this.saveAnswer();
  }

  relationshipMemory({ memoryId, relationshipId }: { memoryId: MemoryId; relationshipId: RelationshipId }): Promise<Memory> {
    this.calls.push(`load ${relationshipId.value}/${memoryId.value}`);
    return this.loadAnswer();
  }
}

export interface FakeDependencies extends MemoriesPrivateDependencies {
  readonly client: FakeMemoriesClient;
  readonly events: AnalyticEvent[];
  readonly orchestrated: OrchestrationEvent[];
  readonly preferenceStore: InMemoryPreferences;
  /** The picker's answer; by default the user cancels. */
  pick: () => Promise<PickedFile | undefined>;
}

/** A fixed clock: Wednesday 12 June 2024, 15:30 local time. */
export const fixedNow = DateTime.local(2024, 6, 12, 15, 30);

export function fakeDependencies(overrides: { servicesReady?: Promise<void>; clock?: () => DateTime } = {}): FakeDependencies {
  const client = new FakeMemoriesClient();
  const events: AnalyticEvent[] = [];
  const orchestrated: OrchestrationEvent[] = [];
  const preferenceStore = new InMemoryPreferences();
  const reporter = new AnalyticsReporter({ onEvent: (event) => events.push(event), onScreenView: () => {}, onUserProperty: () => {} });
  const dependencies: FakeDependencies = {
    client,
    events,
    orchestrated,
    preferenceStore,
    pick: async () => undefined,
    analyticsReporter: reporter,
    memoriesClient: client,
    pickImage: () => dependencies.pick(),
    imageTasks: [] as Completer<void>[],
    preferences: new SharedPreferencesProxy(async () => preferenceStore),
    servicesReady: overrides.servicesReady ?? Promise.resolve(),
    orchestrationSink: (event) => orchestrated.push(event),
    imageCodec: new InMemoryImageCodec(),
    sharingController: { instagramStoriesAvailable: false, shareWidget: () => Promise.resolve() },
    clock: overrides.clock ?? (() => fixedNow),
  };
  return dependencies;
}

/** A picked file over bytes. */
export function pickedFile(bytes: Uint8Array, name = 'photo.jpg'): PickedFile {
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/jpeg' });
}

/**
 * The app's road for the memories area alone: routing, the navigator with its snack bars, a
 * home page below, on a 390 x 844 screen.
 */
export function renderMemoriesArea(dependencies: MemoriesPrivateDependencies, options: { start?: RouteInformation; home?: ReactNode } = {}) {
  let memories!: MemoriesRouterImpl;
  let store!: MultiRouterStateAdapter;
  const provider = new PlatformRouteInformationProvider(options.start ?? { location: '/' });
  const history = new InMemoryHistory();
  const builder = (stateAdapter: MultiRouterStateAdapter) => {
    store = stateAdapter;
    const configuration = new MemoriesRouterConfiguration(dependencies, stateAdapter);
    memories = configuration.router;
    return new MultiDomainRouterConfiguration([
      new RootDomainRouterConfiguration({ tabScaffold: options.home ?? <p>Home</p>, contentWrapper: (tabs) => tabs, stateAdapter }),
      configuration,
    ]);
  };
  const view = render(
    <Analytics reporter={dependencies.analyticsReporter}>
      <MediaQuery data={new VelouMediaQueryData({ width: 390, height: 844 }, 1)}>
        <Routing
          routerConfigurationBuilder={builder}
          builder={(delegate, parser) => (
            <AppRouter
              routerDelegate={delegate}
              routeInformationParser={parser}
              routeInformationProvider={provider}
              backButtonDispatcher={new RootBackButtonDispatcher(history)}
            />
          )}
        />
      </MediaQuery>
    </Analytics>,
  );
  return { ...view, router: () => memories, store: () => store, provider, go: (step: (router: MemoriesRouterImpl) => void) => act(() => step(memories)),
    /** The platform's back action. */
    back: () => act(async () => void (await history.back())),
  };
}

export const flush = () => act(async () => {});

/** Loads the area's lazy screens ahead, so that a busy machine does not hold the first page past a query's wait. */
export async function loadScreens(): Promise<void> {
  await Promise.all([import('../create_memory'), import('../create_love_note'), import('../share_memory_screen'), import('../load_memory_builder')]);
}

/**
 * Registers the hooks of an area test: route animations off and the lazy screens loaded once, and each test's
 * error log collected fresh. Returns the log, which holds the current test's records.
 */
export function memoriesTestSetUp(): PlatformLogRecord[] {
  const records: PlatformLogRecord[] = [];
  beforeAll(async () => {
    setRouteAnimationsEnabled(false);
    await loadScreens();
  });
  beforeEach(() => {
    records.length = 0;
    resetLastRecordForTests();
    void runZonedLogger(() => Promise.resolve(), { logger: (r) => records.push(r), breadCrumbLogger: () => {} });
  });
  afterEach(() => resetLoggingForTests());
  return records;
}

/** The names of the events reported so far. */
export function eventNames(events: readonly AnalyticEvent[]): string[] {
  return events.map((event) => event.name);
}
