/*
 * Names the analytics events of the daily question's flow in one place, as fixed events for the
 * plain buttons and as functions where the event depends on a category. Events shared with the
 * personalization screens are taken over from there by reference, so a change there applies here
 * too.
 */
import type { PromptCategory } from '@velou/prompt_category_entities';
import { AnalyticEvent } from '@velou/platform_analytics';
import { PersonalizationUiAnalytics, categoryEventParameters } from '@velou/personalization_ui';

/** The events of the daily question's flow; the category card's events are those of the settings' tiles. */
export class DailyVelouAnalytics {
  private constructor() {}

  static readonly continueButton: AnalyticEvent = new AnalyticEvent('continue_button_tapped');
  static readonly doneButton: AnalyticEvent = new AnalyticEvent('done_button_tapped');
  static readonly finishButton: AnalyticEvent = new AnalyticEvent('finish_button_tapped');
  static readonly requestCategory: AnalyticEvent = PersonalizationUiAnalytics.requestNewCategory;

  /**
   * These hold the function itself, so it must not rely on being called on
   * PersonalizationUiAnalytics.
   */
  static readonly expandCategory: (name: string) => AnalyticEvent = PersonalizationUiAnalytics.expandCategory;
  static readonly collapseCategory: (name: string) => AnalyticEvent = PersonalizationUiAnalytics.collapseCategory;
  static readonly addCategory: (category: PromptCategory) => AnalyticEvent = PersonalizationUiAnalytics.addCategory;

  /**
   * The swipe, its confirmation and its cancellation carry the same category parameters, so they
   * can be matched by category.
   */
  static dismiss(category: PromptCategory): AnalyticEvent {
    return new AnalyticEvent('swiped_to_dismiss', categoryEventParameters(category));
  }

  static confirmDismiss(category: PromptCategory): AnalyticEvent {
    return new AnalyticEvent('confirm_dismiss_tapped', categoryEventParameters(category));
  }

  static cancelledDismiss(category: PromptCategory): AnalyticEvent {
    return new AnalyticEvent('cancelled_dismiss_tapped', categoryEventParameters(category));
  }

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {};
}
