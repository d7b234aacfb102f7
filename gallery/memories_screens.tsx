/*
 * Runs the memories area inside a framed box on the gallery page, with a fake client in place of a
 * server. MemoriesScreens builds the dependencies once and hands Routing a builder that creates
 * the router; its buttons then either call that router or push a route location. Requests that
 * reach the client become lines of text, which return through its log callback into component
 * state and are listed below the frame. The router exists only once Routing has run the builder,
 * so nothing may ask for it earlier.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import { InMemoryHistory } from '@platform/browser_history';
import { DateTime } from '@platform/foundation';
import { BrowserImagePicker } from '@platform/image_picker';
import { canvasImageCodec, pictureDataUrl } from '@platform/images';
import { InMemoryPreferences } from '@platform/preferences';
import type { MemoriesApiClient } from '@velou/memories';
import {
  MemoriesPrivateLocalizations,
  MemoriesPrivateLocalizationsScope,
  MemoriesRouterConfiguration,
  type MemoriesPrivateDependencies,
  type MemoriesRouterImpl,
} from '@velou/memories_private';
import { Memory, type MemoryId, type RawMemory } from '@velou/memory_entities';
import { Attachment, AttachmentId, PostId } from '@velou/post_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { SharedPreferencesProxy } from '@velou/preferences';
import { RelationshipId } from '@velou/relationship_entities';
import {
  AppRouter,
  MultiDomainRouterConfiguration,
  PlatformRouteInformationProvider,
  RootBackButtonDispatcher,
  RootDomainRouterConfiguration,
  Routing,
  type MultiRouterStateAdapter,
} from '@velou/routing';
import { ScrapbookPost } from '@velou/scrapbook_entities';
import { UserId } from '@velou/user_entities';
import { MediaQuery, OutlinedButton, VelouMediaQueryData, textClass } from '@velou/velou_theme';
import dateAndPlace from '../packages/memories_private/test_fixtures/date_and_place.jpg?inline';
import rotated from '../packages/memories_private/test_fixtures/rotated.jpg?inline';
import gallery from './gallery.module.css';
import styles from './memories_screens.module.css';

const english = {
  title: 'Memory screens',
  intro: 'The memories area over a home page, on a fake backend that keeps what it is sent.',
  pictureMemory: 'Picture memory',
  loveNote: 'Love note',
  pictureCard: 'Picture',
  captionedCard: 'Picture and caption',
  noteCard: 'Note',
  link: 'Memory link',
  brokenLink: 'Broken link',
  home: 'Home page',
  sent: 'Sent to the backend',
  nothingSent: 'Nothing yet.',
};

/**
 * The inferred type has plain string values, so this table must have the same keys as the English
 * one but is free in its wording.
 */
const spanish: typeof english = {
  title: 'Pantallas de recuerdos',
  intro: 'El área de recuerdos sobre una página de inicio, con un servidor simulado que guarda lo que recibe.',
  pictureMemory: 'Recuerdo con foto',
  loveNote: 'Nota de amor',
  pictureCard: 'Foto',
  captionedCard: 'Foto y texto',
  noteCard: 'Nota',
  link: 'Enlace a un recuerdo',
  brokenLink: 'Enlace roto',
  home: 'Página de inicio',
  sent: 'Enviado al servidor',
  nothingSent: 'Nada todavía.',
};

/**
 * The MIME type is fixed, so pass only JPEG pictures, as both imported fixtures are.
 */
function attachment(id: string, url: string): Attachment {
  return new Attachment({ id: new AttachmentId(id), mimeType: 'image/jpeg', url });
}

const createdAt = DateTime.utc(2024, 5, 1);
const owner = new UserId('gallery-user');

/** A backend that answers at once and writes down every request as one line. */
class GalleryMemoriesClient implements MemoriesApiClient {
  /**
   * The callback is the client's only output. It stores no memories, so what is saved here cannot
   * be loaded back.
   */
  constructor(private readonly log: (line: string) => void) {}

  async uploadMemoryImage(bytes: Uint8Array): Promise<string> {
    // Decoding serves to report the picture's size. If it rejects, the upload rejects as well and
    // no line is logged.
    const decoded = await canvasImageCodec.decode(bytes);
    decoded.release();
    this.log(`upload ${decoded.width} × ${decoded.height} JPEG`);
    // The picture itself becomes its address, so a later save can carry the whole image in its
    // url.
    return pictureDataUrl(bytes);
  }

  async saveMemory(memory: RawMemory, relationshipId?: RelationshipId): Promise<void> {
    const json = memory.toJson();
    // Cuts each url to 23 characters, exactly the length of "data:image/jpeg;base64,", to keep
    // image data out of the log. The spread makes copies, leaving json as it was.
    const shown = { ...json, attachments: json.attachments.map((a) => ({ ...a, url: a.url.slice(0, 23) + '…' })) };
    // Without a relationship the line reads "save for the user", with one it reads, for example,
    // "save for r1".
    this.log(`save for ${relationshipId?.value ?? 'the user'} ${JSON.stringify(shown)}`);
  }

  async relationshipMemory({ memoryId }: { memoryId: MemoryId; relationshipId: RelationshipId }): Promise<Memory> {
    this.log(`load ${memoryId.value}`);
    // Holds the answer back for 600 ms, so a loading state has time to be seen.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Only m1 exists. The broken link button asks for m2, which is logged, waits as well and then
    // rejects.
    if (memoryId.value !== 'm1') throw new Error(`No memory ${memoryId.value}`);
    return new Memory({ id: memoryId, ownerId: owner, createdAt, text: 'Our first trip together', attachments: [attachment('original_aspect', rotated)] });
  }
}

/** The picture memory and love note screens and the memory dialog, as the app routes them. */
export function MemoriesScreens({ language, reporter, frameWidth }: { language: 'en' | 'es'; reporter: AnalyticsReporter; frameWidth: number }) {
  const t = language === 'es' ? spanish : english;
  // Lines are appended with a functional update because the client keeps the callback from the
  // first render; reading sent there would always see the empty list.
  const [sent, setSent] = useState<string[]>([]);
  // The initialiser's result is kept for the life of the component, so routes and history survive
  // a change of language or width. The reporter is also the one from the first render.
  const [area] = useState(() => {
    let router: MemoriesRouterImpl | undefined;
    const dependencies: MemoriesPrivateDependencies = {
      analyticsReporter: reporter,
      memoriesClient: new GalleryMemoriesClient((line) => setSent((lines) => [...lines, line])),
      pickImage: (bounds) => new BrowserImagePicker().pickImage({ source: 'gallery', ...bounds }),
      imageTasks: [],
      preferences: new SharedPreferencesProxy(async () => new InMemoryPreferences()),
      servicesReady: Promise.resolve(),
      orchestrationSink: () => undefined,
      // The share buttons belong to the sharing area; here they hand the picture to nobody.
      sharingController: { instagramStoriesAvailable: false, shareWidget: () => Promise.resolve() },
      clock: () => DateTime.now(),
    };
    const provider = new PlatformRouteInformationProvider({ location: '/' });
    const backButtonDispatcher = new RootBackButtonDispatcher(new InMemoryHistory());
    // Both configurations must receive the same state adapter. Taking the router out here is what
    // makes it reachable for the buttons.
    const configurationBuilder = (stateAdapter: MultiRouterStateAdapter) => {
      const memories = new MemoriesRouterConfiguration(dependencies, stateAdapter);
      router = memories.router;
      return new MultiDomainRouterConfiguration([
        new RootDomainRouterConfiguration({ tabScaffold: <HomeStandIn />, contentWrapper: (tabs) => tabs, stateAdapter }),
        memories,
      ]);
    };
    // A getter, because router is still undefined when this object is returned.
    return { provider, backButtonDispatcher, configurationBuilder, router: () => router! };
  });
  const localizations = useMemo(() => MemoriesPrivateLocalizations.delegate.load(language), [language]);
  // Widgets inside the frame measure themselves against its width, not the browser window's.
  const media = useMemo(() => new VelouMediaQueryData({ width: frameWidth, height: 720 }, 1), [frameWidth]);
  const picture = attachment('original_aspect', dateAndPlace);
  // The arguments decide the card: pictures without text, a picture with a caption, or text with
  // an empty list.
  const post = (text: string | undefined, attachments: Attachment[]) =>
    new ScrapbookPost({ id: new PostId('gallery'), ownerId: owner, createdAt, text, attachments });
  // Each entry holds a key for React and the test id, which stays the same in every language, then
  // the label and the action. Actions fetch the router when pressed, since it does not exist
  // during the first render.
  const actions: Array<[string, string, () => void]> = [
    ['pictureMemory', t.pictureMemory, () => area.router().createMemory(new RelationshipId('r1'))],
    ['loveNote', t.loveNote, () => area.router().sendLoveNote(new RelationshipId('r1'))],
    ['pictureCard', t.pictureCard, () => area.router().showMemory(post(undefined, [attachment('scrapbook_aspect', rotated), picture]))],
    ['captionedCard', t.captionedCard, () => area.router().showMemory(post('A picnic by the river, the day it finally stopped raining.', [picture]))],
    ['noteCard', t.noteCard, () => area.router().showMemory(post('You make every ordinary day feel like a small celebration.', []))],
    ['link', t.link, () => area.provider.didPushRouteInformation({ location: '/relationships/r1/memories/m1' })],
    ['brokenLink', t.brokenLink, () => area.provider.didPushRouteInformation({ location: '/relationships/r1/memories/m2' })],
  ];

  return (
    <section className={gallery.section} aria-label={t.title} data-testid="memoriesScreens">
      <h2 className={`${gallery.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <p className={textClass('bodyMedium')}>{t.intro}</p>
      <div className={styles.actions}>
        {actions.map(([key, label, run]) => (
          <OutlinedButton key={key} testId={`memoriesScreens.${key}`} onPressed={run}>
            {label}
          </OutlinedButton>
        ))}
      </div>
      <div className={styles.phone} style={{ width: frameWidth }} data-testid="memoriesScreens.phone">
        <MediaQuery data={media}>
          <MemoriesPrivateLocalizationsScope localizations={localizations}>
            <HomeText.Provider value={t.home}>
              <Routing
                routerConfigurationBuilder={area.configurationBuilder}
                builder={(routerDelegate, routeInformationParser) => (
                  <AppRouter
                    routerDelegate={routerDelegate}
                    routeInformationParser={routeInformationParser}
                    routeInformationProvider={area.provider}
                    backButtonDispatcher={area.backButtonDispatcher}
                  />
                )}
              />
            </HomeText.Provider>
          </MemoriesPrivateLocalizationsScope>
        </MediaQuery>
      </div>
      <h3 className={textClass('titleSmall')}>{t.sent}</h3>
      <ol className={`${styles.sent} ${textClass('bodySmall')}`} data-testid="memoriesScreens.sent">
        {sent.length === 0 ? <li>{t.nothingSent}</li> : sent.map((line, i) => <li key={i}>{line}</li>)}
      </ol>
    </section>
  );
}

// The home page lies under the area; it is made once, so it reads the language from here.
const HomeText = createContext(english.home);

function HomeStandIn() {
  // Reading the context subscribes this component, so it renders again on a new language even
  // though its element never changes.
  return <div className={`${styles.home} ${textClass('titleMedium')}`}>{useContext(HomeText)}</div>;
}
