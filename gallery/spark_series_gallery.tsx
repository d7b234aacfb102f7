/*
 * Shows the screen of one sample series at a chosen point of progress. The chosen state decides
 * what the API client reports about the couple's exploration: none yet, partly answered, complete,
 * or an error. The series itself reaches the screen through the page object, and the two are
 * joined by prompt ids built from the same prefix and index. State and language together key the
 * screen, so changing either mounts a new one. Navigation requests are recorded as text under the
 * preview.
 */
import { Suspense, useMemo, useState } from 'react';
import { DateTime } from '@platform/foundation';
import { Author, AuthorId } from '@velou/author_entities';
import { ConversationId } from '@velou/conversation_entities';
import { Result } from '@velou/loadable_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { Prompt, PromptId } from '@velou/prompt_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { implementedRouterTokens } from '@velou/routing';
import {
  Series,
  SeriesExplorationDetails,
  SeriesExplorationId,
  SeriesExplorationPromptState,
  SeriesId,
  SeriesParticipant,
} from '@velou/series_entities';
import { SeriesExplorationError, type SparkConversationApiClient } from '@velou/spark_conversation';
import {
  SparkConversationFlowScreen,
  SparkConversationPageType,
  SparkConversationPrivateLocalizations,
  SparkConversationPrivateLocalizationsScope,
  internalSparkConversationRouterToken,
  type InternalSparkConversationRouter,
  type SparkConversationPrivateDependencies,
} from '@velou/spark_conversation_private';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { BouncingHearts, OutlinedButton, textClass } from '@velou/velou_theme';
import styles from './gallery.module.css';

type Language = 'en' | 'es';
type SeriesState = 'notStarted' | 'underWay' | 'complete' | 'failed';
/**
 * Sets the order of the buttons. The type rejects a misspelled state but not a forgotten one, so a
 * state added to the union must be added here by hand.
 */
const states: readonly SeriesState[] = ['notStarted', 'underWay', 'complete', 'failed'];

/**
 * Both prompt lists have five entries in matching order, and that must stay so: a prompt's
 * position becomes its id, and the complete state supplies progress for exactly five.
 */
const texts = {
  en: {
    title: 'Conversation starters: a series',
    notStarted: 'Not started',
    underWay: 'Under way',
    complete: 'Complete',
    failed: 'Failed',
    lastCall: (call: string) => `Last navigation: ${call}`,
    prompts: [
      'What makes a place feel like home to you?',
      'Which chore do you secretly not mind doing?',
      'Which evening ritual would you like us to start?',
      'How often would you like to have friends over?',
      'What would you change first if we moved tomorrow?',
    ],
  },
  es: {
    title: 'Temas de conversación: una serie',
    notStarted: 'Sin empezar',
    underWay: 'En curso',
    complete: 'Completa',
    failed: 'Error',
    lastCall: (call: string) => `Última navegación: ${call}`,
    prompts: [
      '¿Qué hace que un lugar te parezca un hogar?',
      '¿Qué tarea de casa no te importa hacer en secreto?',
      '¿Qué ritual de noche te gustaría que empezáramos?',
      '¿Con qué frecuencia te gustaría invitar a amigos a casa?',
      '¿Qué cambiarías primero si nos mudáramos mañana?',
    ],
  },
} as const;

const author = new Author({ id: new AuthorId('gallery-author'), name: 'Marta Lindqvist', description: 'Couples counsellor' });
/**
 * Owner and sole participant of the exploration that the API client returns.
 */
const member = new SeriesParticipant({
  id: new UserId('gallery-user'),
  profile: new UserProfile({ avatar: new UserAvatar('https://pictures.test/u.png'), firstName: 'Ana', lastName: '' }),
});

/**
 * Only the wording depends on the language. The ids come from the position, so the third question
 * is gallery-home-2 in English and in Spanish, and the same progress fits both.
 */
function sampleSeries(language: Language): Series {
  return new Series({
    id: new SeriesId('gallery-home'),
    name: language === 'en' ? 'Making a Home Together' : 'Construir un hogar juntos',
    shortName: 'Home',
    description: '',
    author,
    prompts: texts[language].prompts.map((body, i) => new Prompt({ id: new PromptId(`gallery-home-${i}`), type: 'question', body })),
    type: 'free',
    orderPriority: 1,
  });
}

// Under way: the first two answered (the second with 12 unread), the third waiting for the viewer.
const progress: Record<Exclude<SeriesState, 'failed'>, ReadonlyArray<{ answered: boolean; unread: number; messages: number }>> = {
  notStarted: [],
  underWay: [
    { answered: true, unread: 0, messages: 2 },
    { answered: true, unread: 12, messages: 14 },
    { answered: false, unread: 1, messages: 1 },
  ],
  complete: Array.from({ length: 5 }, () => ({ answered: true, unread: 0, messages: 2 })),
};

/**
 * Answers just the two calls about an exploration; the remaining ones reject. The client keeps no
 * progress of its own, so its answers depend on nothing but the state it was made for.
 */
function galleryApi(state: SeriesState): SparkConversationApiClient {
  // Testing for failed first also narrows the type, without which progress[state] wouldn't
  // compile, as that table has no failed entry. A series not yet started is reported as a missing
  // exploration, an error value of its own kind, rather than as an exploration with no answers.
  const details = (): Result<SeriesExplorationDetails, SeriesExplorationError> => {
    if (state === 'failed') return Result.error(SeriesExplorationError.other(new Error('gallery')));
    if (state === 'notStarted') return Result.error(SeriesExplorationError.missing());
    // The index ties progress to prompts: entry 1 of the state under way becomes gallery-home-1,
    // answered, with 12 of 14 messages unread. That state has three entries for five prompts, so
    // gallery-home-3 and gallery-home-4 have no prompt state at all.
    return Result.data(
      new SeriesExplorationDetails({
        id: new SeriesExplorationId('gallery-exploration'),
        seriesId: new SeriesId('gallery-home'),
        owner: member,
        participants: [member],
        promptStates: progress[state].map(
          (prompt, i) =>
            new SeriesExplorationPromptState({
              promptId: new PromptId(`gallery-home-${i}`),
              conversationId: new ConversationId(`gallery-conversation-${i}`),
              answered: prompt.answered,
              unreadCount: prompt.unread,
              messageCount: prompt.messages,
              startDate: DateTime.utc(2026, 1, 1),
            }),
        ),
      }),
    );
  };
  // Its result type is a promise of never, which fits the return type of the methods below without
  // a cast. The rejection is created on call, so an unused method leaves no unhandled one behind.
  const unused = () => Promise.reject(new Error('The gallery starts no conversation.'));
  return {
    categories: unused,
    series: unused,
    seriesExplorationSummaries: unused,
    sparkConversation: unused,
    sparkConversationForSeriesPrompt: unused,
    // Builds new details on every call, and reports failures as a resolved Result rather than a
    // rejection.
    seriesExplorationDetailsForSeries: async () => details(),
    // Reports a missing exploration whatever the state and changes no sample data, so a later load
    // of the details still answers from the chosen state.
    resetSeriesExploration: async () => Result.error(SeriesExplorationError.missing()),
  };
}

/**
 * Being a module constant, it needs no place in the dependencies of the page memo.
 */
const relationshipId = new RelationshipId('gallery-couple');

/** The real series screen over sample progress, in a phone-sized box. */
export function SparkSeriesGallery({ language, frameWidth, reporter }: { language: Language; frameWidth: number; reporter: AnalyticsReporter }) {
  const t = texts[language];
  // Not started first: no other section of the page then shows a "Restart" action.
  const [state, setState] = useState<SeriesState>('notStarted');
  // Shows a dash until the first recorded call. It lives outside the keyed screen, so the last
  // call stays visible after a change of state.
  const [lastCall, setLastCall] = useState('-');
  const localizations = useMemo(() => SparkConversationPrivateLocalizations.delegate.load(language), [language]);
  // Carries the whole series in the chosen language, so the screen doesn't have to ask the API
  // client for it. It is kept between renders so that a recorded navigation doesn't hand the
  // screen a new page.
  const page = useMemo(() => SparkConversationPageType.viewSeries(relationshipId, sampleSeries(language)), [language]);
  // One router for the component's life: the recorders need nothing but setLastCall, which React
  // keeps stable.
  const router = useMemo<InternalSparkConversationRouter>(() => {
    // Function arguments are left out, since turning one into a string would print its source. A
    // call with "a", a callback and 3 is shown as "name(a, 3)".
    const record = (name: string) => (...args: unknown[]) => setLastCall(`${name}(${args.filter((a) => typeof a !== 'function').map(String).join(', ')})`);
    const flow = {
      showSparkConversationOptionSelection: record('showSparkConversationOptionSelection'),
      viewSeries: record('viewSeries'),
      sparkConversationForSeries: record('sparkConversationForSeries'),
      sparkConversationForCategory: record('sparkConversationForCategory'),
      sparkConversationViaTrivo: record('sparkConversationViaTrivo'),
    };
    // The tokens are derived from the same object of methods that is spread here, so they describe
    // what the router really offers.
    return { ...flow, routerTokens: implementedRouterTokens(flow, internalSparkConversationRouterToken) };
  }, []);
  // A new state brings a new API client at the same moment as the new key mounts a new screen, so
  // the screen doesn't start on the client of the previous state.
  const dependencies = useMemo<SparkConversationPrivateDependencies>(
    () => ({
      apiClient: galleryApi(state),
      // Throws synchronously, so opening a conversation controller from the preview fails at the
      // call itself.
      conversationControllerFor: () => {
        throw new Error('The gallery starts no conversation.');
      },
      analyticsReporter: reporter,
      launchUrl: async () => undefined,
      // Fixed to true: this gallery has no remote configuration to look the flag up in.
      showSeries: () => true,
      routerReady: Promise.resolve(),
    }),
    [state, reporter],
  );
  // Leaves 32 for the surroundings and stays between 0 and 375: a frame of 340 gives 308, one of
  // 500 gives 375, and one narrower than 32 gives 0.
  const width = Math.max(0, Math.min(375, frameWidth - 32));
  // The language is part of the screen's key because the page holds translated prompts; a language
  // change thus starts the screen afresh with the new page. The fallback stays within the box,
  // leaving the state buttons in place.
  return (
    <section className={styles.section} aria-label={t.title} data-testid="sparkSeriesGallery">
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <div className={styles.row} style={{ marginBottom: 12 }}>
        {states.map((option) => (
          <OutlinedButton key={option} onPressed={() => setState(option)} testId={`sparkSeries-${option}`}>
            {t[option]}
          </OutlinedButton>
        ))}
      </div>
      <div className={styles.killScreenBox} style={{ width, height: 720 }} lang={language} data-testid="sparkSeriesPreview">
        <SparkConversationPrivateLocalizationsScope localizations={localizations}>
          <Suspense fallback={<BouncingHearts color={0xff31334e} size={64} />}>
            {/* A new state is a new screen, as a new page would be. */}
            <SparkConversationFlowScreen key={`${state}-${language}`} page={page} dependencies={dependencies} router={router} />
          </Suspense>
        </SparkConversationPrivateLocalizationsScope>
      </div>
      <p className={`${styles.note} ${textClass('bodySmall')}`} data-testid="sparkSeriesLastCall">
        {t.lastCall(lastCall)}
      </p>
    </section>
  );
}
