/*
 * Shows the option selection screen for conversation starters on sample data, with no server or
 * real navigation behind it. The chosen state decides how the API client answers and is also the
 * key of the screen, so choosing another state mounts a new screen that loads again. Navigation
 * requests go to recording routers, which turn them into a line of text under the preview. A
 * further button flips a remote configuration flag that decides whether series are shown. Calls
 * that would start a conversation reject or throw.
 */
import { Suspense, useMemo, useState } from 'react';
import { DateTime } from '@platform/foundation';
import { Author, AuthorId } from '@velou/author_entities';
import type { Conversation } from '@velou/conversation_entities';
import { Result } from '@velou/loadable_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { Prompt, PromptId } from '@velou/prompt_entities';
import { PromptCategory, PromptCategoryId } from '@velou/prompt_category_entities';
import { RelationshipId } from '@velou/relationship_entities';
import { InMemoryRemoteConfigData, RemoteConfiguration } from '@velou/remote_config';
import { MultiDomainRouterConfiguration, RoutingStateProvider, implementedRouterTokens, type DomainRouterConfiguration } from '@velou/routing';
import {
  Series,
  SeriesExplorationId,
  SeriesExplorationSummary,
  SeriesId,
  SeriesParticipant,
  type SeriesExplorationDetails,
} from '@velou/series_entities';
import { settingsRouterToken } from '@velou/settings';
import type { SeriesExplorationError, SparkConversationApiClient } from '@velou/spark_conversation';
import {
  SparkConversationDependenciesProvider,
  SparkConversationOptionSelection,
  SparkConversationPrivateLocalizations,
  SparkConversationPrivateLocalizationsScope,
  internalSparkConversationRouterToken,
  type SparkConversationPrivateDependencies,
} from '@velou/spark_conversation_private';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { BouncingHearts, OutlinedButton, textClass } from '@velou/velou_theme';
import styles from './gallery.module.css';

type Language = 'en' | 'es';
/**
 * These names also serve as keys into the texts and as parts of the test ids. A further state
 * needs a label in both languages, a place in the button list and a decision in galleryApi.
 */
type OptionsState = 'options' | 'loading' | 'failed';

const texts = {
  en: {
    title: 'Conversation starters: option selection',
    options: 'Options',
    loading: 'Loading',
    failed: 'Failed',
    // The label names what the next press will do, not the present state: while series are shown
    // it reads "Hide series".
    seriesShown: (shown: boolean) => (shown ? 'Hide series' : 'Show series'),
    lastCall: (call: string) => `Last navigation: ${call}`,
  },
  es: {
    title: 'Temas de conversación: elegir una opción',
    options: 'Opciones',
    loading: 'Cargando',
    failed: 'Error',
    seriesShown: (shown: boolean) => (shown ? 'Ocultar series' : 'Mostrar series'),
    lastCall: (call: string) => `Última navegación: ${call}`,
  },
} as const;

// Every category id that has a picture of its own, and one that falls back to the default.
const categoryNames: ReadonlyArray<[string, string]> = [
  ['recXzQYCjLZN4l6YA', 'Balancing Careers'],
  ['recOTum8fSwVQXSSK', 'Habits'],
  ['recg3WtmMk4LtwQAE', 'Childhood'],
  ['recTZLCCvmKtV1MDb', 'Conflict'],
  ['recSCIIXEd38pRFfM', 'Coping with Illness'],
  ['recY00y5roczhwLtl', 'Engaged'],
  ['recqsISe47Xu4VGxE', 'Foreplay'],
  ['rec5OcA5hFQrze6YT', 'Fun'],
  ['recXLJtPO3WGL91mH', 'Gratitude'],
  ['rec8m4FcOd7cPq3FJ', 'Investing'],
  ['rec7isaYB4V2hHvpS', 'Learning'],
  ['recLKiItihQmIfpBW', 'Long Distance'],
  ['recVs6twAe028WfIG', 'Managing Finances'],
  ['recoeCRsWHFxsSCUK', 'Mental Health'],
  ['recPgTmuTgaZ1hKjx', 'Nurturing Trust'],
  ['recpl11M8s1YG666d', 'Staying Home'],
  ['recflt1psnHsqlKup', 'Parenting'],
  ['recGDv5jZDN8kqSIG', 'Philosophical'],
  ['recJUzJqiAyCx6w4b', 'Planning for the Future'],
  ['recdmw5JwIv09JlJX', 'Pregnancy'],
  ['recPDXnybfoKFiDEH', 'Faith'],
  ['recaSYv4dHYCaRAXS', 'Reminiscing'],
  ['recROW5epkjW5IfH9', 'Intimacy'],
  ['recT5j03cjLaE22Ox', 'Desire'],
  ['recuIZWMc9RuyasGy', 'Closeness'],
  ['rec2vtUQe0kpGz2ig', 'Silly'],
  ['recyqaJMGW6HtgopC', 'Vulnerability'],
  ['recVmwnhJRiiV9mcG', 'Would You Rather'],
  ['a-new-category', 'Something New'],
];

/**
 * Derives the sample wording from the name, so "Habits" gives "Questions about habits, to talk
 * through together at your own pace." The names and this wording are English whichever language
 * the gallery shows.
 */
const categories = categoryNames.map(
  ([id, name]) =>
    new PromptCategory({
      id: new PromptCategoryId(id),
      name,
      description: `Questions about ${name.toLowerCase()}, to talk through together at your own pace.`,
      samplePrompt: `What does ${name.toLowerCase()} mean to you?`,
      type: 'free',
    }),
);

const author = new Author({ id: new AuthorId('gallery-author'), name: 'Marta', description: 'Couples counsellor' });

/**
 * Makes as many prompts as asked for, with ids counted from 0 and texts counted from 1:
 * "first-home" with 4 prompts runs from first-home-0, "Question 1?", to first-home-3, "Question
 * 4?". The series id must be unique among the samples, since the prompt ids are built from it.
 */
function sampleSeries(id: string, name: string, orderPriority: number, prompts: number): Series {
  return new Series({
    id: new SeriesId(id),
    name,
    shortName: name,
    description: `${prompts} questions, one at a time: ${name.toLowerCase()}.`,
    author,
    prompts: Array.from({ length: prompts }, (_, i) => new Prompt({ id: new PromptId(`${id}-${i}`), type: 'question', body: `Question ${i + 1}?` })),
    type: 'free',
    orderPriority,
  });
}

/**
 * The priorities 1, 2 and 3 follow the order of the list. The id love-languages is repeated in the
 * summary below and has to change in both places together.
 */
const series = [
  sampleSeries('first-home', 'Making a Home Together', 1, 4),
  sampleSeries('love-languages', 'How We Show Love', 2, 10),
  sampleSeries('a-long-name', 'Everything We Would Like to Try Before the Year Is Over', 3, 6),
];

/**
 * Owner and sole participant of the sample exploration.
 */
const viewer = new SeriesParticipant({
  id: new UserId('gallery-user'),
  profile: new UserProfile({ avatar: new UserAvatar('https://pictures.test/u.png'), firstName: 'Ana', lastName: '' }),
});

/**
 * Puts one series under way: 3 of the 10 prompts in love-languages are answered. The other two
 * series have no summary, so the samples contain both started and unstarted series.
 */
const summaries = [
  new SeriesExplorationSummary({
    id: new SeriesExplorationId('gallery-exploration'),
    seriesId: new SeriesId('love-languages'),
    owner: viewer,
    participants: [viewer],
    answeredPromptCount: 3,
    startDate: DateTime.utc(2026, 1, 1),
  }),
];

/**
 * Its executor never calls resolve or reject, so whatever awaits it stays pending. The never type
 * lets this one promise stand in for a load of whatever result type.
 */
const never = new Promise<never>(() => {});

/** Answers the option loads from the samples above, forever loading, or failing. */
function galleryApi(state: OptionsState): SparkConversationApiClient {
  // Loading is tested first and returns the pending promise; the other two states resolve at once.
  // A failure arrives as a resolved Result.error, not as a rejection, so the screen meets it as a
  // value. The comma in the type parameter list keeps the parser from reading it as a JSX tag.
  const answer = <T,>(value: T): Promise<Result<T>> =>
    state === 'loading' ? never : Promise.resolve(state === 'failed' ? Result.error<T>(new Error('gallery')) : Result.data(value));
  // The rejected promise is created inside the function, when it is called. Created up front, it
  // would be reported as an unhandled rejection even if no one asked for a conversation.
  const unused = () => Promise.reject(new Error('The gallery starts no conversation.'));
  // The three loads share one state, so they succeed, hang or fail together; the screen isn't
  // shown with a mixture, such as categories loaded and series failed.
  return {
    categories: () => answer(categories),
    series: () => answer(series),
    seriesExplorationSummaries: () => answer(summaries),
    sparkConversation: unused as () => Promise<Conversation>,
    sparkConversationForSeriesPrompt: unused as () => Promise<Conversation>,
    seriesExplorationDetailsForSeries: unused as () => Promise<Result<SeriesExplorationDetails, SeriesExplorationError>>,
    resetSeriesExploration: unused as () => Promise<Result<SeriesExplorationDetails, SeriesExplorationError>>,
  };
}

/** Routers that only say where the screen asked to go. */
function recordingRouters(onCall: (call: string) => void): MultiDomainRouterConfiguration {
  // Returns a function that reports its own name and arguments, and does nothing else. A call of
  // viewSeries with "a" and 2 is reported as "viewSeries(a, 2)"; objects appear as their toString
  // gives them.
  const record = (name: string) => (...args: unknown[]) => onCall(`${name}(${args.map(String).join(', ')})`);
  const flow = {
    showSparkConversationOptionSelection: record('showSparkConversationOptionSelection'),
    viewSeries: record('viewSeries'),
    sparkConversationForSeries: record('sparkConversationForSeries'),
    sparkConversationForCategory: record('sparkConversationForCategory'),
    sparkConversationViaTrivo: record('sparkConversationViaTrivo'),
  };
  const settings = {
    goToPromptPersonalization: record('goToPromptPersonalization'),
    goToPersonalInfoSettings: record('goToPersonalInfoSettings'),
    goToNotificationSettings: record('goToNotificationSettings'),
    goToDebugMenu: record('goToDebugMenu'),
  };
  // Two routers, one per token: the tokens are worked out from the plain object of methods and
  // then added to a copy of it. A method put into the wrong object would be offered under the
  // wrong token.
  const routers = [
    { ...flow, routerTokens: implementedRouterTokens(flow, internalSparkConversationRouterToken) },
    { ...settings, routerTokens: implementedRouterTokens(settings, settingsRouterToken) },
  ];
  // The screen reads only the routers' tokens and go-methods.
  return new MultiDomainRouterConfiguration(routers.map((router) => ({ router }) as unknown as DomainRouterConfiguration));
}

/**
 * Created once outside the component, so its identity stays the same across renders.
 */
const relationshipId = new RelationshipId('gallery-couple');

/** The real option selection over sample options, in a phone-sized box. */
export function SparkConversationGallery({
  language,
  frameWidth,
  reporter,
}: {
  language: Language;
  frameWidth: number;
  reporter: AnalyticsReporter;
}) {
  const t = texts[language];
  // Drives both the API client and the screen's key, so that a new screen starts with a client in
  // the matching state.
  const [state, setState] = useState<OptionsState>('options');
  const [lastCall, setLastCall] = useState('-');
  // The lazy initializer creates the configuration once and keeps that object for the component's
  // life. The flag is later changed through set on the same object, so React's setter isn't
  // needed.
  const [remote] = useState(() => new InMemoryRemoteConfigData({ bShowSeriesOnSparkConvo: true }));
  // Mirrors the flag for the button's label. It has to start with the same value as the
  // configuration above, or the label would name the wrong action.
  const [seriesShown, setSeriesShown] = useState(true);
  // An empty dependency list is enough because React keeps setLastCall the same between renders.
  // The routing provider therefore gets one configuration throughout, even though a recorded call
  // renders this component again.
  const configuration = useMemo(() => recordingRouters(setLastCall), []);
  const localizations = useMemo(() => SparkConversationPrivateLocalizations.delegate.load(language), [language]);
  // Rebuilt for a new state, which brings a new API client, or for a new reporter. Toggling the
  // series or recording a navigation leaves it untouched, so neither gives the screen a new
  // client.
  const dependencies = useMemo<SparkConversationPrivateDependencies>(
    () => ({
      apiClient: galleryApi(state),
      // Throws at once, where the API client's conversation calls return a rejected promise.
      conversationControllerFor: () => {
        throw new Error('The gallery starts no conversation.');
      },
      analyticsReporter: reporter,
      // Resolves without opening anything, so a link pressed in the preview doesn't leave the
      // gallery.
      launchUrl: async () => undefined,
      // Reads the flag through the lookup it is given, at the time of the call, rather than
      // capturing seriesShown. The key must be spelled exactly as in the configuration data.
      showSeries: (lookup) => lookup.boolOf('bShowSeriesOnSparkConvo'),
      routerReady: Promise.resolve(),
    }),
    [state, reporter],
  );
  // Both writes use the value of the same render, so the flag and its mirror move together: from
  // true, both become false.
  const toggleSeries = () => {
    remote.set({ bShowSeriesOnSparkConvo: !seriesShown });
    setSeriesShown(!seriesShown);
  };
  // Takes 32 off the frame and holds the result between 0 and 375: a frame of 360 gives 328, one
  // of 1000 gives 375, and one of 20 gives 0 instead of a negative width.
  const width = Math.max(0, Math.min(375, frameWidth - 32));
  // The providers stand outside the keyed screen, so a change of state replaces the screen but
  // keeps the series flag and the routers. Suspense sits inside them, which confines the hearts to
  // the preview box while the buttons stay usable.
  return (
    <section className={styles.section} aria-label={t.title} data-testid="sparkConversationGallery">
      <h2 className={`${styles.sectionTitle} ${textClass('headlineSmall')}`}>{t.title}</h2>
      <div className={styles.row} style={{ marginBottom: 12 }}>
        {(['options', 'loading', 'failed'] as const).map((option) => (
          <OutlinedButton key={option} onPressed={() => setState(option)} testId={`sparkOptions-${option}`}>
            {t[option]}
          </OutlinedButton>
        ))}
        <OutlinedButton onPressed={toggleSeries}>{t.seriesShown(seriesShown)}</OutlinedButton>
      </div>
      <div className={styles.killScreenBox} style={{ width, height: 720 }} lang={language} data-testid="sparkConversationPreview">
        <RemoteConfiguration data={remote}>
          <RoutingStateProvider configuration={configuration}>
            <SparkConversationPrivateLocalizationsScope localizations={localizations}>
              <SparkConversationDependenciesProvider dependencies={dependencies}>
                <Suspense fallback={<BouncingHearts color={0xff31334e} size={64} />}>
                  {/* A new state is a new screen, as a new page would be. */}
                  <SparkConversationOptionSelection key={state} relationshipId={relationshipId} />
                </Suspense>
              </SparkConversationDependenciesProvider>
            </SparkConversationPrivateLocalizationsScope>
          </RoutingStateProvider>
        </RemoteConfiguration>
      </div>
      <p className={`${styles.note} ${textClass('bodySmall')}`} data-testid="sparkOptionsLastCall">
        {t.lastCall(lastCall)}
      </p>
    </section>
  );
}
