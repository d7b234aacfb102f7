/*
 * Shows a series with the couple's progress and opens its prompts as conversations. The component
 * creates one controller, which starts loading at once, and renders the loadable it publishes:
 * hearts while loading, a retry on failure, or the prompt tiles. Opening a prompt hands the router
 * a refresh callback, so a sent message reloads the progress here. Restarting asks for
 * confirmation first and then goes through the same controller. One scroll controller links the
 * list, the header's elevation and the height of the floating button.
 */
import { useEffect, useId, useMemo, useState } from 'react';
import { useValueListenable } from '@platform/foundation';
import { CreatedBy, RightTitleAppBar } from '@velou/conversation_ui';
import { logFailure } from '@velou/error_logging';
import type { RelationshipId } from '@velou/relationship_entities';
import { useNavigator } from '@velou/routing';
import type { Series } from '@velou/series_entities';
import {
  BouncingHearts,
  ElevatedButton,
  FailedToLoad,
  HeaderElevationBuilder,
  ScrollController,
  TextScaleFactorLimit,
  cssColor,
  elevationShadow,
  textClass,
  useShowConfirmationDialog,
  useTheme,
} from '@velou/velou_theme';
import type { InternalSparkConversationRouter } from '../internal_spark_conversation_router';
import { useSparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations_scope';
import { SparkConversationAnalytics } from '../spark_conversation_analytics';
import type { SparkConversationPrivateDependencies } from '../spark_conversation_private_dependencies';
import { PromptTile } from './prompt_tile';
import {
  firstUnansweredPrompt,
  floatingButtonPosition,
  progressFraction,
  promptTileState,
  seriesButton,
  showsRestartLink,
  type SeriesExplorationViewModel,
} from './series_exploration';
import { InternalSeriesExplorationController } from './internal_series_exploration_controller';
import styles from './series_details.module.css';

export const seriesVisibleError = 'Failed to load a series exploration!';
const seriesBackground = 0xffebfaff;

/** The button's rise as the list nears its end, from the screen's insertion to its removal. */
function useFloatingButtonPosition(scroll: ScrollController): number {
  const [position, setPosition] = useState(0);
  useEffect(() => {
    const onScroll = () => {
      // Without an attached list there is no position to read.
      if (!scroll.hasClients) return;
      const { maxScrollExtent, pixels } = scroll.position;
      // The updater form hands the previous position to the calculation without making it a
      // dependency of the effect, so the listener is not added anew on each change.
      setPosition((previous) => floatingButtonPosition(maxScrollExtent, pixels, previous));
    };
    scroll.addListener(onScroll);
    return () => {
      // On unmount React runs effect cleanups in the order the effects were declared. The screen's
      // disposing effect comes before this hook, so the controller is already disposed by then and
      // must not be touched again.
      if (!scroll.isDisposed) scroll.removeListener(onScroll);
    };
  }, [scroll]);
  return position;
}

/** A series: its prompts with the couple's progress, and one button to start, continue or restart. */
export function SeriesDetails({
  relationshipId,
  series,
  dependencies,
  router,
}: {
  relationshipId: RelationshipId;
  series: Series;
  dependencies: SparkConversationPrivateDependencies;
  router: InternalSparkConversationRouter;
}) {
  const localizations = useSparkConversationPrivateLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const confirm = useShowConfirmationDialog();
  const reporter = dependencies.analyticsReporter;
  // The initializer function runs for the first render and not on later ones, so the same
  // controller stays attached while the screen is mounted.
  const [scroll] = useState(() => new ScrollController());
  useEffect(() => () => scroll.dispose(), [scroll]);
  // Constructing the controller sends the first request, so it must not happen on every render;
  // the state initializer prevents that.
  const [controller] = useState(() => new InternalSeriesExplorationController(dependencies.apiClient, relationshipId, series));
  const exploration = useValueListenable(controller.exploration);
  const position = useFloatingButtonPosition(scroll);
  const total = series.prompts.length;
  const nameId = useId();
  // Undefined while loading and after a failure. The header then counts 0 answered, and the
  // floating button is left out.
  const loaded = exploration.value;
  const answered = loaded?.answeredPromptCount ?? 0;
  const launchUrl = (url: string) => {
    dependencies.launchUrl(url).catch((error: unknown) => logFailure('Failed to open a link from a series.', error));
  };
  // Keeps one function per controller. It serves as the retry handler and as the callback stored
  // in conversation pages, neither of which handles a promise, so failures are caught here.
  const refresh = useMemo(
    () => () => {
      controller.refresh().catch((error: unknown) => logFailure('Failed to reload a series exploration!', error));
    },
    [controller],
  );

  // Used by the tiles and by the floating button, so both ways into a conversation bring the
  // progress up to date after a message was sent.
  const openPrompt = (promptId: SeriesExplorationViewModel['orderedPrompts'][number]['prompt']['id']) =>
    router.sparkConversationForSeries(relationshipId, series, promptId, refresh);

  const startOrContinue = (model: SeriesExplorationViewModel) => {
    // One answered prompt is enough to report a continue event; with none it is a start event.
    const anyAnswered = model.orderedPrompts.some((prompt) => prompt.answered);
    reporter.reportEvent(anyAnswered ? SparkConversationAnalytics.continueSeriesTapped(series) : SparkConversationAnalytics.startSeriesTapped(series));
    // Takes the first gap, not the prompt after the last answer: with prompts 1 and 3 answered it
    // opens 2. When every prompt is answered nothing opens.
    const next = firstUnansweredPrompt(model.orderedPrompts);
    if (next) openPrompt(next.prompt.id);
  };

  const restart = async () => {
    reporter.reportEvent(SparkConversationAnalytics.restartSeriesTapped(series));
    // Nothing is reset before the dialog settles. A refusal reports its own event and returns
    // without reaching the controller, so the loaded progress stays on screen.
    const confirmed = await confirm({
      title: localizations.restartSeriesConfirmationTitle,
      message: localizations.restartSeriesConfirmationDescription,
      confirmLabel: localizations.restart,
    });
    if (!confirmed) {
      reporter.reportEvent(SparkConversationAnalytics.restartSeriesCancelled(series));
      return;
    }
    reporter.reportEvent(SparkConversationAnalytics.restartSeriesConfirmed(series));
    // Returns at once with the state already set to loading; the list shows the hearts until the
    // reset is answered.
    controller.restartSeries();
  };
  // Shared by the restart link and by the floating button in its restart form. Both are click
  // handlers that ignore a returned promise, so a rejection, such as one from the dialog, is
  // caught here.
  const onRestart = () => {
    restart().catch((error: unknown) => logFailure('Failed to restart a series!', error));
  };

  // Builds the part below the header alone, so the series name, the author and the count stay
  // visible in all three states.
  const list = exploration.when({
    loading: () => (
      <div className={styles.loading}>
        <BouncingHearts color={theme.primaryColor} size={64} period={1400} />
      </div>
    ),
    error: () => (
      <FailedToLoad message={localizations.failedToLoadOptions} onRetry={refresh} error={seriesVisibleError} analyticsReporter={reporter} />
    ),
    data: (model) => (
      <>
        <ol className={styles.prompts} aria-label={series.name}>
          {model.orderedPrompts.map((prompt, index) => {
            // Needs the whole list as well as the index, since whether a prompt is open depends on
            // which ones are answered: with 1 and 2 answered, 3 can be tapped and 4 cannot.
            const state = promptTileState(model.orderedPrompts, index);
            const tap = () => {
              reporter.reportEvent(SparkConversationAnalytics.seriesPromptTapped(series, prompt.prompt.id));
              openPrompt(prompt.prompt.id);
            };
            // Keyed by prompt id, while the number shown is the position counted from 1. The
            // divider is skipped for the first item, and a tile that is not tappable gets no
            // handler.
            return (
              <li key={prompt.prompt.id.value} className={styles.promptItem}>
                {index > 0 && <div className={styles.divider} aria-hidden="true" />}
                <PromptTile model={prompt} state={state} number={index + 1} onTap={state.tappable ? tap : undefined} />
              </li>
            );
          })}
        </ol>
        {showsRestartLink(model, total) ? (
          <div className={styles.restartLinkBox}>
            <button type="button" className={`${styles.restartLink} ${textClass('labelSmall')}`} onClick={onRestart} data-testid="restartSeriesLink">
              {localizations.restartSeries}
            </button>
          </div>
        ) : (
          <div className={styles.endSpace} />
        )}
      </>
    ),
  });

  // Stays undefined without a loaded model, which also keeps the label undefined and the button
  // out of the page.
  const button = loaded && seriesButton(loaded, total);
  // Builds all three labels and picks one by the button's kind, so a new kind needs an entry here
  // too.
  const buttonLabel = button && { restart: localizations.restartSeries, continue: localizations.continueSeries, start: localizations.startSeries }[button.kind];

  // The list element is the scroller, through scroll.ref, and its controller also feeds the
  // header's shadow. The button sits at least 20 pixels above the safe area: with a maxMovement of
  // 80, a position of 0.1 gives 8 and is raised to 20, while 0.5 gives 40.
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div className={styles.screen} style={{ background: cssColor(seriesBackground) }} data-testid="seriesDetails">
        <HeaderElevationBuilder
          controller={scroll}
          elevation={6}
          builder={(elevation) => (
            <header
              className={styles.appBar}
              style={{ background: cssColor(seriesBackground), boxShadow: elevationShadow(elevation, theme.shadowColor) }}
              data-elevation={elevation}
            >
              <RightTitleAppBar title={localizations.series} analytics={reporter} onClose={() => navigator.pop()} />
              <h1 id={nameId} className={`${styles.seriesName} ${textClass('displayMedium')}`}>
                {series.name}
              </h1>
              <div className={styles.authorRow}>
                <CreatedBy author={series.author} launchUrl={launchUrl} analytics={reporter} />
                <span className={`${styles.count} ${textClass('labelSmall')}`} data-testid="seriesProgressCount">
                  {answered}/{total}
                </span>
              </div>
              <SeriesProgressBar answered={answered} total={total} labelledBy={nameId} />
            </header>
          )}
        />
        <div className={styles.list} ref={scroll.ref} data-testid="seriesPromptList">
          {list}
        </div>
        {button && (
          <div className={styles.floatingButton} style={{ bottom: `calc(env(safe-area-inset-bottom, 0px) + ${Math.max(20, position * button.maxMovement)}px)` }}>
            <ElevatedButton
              className={styles.floatingButtonInner}
              onPressed={button.kind === 'restart' ? onRestart : () => startOrContinue(loaded)}
              testId="seriesButton"
            >
              {buttonLabel}
            </ElevatedButton>
          </div>
        )}
      </div>
    </TextScaleFactorLimit>
  );
}

function SeriesProgressBar({ answered, total, labelledBy }: { answered: number; total: number; labelledBy: string }) {
  // The bar is shortened from the right: a fraction of 0.4 leaves a right margin of 60%. Assistive
  // technology gets the plain counts instead, such as 2 of 5, with the series name as the label.
  const fraction = progressFraction(answered, total);
  return (
    <div className={styles.progressTrack} role="progressbar" aria-labelledby={labelledBy} aria-valuemin={0} aria-valuemax={total} aria-valuenow={answered} data-testid="seriesProgressBar">
      <div className={styles.progressBar} style={{ marginRight: `${(1 - fraction) * 100}%` }} data-fraction={fraction} />
    </div>
  );
}
