/*
 * Renders the question categories as tiles in an order fixed when the page opens, while the wishes
 * shown on them stay live. Two views of the same preferences make this work: a one-time capture
 * that feeds the sort, and a listened-to snapshot that feeds the tiles. Opening the page also
 * starts a refresh, and changes go to the preferences controller, whose data then flows back
 * through the snapshot. Failures of these calls are logged here.
 */
import { Completer, useValueListenable, type ValueListenable } from '@platform/foundation';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import { PersonalizationSettingTile, RequestNewCategoryTile } from '@velou/personalization_ui';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { RelationshipCategoryPreferences } from '@velou/prompt_preferences_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import type { AuthStatus } from '@velou/sign_in_up_api';
import { BouncingHearts, FailedToLoad, GradientBox, VelouBackButton, VelouSliverAppBar, textClass, useTheme } from '@velou/velou_theme';
import { useEffect, useMemo, useState } from 'react';
import { useQuestionPersonalizationLocalizations } from './localization/question_personalization_localizations';
import { preferredBy } from './internal_preferences_controller';
import type { PreferencesController } from './preferences_controller';
import { compareCategories, personalizationItems } from './question_personalization_order';
import styles from './question_personalization.module.css';

/** The first colour of the full-screen modal gradient, behind the app bar. */
const appBarColor = 0xfff4f5ff;


/**
 * Captures the first preferences data the page sees, including data held from an earlier visit,
 * and then stops listening: the order of the list follows it for as long as the page is open.
 */
function useInitialPreferences(controller: PreferencesController, relationshipId: RelationshipId): RelationshipCategoryPreferences | undefined {
  // Made once per mounted page and kept across renders, so the capture stays single even if the
  // effect runs again.
  const [initial] = useState(() => new Completer<RelationshipCategoryPreferences>());
  const [captured, setCaptured] = useState<RelationshipCategoryPreferences | undefined>(undefined);
  useEffect(() => {
    const retriever = controller.categoryPreferences(relationshipId);
    const capture = () => {
      const data = retriever.data;
      // Notifications can arrive before there is data, for example while loading, and these must
      // not use up the single capture.
      if (data === undefined || initial.isCompleted) return;
      initial.complete(data);
      setCaptured(data);
      retriever.removeListener(capture);
    };
    // Listening starts before the refresh, so no notification from it can be missed.
    retriever.addListener(capture);
    controller.refresh().catch((error: unknown) => logFailure('Failed to refresh the question preferences', error));
    // Takes data already held from an earlier visit without waiting for the refresh; with none
    // held, the listener does it later.
    capture();
    // Covers a page closed before any data came.
    return () => retriever.removeListener(capture);
  }, [controller, relationshipId, initial]);
  return captured;
}

/** The question-personalization page: every category with the user's and the couple's wish. */
export function QuestionPersonalization({
  relationshipId: givenRelationshipId,
  preferencesController,
  authStatus,
  analyticsReporter,
}: {
  relationshipId: RelationshipId;
  preferencesController: PreferencesController;
  authStatus: ValueListenable<AuthStatus>;
  analyticsReporter: AnalyticsReporter;
}) {
  const texts = useQuestionPersonalizationLocalizations();
  const theme = useTheme();
  // An open page keeps the relationship it started with.
  const [relationshipId] = useState(givenRelationshipId);
  const initial = useInitialPreferences(preferencesController, relationshipId);
  const categories = useRetrieverSnapshot(preferencesController.categories);
  const preferences = useRetrieverSnapshot(preferencesController.categoryPreferences(relationshipId));
  // Undefined without an account, in which case the page stays on the loading animation, as no
  // tile could tell whose wish to show.
  const userId = useValueListenable(authStatus).account?.id;

  // Sorts a copy, since sort works in place and would reorder the retriever's own array. The
  // dependencies name the captured preferences, not the live ones, so a changed wish doesn't move
  // its tile; reloaded categories are sorted again by the same captured wishes.
  const sorted = useMemo(
    () => (categories.data && initial ? [...categories.data].sort(compareCategories(initial)) : undefined),
    [categories.data, initial],
  );

  let content;
  // Asks hasError rather than testing the error value; when both loads failed, the categories'
  // error is the one passed on.
  const error = categories.hasError ? categories.error : preferences.hasError ? preferences.error : undefined;
  // Checked before the data, so a failed load shows the retry view even when a sorted list exists.
  if (categories.hasError || preferences.hasError) {
    content = (
      <FailedToLoad
        message={texts.issueLoadingPreferences}
        error={error}
        analyticsReporter={analyticsReporter}
        onRetry={() => {
          // One refresh covers both loads, so it doesn't matter which of them failed.
          preferencesController.refresh().catch((failure: unknown) => logFailure('Failed to refresh the question preferences', failure));
        }}
      />
    );
  } else if (sorted === undefined || preferences.data === undefined || userId === undefined) {
    content = (
      <div className={styles.loading}>
        <BouncingHearts color={theme.primaryColor} size={64} period={1400} testId="personalizationLoading" />
      </div>
    );
  } else {
    // The live wishes fill the tiles, whereas sorted rests on the captured ones.
    const current = preferences.data;
    content = (
      <div className={styles.list}>
        {personalizationItems(sorted).map((item, index) => {
          switch (item.kind) {
            case 'gap':
              // Gaps carry no key of their own. The index will do, because the list's shape
              // depends only on the number of categories.
              return <div key={`gap${index}`} className={item.bottomInset ? styles.bottomGap : undefined} style={{ height: item.height }} />;
            case 'requestNewCategory':
              return (
                <RequestNewCategoryTile
                  key={item.key}
                  testId={item.key}
                  analytics={analyticsReporter}
                  onRequest={() => {
                    preferencesController.requestNewCategory().catch((failure: unknown) => logFailure('Failed to request a new category', failure));
                  }}
                />
              );
            case 'category': {
              const { category } = item;
              // A required category shows yes for both the user and the couple whatever is stored,
              // and gets no onChanged, so no change can be sent from it.
              if (category.type === 'required') {
                return (
                  <PersonalizationSettingTile
                    key={item.key}
                    testId={item.key}
                    category={category}
                    preference="yes"
                    groupPreference="yes"
                    analytics={analyticsReporter}
                  />
                );
              }
              // Shows two wishes side by side: the user's own and the one the couple's entries add
              // up to.
              return (
                <PersonalizationSettingTile
                  key={item.key}
                  testId={item.key}
                  category={category}
                  preference={preferredBy(current, userId, category.id)}
                  groupPreference={current.preferred(category.id)}
                  analytics={analyticsReporter}
                  onChanged={(preferred) => {
                    // Not awaited: the controller shows the change at once and takes it back on
                    // refusal, so only logging is left to do here.
                    preferencesController
                      .updateCategoryPreference(category.id, preferred, relationshipId, userId)
                      .catch((failure: unknown) => logFailure('Failed to change a category preference', failure));
                  }}
                />
              );
            }
          }
        })}
      </div>
    );
  }

  // The app bar stands outside the content, so title and back button remain while loading and
  // after a failure.
  return (
    <GradientBox gradient={theme.fullscreenModalBackground} className={styles.page} testId="questionPersonalization">
      <div className={styles.scrollView}>
        <VelouSliverAppBar
          backgroundColor={appBarColor}
          leading={<VelouBackButton />}
          leadingWidth={68}
          title={texts.personalization}
          bottomHeight={52}
          bottom={<p className={`${textClass('bodyMedium')} ${styles.subtitle}`}>{texts.personalizationSubtitle}</p>}
        />
        {content}
      </div>
    </GradientBox>
  );
}

