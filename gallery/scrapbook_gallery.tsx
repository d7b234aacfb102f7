/*
 * Shows scrapbook cards, a paged list and an unanswered-questions page in three independent
 * sections, with data made in memory for the chosen language. Small factories build the items; the
 * list and the page read theirs through a delayed in-memory API that a scrapbook controller
 * queries, while the cards get theirs directly. Card routes write what was opened into a status
 * line instead of navigating. Each scrapbook controller is told to `retrieve` as soon as it is
 * created. A language change remounts the sections, so their items are rebuilt.
 */
import { Suspense, useMemo, useState } from 'react';
import { DateTime } from '@platform/foundation';
import type { ClientConversationResponse, PagedConversationController } from '@velou/conversation_domain';
import {
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationResponses,
  ConversationSubject,
  ConversationSubjectId,
  type ConversationSubjectType,
} from '@velou/conversation_entities';
import { PagedDataRetriever } from '@velou/data_retriever';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { Attachment, AttachmentId, PostId } from '@velou/post_entities';
import {
  PrivateScrapbookController,
  ScrapbookListContent,
  ScrapbookListView,
  ScrapbookLocalizations,
  ScrapbookLocalizationsScope,
  ScrapbookScreenView,
  buildScrapbookTapHandler,
  type ScrapbookApiClient,
  type ScrapbookCardRoutes,
  type ScrapbookDependencies,
} from '@velou/scrapbook';
import { ScrapbookConversation, ScrapbookItem, ScrapbookItemId, ScrapbookPost, SearchQuery } from '@velou/scrapbook_entities';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { BouncingHearts, LoadNextPageNearScrollExtent, OutlinedButton, textClass, useTheme } from '@velou/velou_theme';
import galleryStyles from './gallery.module.css';
import styles from './scrapbook_gallery.module.css';

type Language = 'en' | 'es';

const texts = {
  en: {
    cards: 'Scrapbook cards',
    list: 'Scrapbook list (25 items, pages of 10)',
    page: 'Unanswered page',
    reload: 'Reload',
    failNext: 'Let the next load fail',
    open: 'Open the page',
    opened: (what: string) => `Opened: ${what}`,
    nothingOpened: 'Opened: nothing yet',
    questions: ['What made you smile today?', 'Where would you go on a dream trip?', 'What do you love about our mornings?'],
    answers: ['You, singing in the kitchen.', 'Somewhere with mountains and a lake.', 'Coffee on the balcony.', 'That you always wake me gently.'],
    notes: ['Thank you for last night, it was perfect.', 'Counting the days until Friday!', 'I found the note in my jacket. Keep them coming.'],
    caption: 'Our first hike of the year',
  },
  es: {
    cards: 'Tarjetas del álbum',
    list: 'Lista del álbum (25 elementos, páginas de 10)',
    page: 'Página de sin responder',
    reload: 'Recargar',
    failNext: 'Que la próxima carga falle',
    open: 'Abrir la página',
    opened: (what: string) => `Abierto: ${what}`,
    nothingOpened: 'Abierto: nada aún',
    questions: ['¿Qué te hizo sonreír hoy?', '¿Adónde irías en un viaje soñado?', '¿Qué te gusta de nuestras mañanas?'],
    answers: ['Tú, cantando en la cocina.', 'A algún lugar con montañas y un lago.', 'El café en el balcón.', 'Que siempre me despiertas con calma.'],
    notes: ['Gracias por lo de anoche, fue perfecto.', '¡Contando los días hasta el viernes!', 'Encontré la nota en mi chaqueta. Sigue así.'],
    caption: 'Nuestra primera caminata del año',
  },
} as const;
type Texts = (typeof texts)[Language];

/**
 * The encoding is needed because the SVG contains `#` in its colours, which would otherwise begin
 * a URL fragment and cut the image short.
 */
function svgData(svg: string): string {
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

function avatar(initial: string, background: string): string {
  return svgData(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="${background}"/>` +
      `<text x="20" y="26" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${initial}</text></svg>`,
  );
}

const landscape = svgData(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 168 100"><rect width="168" height="100" fill="#bfe3f5"/>' +
    '<circle cx="130" cy="24" r="12" fill="#ffd166"/><path d="M0 80 L45 35 L80 70 L110 45 L168 90 V100 H0 Z" fill="#5f8f6b"/>' +
    '<path d="M0 100 L0 88 Q84 70 168 92 V100 Z" fill="#3f6b4f"/></svg>',
);

/**
 * The avatar shows the first character of the name, so the name must not be empty; the `!` only
 * silences the type checker.
 */
function person(id: string, name: string, background: string): ConversationParticipant {
  return new ConversationParticipant({
    id: new UserId(id),
    profile: new UserProfile({ avatar: new UserAvatar(avatar(name[0]!, background)), firstName: name, lastName: '' }),
  });
}

const viewer = person('viewer', 'Alex', '#656888');
const partner = person('partner', 'Sam', '#8a6d8f');

/**
 * Builds a conversation item between viewer and partner. `total` may exceed the number of answers
 * passed: the 'more' card gives three with a total of 5. Left out, it equals the answer count, so
 * an empty list means nobody has answered. Every date, those of the responses included, is the
 * same `at`.
 */
function conversation(id: string, at: DateTime, question: string, type: ConversationSubjectType, answers: Array<[ConversationParticipant, string]>, total = answers.length): ScrapbookItem {
  const items = answers.map(
    ([author, value], i) =>
      new ConversationResponse({ id: new ConversationResponseId(`${id}-${i}`), value, authorId: author.id, createdAt: at, status: 'read' }),
  );
  return new ScrapbookItem({
    type: 'conversation',
    id: new ScrapbookItemId(id),
    createdAt: at,
    displayDate: at,
    conversation: new ScrapbookConversation({
      id: new ConversationId(id),
      subject: new ConversationSubject({
        type,
        title: type === 'personalQuestion' ? 'Personal question' : 'Couple question',
        body: question,
        id: new ConversationSubjectId(`subject-${id}`),
      }),
      owner: viewer,
      participants: [viewer, partner],
      responses: new ConversationResponses({ items, totalResponses: total }),
      createdAt: at,
    }),
  });
}

function note(id: string, at: DateTime, text: string): ScrapbookItem {
  return new ScrapbookItem({ type: 'text_memory', id: new ScrapbookItemId(id), createdAt: at, displayDate: at, post: new ScrapbookPost({ id: new PostId(id), ownerId: viewer.id, createdAt: at, text }) });
}

/**
 * All pictures share one attachment id and one drawing; the item and post ids tell them apart.
 * Without a caption the `text` key is left out altogether rather than set to undefined, which
 * differs for code that looks at the key's presence.
 */
function picture(id: string, at: DateTime, text?: string): ScrapbookItem {
  const attachments = [new Attachment({ id: new AttachmentId('scrapbook_aspect'), mimeType: 'image/svg+xml', url: landscape })];
  return new ScrapbookItem({
    type: 'picture_memory',
    id: new ScrapbookItemId(id),
    createdAt: at,
    displayDate: at,
    post: new ScrapbookPost({ id: new PostId(id), ownerId: viewer.id, createdAt: at, attachments, ...(text === undefined ? {} : { text }) }),
  });
}

/** Twenty-five items every seven hours back from now: conversations, love notes and pictures in turn. */
function scrapbookItems(t: Texts, now: DateTime): ScrapbookItem[] {
  // Item i lies i * 7 + 0.5 hours back, converted to milliseconds: the first is half an hour old,
  // the last, with i = 24, 168.5 hours.
  return Array.from({ length: 25 }, (_, i) => {
    // Love notes keep their author's wall-clock date; the backend's own stamps are UTC.
    const at = now.add(-(i * 7 + 0.5) * 3_600_000);
    const id = `item${i + 1}`;
    switch (i % 3) {
      case 0:
        return conversation(id, at.toUtc(), t.questions[i % t.questions.length]!, 'dyadicQuestion', [
          [viewer, t.answers[i % t.answers.length]!],
          [partner, t.answers[(i + 1) % t.answers.length]!],
        ]);
      case 1:
        return note(id, at.toLocal(), `${t.notes[i % t.notes.length]!} (${i + 1})`);
      default:
        // Pictures occur at i = 2, 5, 8 and so on, so the parity test alternates them: item3 has a
        // caption, item6 has none.
        return picture(id, at.toUtc(), i % 2 === 0 ? `${t.caption} (${i + 1})` : undefined);
    }
  });
}

/** A backend over a fixed list: newest first, strictly before the cursor, a short wait per answer. */
class GalleryScrapbookApi implements ScrapbookApiClient {
  /**
   * One-shot flag: set by `failOnce`, cleared by the request that throws, so the request after it
   * is answered normally.
   */
  private failNext = false;

  /** The next answer is a failure. */
  failOnce(): void {
    this.failNext = true;
  }

  constructor(private readonly all: () => readonly ScrapbookItem[]) {}

  /**
   * Of the query only `cursor` and `limit` are used. Whatever else it asks for has no effect, so
   * the caller must supply a list that already fits.
   */
  async scrapbookItems(query: SearchQuery): Promise<readonly ScrapbookItem[]> {
    await new Promise((resolve) => setTimeout(resolve, 400));
    // Checked after the wait, so calling `failOnce` while a request is still waiting makes that
    // very request fail.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('The gallery was told to fail this load.');
    }
    const cursor = query.cursor?.date;
    // Sorting a copy matters, as `sort` works in place and `all` hands out the caller's own array.
    const sorted = [...this.all()].sort((a, b) => b.displayDate.compareTo(a.displayDate));
    // The strict comparison keeps the item at the cursor from being returned twice. It relies on
    // distinct dates, since another item with exactly the cursor's date would be skipped. With a
    // limit of 10 and the last received date as cursor, 25 items arrive as 10, 10 and 5; once
    // nothing is older, the answer is an empty array.
    return sorted.filter((item) => cursor === undefined || item.displayDate.isBefore(cursor)).slice(0, query.limit);
  }
}

/** Conversation controllers with nothing loaded: the cards show the responses the scrapbook sent. */
function idleConversationControllers(): (args: { id: ConversationId }) => PagedConversationController {
  // Keyed by the id's string, because a Map compares objects by identity and two equal ids would
  // miss each other. Repeated lookups for one conversation then get the same controller across
  // renders.
  const cache = new Map<string, PagedConversationController>();
  return ({ id }) => {
    const known = cache.get(id.value);
    if (known) return known;
    const responses = new PagedDataRetriever<readonly ClientConversationResponse[]>({
      fetchPage: async () => [],
      hasNextPage: () => false,
      logError: () => {},
      merge: (held) => held,
      pageSize: 20,
    });
    // The double cast hides that the object has just `id` and `responses`; any other controller
    // member read by a card would be undefined at run time.
    const made = { id, responses } as unknown as PagedConversationController;
    cache.set(id.value, made);
    return made;
  };
}

// The share dialog belongs to the sharing area; the gallery's share buttons open nothing.
const noShare = (): Promise<void> => Promise.resolve();

function useOpened(t: Texts) {
  const [opened, setOpened] = useState<string | undefined>(undefined);
  // React keeps `setOpened` the same for the component's life, so the routes can be built once.
  // Their stable identity matters to `Page`, whose dependencies, API included, would otherwise be
  // rebuilt after each recorded tap.
  const routes = useMemo<ScrapbookCardRoutes>(
    () => ({
      showMemory: (_, post) => setOpened(`memory ${post.id.value}`),
      viewFeedback: (_, subject) => setOpened(`feedback ${subject.value}`),
      startDailyVelouFlow: (_, id) => setOpened(`daily question ${id.value}`),
      showConversation: (_, id) => setOpened(`conversation ${id.value}`),
    }),
    [],
  );
  const status = (
    <p className={`${styles.status} ${textClass('bodySmall')}`} data-testid="scrapbook.opened">
      {opened === undefined ? t.nothingOpened : t.opened(opened)}
    </p>
  );
  return { routes, status, share: noShare };
}

/**
 * Passed where routers are required. Because it throws, its return type is `never`, which fits any
 * router type, and a tap that asks for a router instead of a card route fails loudly.
 */
const noRouters = () => {
  throw new Error('The gallery has no routers.');
};

function Cards({ t, reporter }: { t: Texts; reporter: AnalyticsReporter }) {
  const { routes, status } = useOpened(t);
  const lookup = useMemo(() => idleConversationControllers(), []);
  // Taken once, and used both for the item dates and as the `now` of the list content, so the
  // cards' ages stay the same on every render.
  const now = useMemo(() => DateTime.now(), []);
  const items = useMemo(() => {
    const at = (hours: number) => now.add(-hours * 3_600_000).toUtc();
    // One card per state: answered by the partner only, by both, three of five responses sent, a
    // personal question with the viewer's answer, then a note and two pictures, with and without
    // caption. Ages run from 1 to 32 hours, listed newest first, since this array does not pass
    // through the API's sorting.
    return [
      conversation('respond', at(1), t.questions[0], 'dyadicQuestion', [[partner, t.answers[0]]]),
      conversation('continue', at(2), t.questions[1], 'dyadicQuestion', [
        [viewer, t.answers[1]],
        [partner, t.answers[2]],
      ]),
      conversation('more', at(3), t.questions[2], 'dyadicQuestion', [
        [viewer, t.answers[3]],
        [viewer, t.answers[0]],
        [partner, t.answers[1]],
      ], 5),
      conversation('feedback', at(4), t.questions[0], 'personalQuestion', [[viewer, t.answers[2]]]),
      note('note', at(30).toLocal(), t.notes[0]),
      picture('captioned', at(31), t.caption),
      picture('bare', at(32)),
    ];
  }, [t, now]);
  const onTap = useMemo(() => buildScrapbookTapHandler({ reporter, routers: noRouters, routes }), [reporter, routes]);
  return (
    <section className={galleryStyles.section} aria-label={t.cards} data-testid="scrapbookCards">
      <h2 className={`${galleryStyles.sectionTitle} ${textClass('headlineSmall')}`}>{t.cards}</h2>
      <div className={styles.column}>
        <ScrapbookListContent
          items={items}
          onTap={onTap}
          loading={false}
          hasNextPage={false}
          conversationControllerFor={lookup}
          shareConversation={async () => {}}
          now={now}
        />
      </div>
      {status}
    </section>
  );
}

function List({ t, reporter }: { t: Texts; reporter: AnalyticsReporter }) {
  const { routes, status } = useOpened(t);
  // State, not a memo, since React may drop memoized values, and new items would carry new dates
  // under a controller already part-way through its pages. The initializer runs on mount, so `t`
  // is read once here.
  const [api] = useState(() => {
    const items = scrapbookItems(t, DateTime.now());
    return new GalleryScrapbookApi(() => items);
  });
  // Must come after `api`, which it receives. The first load starts inside the initializer, before
  // the list view is mounted.
  const [controller] = useState(() => {
    const made = new PrivateScrapbookController(api);
    made.retrieve();
    return made;
  });
  const lookup = useMemo(() => idleConversationControllers(), []);
  return (
    <section className={galleryStyles.section} aria-label={t.list} data-testid="scrapbookList">
      <h2 className={`${galleryStyles.sectionTitle} ${textClass('headlineSmall')}`}>{t.list}</h2>
      <div className={styles.controls}>
        <OutlinedButton onPressed={() => void controller.refresh()}>{t.reload}</OutlinedButton>
        <OutlinedButton onPressed={() => api.failOnce()}>{t.failNext}</OutlinedButton>
      </div>
      <div className={styles.column}>
        <LoadNextPageNearScrollExtent loadNextPage={() => void controller.loadNextPageOfItems()} threshold={1000}>
          <div className={styles.scroller} data-testid="scrapbookList.scroller">
            <ScrapbookListView controller={controller} conversationControllerFor={lookup} reporter={reporter} routers={noRouters} routes={routes} shareConversation={noShare} />
          </div>
        </LoadNextPageNearScrollExtent>
      </div>
      {status}
    </section>
  );
}

function Page({ t, reporter }: { t: Texts; reporter: AnalyticsReporter }) {
  const theme = useTheme();
  const { routes, status } = useOpened(t);
  const [controller, setController] = useState<PrivateScrapbookController | undefined>(undefined);
  const dependencies = useMemo<ScrapbookDependencies>(() => {
    const now = DateTime.now();
    // Ages are 2, 22, 42 and 62 hours. Even indexes have an answer from the partner, odd ones have
    // none, so the viewer's answer is missing from all four. The question index wraps, giving the
    // fourth item the first question.
    const unanswered = [0, 1, 2, 3].map((i) =>
      conversation(`waiting${i + 1}`, now.add(-(i * 20 + 2) * 3_600_000).toUtc(), t.questions[i % t.questions.length]!, 'dyadicQuestion', i % 2 === 0 ? [[partner, t.answers[i]!]] : []),
    );
    return {
      conversationControllerFor: idleConversationControllers(),
      analyticsReporter: reporter,
      apiClient: new GalleryScrapbookApi(() => unanswered),
      // No card of the gallery is today's question.
      dailyQuestionController: { status: { data: undefined } },
      cardRoutes: routes,
      shareConversation: noShare,
    };
  }, [t, reporter, routes]);
  // Each press puts a fresh controller in place of the former one and starts its first load, using
  // the same API instance that the screen gets in `dependencies`.
  const open = () => {
    const made = new PrivateScrapbookController(dependencies.apiClient, SearchQuery.unansweredQuestions);
    made.retrieve();
    setController(made);
  };
  return (
    <section className={galleryStyles.section} aria-label={t.page} data-testid="scrapbookUnanswered">
      <h2 className={`${galleryStyles.sectionTitle} ${textClass('headlineSmall')}`}>{t.page}</h2>
      <div className={styles.controls}>
        <OutlinedButton onPressed={open} testId="scrapbookUnanswered.open">
          {t.open}
        </OutlinedButton>
      </div>
      <div className={styles.page}>
        {controller && (
          <Suspense fallback={<BouncingHearts color={theme.primaryColor} size={24} />}>
            <ScrapbookScreenView controller={controller} dependencies={dependencies} routers={noRouters} />
          </Suspense>
        )}
      </div>
      {status}
    </section>
  );
}

/** The scrapbook's cards, its paged list and its "Unanswered" page, over an in-memory backend. */
export function ScrapbookGallery({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  const localizations = useMemo(() => ScrapbookLocalizations.delegate.load(language), [language]);
  // The keys carry the language so that a switch remounts the three sections. Without them `List`
  // would keep the items written in the former language, because its state initializers do not run
  // again.
  return (
    <ScrapbookLocalizationsScope localizations={localizations}>
      <Cards key={`cards-${language}`} t={t} reporter={reporter} />
      <List key={`list-${language}`} t={t} reporter={reporter} />
      <Page key={`page-${language}`} t={t} reporter={reporter} />
    </ScrapbookLocalizationsScope>
  );
}
