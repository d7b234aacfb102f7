/*
 * Renders the wrap-up page: the controller's suggestions as swipeable cards, a card for requesting
 * new categories and a FINISH button. The page reads the suggestions through a retriever snapshot
 * and makes one entry for each; an entry does not edit the list but calls the controller, and the
 * changed list comes back through the snapshot. User actions are reported to analytics before the
 * controller or navigator is called. Adding and dismissing resolve to a boolean, where false
 * becomes a snack bar, while a failed request for new categories is only logged.
 */
import { useDailyVelouPrivateLocalizations } from './localization/daily_velou_private_localizations_scope';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import { CardActionLabel } from '@velou/personalization_ui';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import type { PromptCategory } from '@velou/prompt_category_entities';
import { useNavigator, useSnackBarMessenger } from '@velou/routing';
import { ElevatedButton, ErrorUi, TextScaleFactorLimit, cssColor, textClass, useShowConfirmationDialog, useTheme } from '@velou/velou_theme';
import type { PersonalizeDailyVelouController } from './controller_provider';
import { DailyVelouAnalytics } from './daily_velou_analytics';
import { useDailyVelouAnalytics } from './daily_velou_private_dependencies';
import { DismissImage } from './images/daily_velou_images';
import { AlpacaImage, PersonalizationBackgroundImage } from './images/wrap_up_images';
import { PromptCategoryCard } from './question_category_tile';
import { VelouDismissible } from './velou_dismissible';
import styles from './personalize_daily_velou.module.css';

const failureSnackBarMs = 3000;

/** Shows a failure's message for a while on the theme's error colour. */
function useShowFailure(): (message: string, testId: string) => void {
  // Both hooks run during render, and the returned function merely closes over their results. That
  // is why it can be called later from a promise callback, where calling a hook would not be
  // allowed.
  const messenger = useSnackBarMessenger();
  const theme = useTheme();
  return (message, testId) =>
    messenger.showSnackBar({ content: <ErrorUi message={message} />, backgroundColor: cssColor(theme.errorColor), duration: failureSnackBarMs, testId });
}

/**
 * One suggestion, which can be added with the card's button or swiped away after a confirmation.
 * Both ways end in a controller call whose false result is shown as a message.
 */
function SuggestionEntry({
  category,
  initiallyExpanded,
  controller,
  analytics,
}: {
  category: PromptCategory;
  initiallyExpanded: boolean;
  controller: PersonalizeDailyVelouController;
  analytics: AnalyticsReporter;
}) {
  const texts = useDailyVelouPrivateLocalizations();
  const theme = useTheme();
  const confirm = useShowConfirmationDialog();
  const showFailure = useShowFailure();
  // The plain id goes into the test ids: category a gives padding_a, dismissible_a and
  // category_card_a. The controller is given the id object itself.
  const id = category.id.value;
  return (
    <div className={styles.entry} data-testid={`padding_${id}`}>
      <VelouDismissible
        testId={`dismissible_${id}`}
        direction="endToStart"
        dismissThresholds={{ endToStart: 0.2 }}
        movementDuration={200}
        resizeDuration={300}
        background={
          <div className={styles.dismissBackground}>
            <DismissImage size={24} color={cssColor(theme.primaryColor)} />
          </div>
        }
        confirmDismiss={async () => {
          // Reported when the confirmation is asked for, before the answer is known. One swipe
          // therefore gives two events: this one, then either the cancelled one below or the
          // confirmed one in onDismissed.
          analytics.reportEvent(DailyVelouAnalytics.dismiss(category));
          const confirmed = await confirm({ title: texts.dismissCategory, message: texts.dismissCategoryDescription, confirmLabel: texts.dismiss });
          // Any falsy answer is reported as a cancel, and the same answer is handed back to the
          // dismissible.
          if (!confirmed) analytics.reportEvent(DailyVelouAnalytics.cancelledDismiss(category));
          return confirmed;
        }}
        onDismissed={() => {
          analytics.reportEvent(DailyVelouAnalytics.confirmDismiss(category));
          // Not awaited, as the callback has nothing to do after it. The chain relies on a failed
          // dismissal resolving to false, since it handles no rejection.
          void controller.dismissCategory(category.id).then((stored) => {
            if (!stored) showFailure(texts.dismissCategoryFailed, 'PersonalizeDailyVelou.dismissFailed');
          });
        }}
      >
        <PromptCategoryCard
          testId={`category_card_${id}`}
          title={category.name}
          samplePrompt={category.samplePrompt}
          imageUrl={category.imageUrl}
          initiallyExpanded={initiallyExpanded}
          analyticsReporter={analytics}
          onPressed={() => {
            // The category leaves the list at once, so this entry may already be unmounted when
            // the answer arrives. The message still appears because it goes through the messenger
            // and not through state of this component.
            analytics.reportEvent(DailyVelouAnalytics.addCategory(category));
            void controller.addCategory(category.id).then((stored) => {
              if (!stored) showFailure(texts.addCategoryFailed, 'PersonalizeDailyVelou.addFailed');
            });
          }}
        />
      </VelouDismissible>
    </div>
  );
}

/** The wrap-up after the daily question: up to three categories to add or swipe away, then FINISH. */
export function PersonalizeDailyVelou({ personalizeController }: { personalizeController: PersonalizeDailyVelouController }) {
  const texts = useDailyVelouPrivateLocalizations();
  const analytics = useDailyVelouAnalytics();
  const navigator = useNavigator();
  // Missing data counts as an empty list, so the header, the request card and FINISH are shown in
  // any case. The entries below are keyed by category id, not by position. With a, b and c shown
  // and a added, b moves to index 0 and is passed initiallyExpanded true, yet its card stays
  // closed because the key keeps the same component mounted.
  const suggestions = useRetrieverSnapshot(personalizeController.categories).data ?? [];
  return (
    <div className={styles.page} data-testid="PersonalizeDailyVelou">
      <div className={styles.backgroundPicture}>
        <PersonalizationBackgroundImage width={195} height={190} />
      </div>
      <TextScaleFactorLimit maxTextScaleFactor={1.5}>
        <div className={styles.scrollView}>
          <header className={styles.header}>
            <div className={styles.alpaca}>
              <AlpacaImage size={148} />
            </div>
            <h1 className={`${textClass('titleMedium')} ${styles.title}`}>{texts.personalizeYourDailyVelou}</h1>
            <p className={`${textClass('bodyMedium')} ${styles.description}`}>{texts.personalizeYourDailyVelouDescription}</p>
          </header>
          {suggestions.map((category, index) => (
            <SuggestionEntry
              key={category.id.value}
              category={category}
              initiallyExpanded={index === 0}
              controller={personalizeController}
              analytics={analytics}
            />
          ))}
          <footer className={styles.footer}>
            <PromptCategoryCard
              testId="request_new_categories"
              title={texts.requestNewCategories}
              samplePrompt={texts.requestNewCategoriesSubtitle}
              imageUrl=""
              initiallyExpanded={false}
              analyticsReporter={analytics}
              actionLabel={<CardActionLabel>{texts.requestCategory}</CardActionLabel>}
              onPressed={() => {
                analytics.reportEvent(DailyVelouAnalytics.requestCategory);
                // Unlike adding and dismissing, this call signals failure by rejecting, so it
                // needs a catch. The user sees no message for it.
                personalizeController.requestNewCategory().catch((error: unknown) => logFailure('Failed to request a new category', error));
              }}
            />
            <ElevatedButton
              testId="PersonalizeDailyVelou.finish"
              className={styles.finish}
              onPressed={() => {
                // The event goes out before the pop, which takes this page away.
                analytics.reportEvent(DailyVelouAnalytics.finishButton);
                navigator.pop();
              }}
            >
              <span className={styles.buttonText}>{texts.finish.toUpperCase()}</span>
            </ElevatedButton>
          </footer>
        </div>
      </TextScaleFactorLimit>
    </div>
  );
}
