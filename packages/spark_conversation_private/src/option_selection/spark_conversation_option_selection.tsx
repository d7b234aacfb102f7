/*
 * Shows the start page of the flow and connects its cards to loading, analytics and routing. The
 * hook useOptionsController owns the controller that fetches the options; the screen listens to
 * its value and draws hearts, a failure with retry, or the lists. The chosen-for-you card and the
 * preferences link stand outside that switch, so they work in all three states. Category and
 * series taps go through the selection controller, while info taps report an event and open a
 * bottom sheet.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useValueListenable } from '@platform/foundation';
import { logFailure } from '@velou/error_logging';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { useRemoteConfiguration } from '@velou/remote_config';
import { routerOf, useNavigator, useRoutingConfiguration } from '@velou/routing';
import type { AnalyticEvent } from '@velou/platform_analytics';
import type { SeriesCardModel, SparkConversationOptions } from '@velou/spark_conversation';
import {
  BottomSheetContainer,
  BouncingHearts,
  ElevatedButton,
  FailedToLoad,
  GradientBox,
  TextScaleFactorLimit,
  VelouBackButton,
  VelouSliverAppBar,
  cssColor,
  textClass,
  useTheme,
} from '@velou/velou_theme';
import { ContentSvgProvider } from '../content_svg_provider';
import { internalSparkConversationRouterToken } from '../internal_spark_conversation_router';
import { useSparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations_scope';
import { InternalSparkConversationOptionsController } from '../internal_spark_conversation_options_controller';
import { SparkConversationAnalytics } from '../spark_conversation_analytics';
import { useSparkConversationDependencies } from '../spark_conversation_private_dependencies';
import { SeriesProgress, SparkConvoContentCard } from './content_card';
import { PreferencesCta } from './preferences_cta';
import { SparkConversationSelectionController } from './spark_conversation_selection_controller';
import { TrivoCard } from './trivo_card';
import styles from './option_selection.module.css';

/**
 * Passed to FailedToLoad as the error it reports; the tests expect this exact text in the
 * visible_error event.
 */
export const optionsVisibleError = 'Failed to load content on the spark conversation option selection screen!';

/**
 * Keeps a controller together with the id it was made for, so a render can tell whether the
 * controller still fits the id it was given.
 */
interface ControllerHolder {
  readonly relationshipId: RelationshipId;
  readonly controller: InternalSparkConversationOptionsController;
}

/**
 * The options controller of the screen: made once, and again only when the relationship
 * changes; a new record alone keeps the loaded options.
 */
function useOptionsController(relationshipId: RelationshipId): InternalSparkConversationOptionsController {
  const { apiClient } = useSparkConversationDependencies();
  // The function form builds the controller for the initial state only; a plain value would
  // construct a new one on each render.
  const [holder, setHolder] = useState<ControllerHolder>(() => ({
    relationshipId,
    controller: new InternalSparkConversationOptionsController(apiClient, relationshipId),
  }));
  let current = holder;
  // Compared by value, so a new RelationshipId('rel-1') in place of an equal one keeps the
  // controller and its options. For a different id the state is set during render, which makes
  // React render again before showing anything. Returning current rather than holder means that
  // even this first pass does not use the old relationship's controller.
  if (!holder.relationshipId.equals(relationshipId)) {
    current = { relationshipId, controller: new InternalSparkConversationOptionsController(apiClient, relationshipId) };
    setHolder(current);
  }
  // Each controller is asked once, also when effects run twice.
  const retrieved = useRef<InternalSparkConversationOptionsController | undefined>(undefined);
  useEffect(() => {
    // React's strict mode runs effects twice on mount. The ref still holds the controller from the
    // first run, so the second one returns before retrieving again.
    if (retrieved.current === current.controller) return;
    retrieved.current = current.controller;
    current.controller.retrieve();
  }, [current.controller]);
  return current.controller;
}

/** The first page of the conversation-starter flow: chosen for you, series and categories. */
export function SparkConversationOptionSelection({ relationshipId }: { relationshipId: RelationshipId }) {
  const dependencies = useSparkConversationDependencies();
  const localizations = useSparkConversationPrivateLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const remoteConfiguration = useRemoteConfiguration();
  const router = routerOf(useRoutingConfiguration(), internalSparkConversationRouterToken);
  const reporter = dependencies.analyticsReporter;
  const controller = useOptionsController(relationshipId);
  // Follows whichever controller is current, so after a change of relationship the page reflects
  // the new controller's state and not the options loaded before.
  const options = useValueListenable(controller.options);
  const selection = useMemo(
    () => new SparkConversationSelectionController(reporter, router, localizations, relationshipId),
    [reporter, router, localizations, relationshipId],
  );

  const showInfoBottomSheet = (description: string) =>
    navigator.showModalBottomSheet<void>({
      barrierColor: cssColor(theme.bottomSheetBarrierColor),
      testId: 'optionInfoSheet',
      builder: (close) => (
        <BottomSheetContainer>
          <p className={`${styles.sheetText} ${textClass('bodyLarge')}`}>{description}</p>
          <ElevatedButton className={styles.sheetButton} onPressed={() => close(undefined)}>
            {localizations.okay}
          </ElevatedButton>
        </BottomSheetContainer>
      ),
    });

  const onInfoTapped = (description: string, event: AnalyticEvent) => {
    reporter.reportEvent(event);
    // The tap handler does not wait for the sheet, so a rejection has to be caught here or it
    // would go unhandled.
    showInfoBottomSheet(description).catch((error: unknown) => logFailure('Failed to show the spark conversation option info!', error));
  };

  const trivoTapped = () => {
    reporter.reportEvent(SparkConversationAnalytics.trivoTapped);
    router.sparkConversationViaTrivo(relationshipId);
  };

  // The answered count picks both the button text and the link. With 0 answered the card offers to
  // view the series and keeps its more-info link; with 3 of 10 it offers to continue and shows "3
  // / 10 ANSWERED" instead, which leaves onInfoTap without a control to trigger it. The spread
  // omits the replacement entirely when there is none.
  const seriesCard = ({ series, answeredPromptCount }: SeriesCardModel) => (
    <SparkConvoContentCard
      key={series.id.value}
      title={series.name}
      buttonText={answeredPromptCount < 1 ? localizations.view : localizations.cont}
      picture={ContentSvgProvider.pictureForSeries(series)}
      onTap={() => selection.viewSeries(series)}
      onInfoTap={() => onInfoTapped(series.description, SparkConversationAnalytics.seriesInfoIconTapped(series))}
      {...(answeredPromptCount < 1
        ? {}
        : { infoCtaReplacement: <SeriesProgress answered={answeredPromptCount} total={series.prompts.length} /> })}
    />
  );

  const categoryCard = (category: PromptCategory) => (
    <SparkConvoContentCard
      key={category.id.value}
      title={category.name}
      buttonText={localizations.start}
      picture={ContentSvgProvider.pictureForCategory(category)}
      onTap={() => selection.sparkConversationForCategory(category)}
      onInfoTap={() => onInfoTapped(category.description, SparkConversationAnalytics.categoryInfoIconTapped(category))}
    />
  );

  // The flag is read on each render, so switching it shows or hides series that are already
  // loaded. The headings do not depend on the number of cards: an empty category list still has
  // its heading.
  const lists = (loaded: SparkConversationOptions) => (
    <>
      {dependencies.showSeries(remoteConfiguration) && (
        <>
          <h2 className={`${styles.heading} ${textClass('titleLarge')}`}>{localizations.series}</h2>
          {loaded.series.map(seriesCard)}
        </>
      )}
      <h2 className={`${styles.heading} ${textClass('titleLarge')}`}>{localizations.category}</h2>
      {loaded.categories.map(categoryCard)}
    </>
  );

  return (
    <GradientBox gradient={theme.fullscreenModalBackground} className={styles.screen} testId="sparkConversationOptionSelection">
      <div className={styles.scrollView}>
        <TextScaleFactorLimit maxTextScaleFactor={1}>
          <VelouSliverAppBar leading={<VelouBackButton />} title={localizations.sparkConversation} />
        </TextScaleFactorLimit>
        <div className={styles.content}>
          <TrivoCard onTap={trivoTapped} />
          <PreferencesCta relationshipId={relationshipId} />
          {options.when({
            loading: () => (
              <div className={styles.loading}>
                <BouncingHearts color={theme.primaryColor} size={64} period={1400} />
              </div>
            ),
            error: () => (
              <FailedToLoad
                message={localizations.failedToLoadOptions}
                onRetry={() => {
                  // Retry reloads through the same controller, which the effect above would not
                  // retrieve a second time. The handler returns nothing, so a rejected refresh is
                  // logged here.
                  controller.refresh().catch((error: unknown) => logFailure('Failed to reload the spark conversation options!', error));
                }}
                error={optionsVisibleError}
                analyticsReporter={reporter}
              />
            ),
            data: lists,
          })}
        </div>
      </div>
    </GradientBox>
  );
}
