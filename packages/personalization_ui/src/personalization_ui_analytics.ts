/*
 * Builds the analytics events that the tiles send, keeping event names and parameter keys in one
 * place. Events about a known category share one parameter set; expand and collapse take only a
 * name.
 */
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { Preferred } from '@velou/prompt_preferences_entities';
import { AnalyticEvent } from '@velou/platform_analytics';

/** The parameters that name a category in an event. */
export function categoryEventParameters(category: PromptCategory) {
  return { category_id: category.id.value, category_name: category.name, category_type: category.type };
}

/** The events of the question-category preference tiles. */
export class PersonalizationUiAnalytics {
  private constructor() {}

  static expandCategory(name: string): AnalyticEvent {
    // A bare name is enough here, so a tile without a `PromptCategory` can report its opening too.
    return new AnalyticEvent('expand_category_tapped', { category_name: name });
  }

  static collapseCategory(name: string): AnalyticEvent {
    return new AnalyticEvent('collapse_category_tapped', { category_name: name });
  }

  static addCategory(category: PromptCategory): AnalyticEvent {
    return new AnalyticEvent('add_category_tapped', categoryEventParameters(category));
  }

  static updateCategoryPreference(category: PromptCategory, preferred: Preferred): AnalyticEvent {
    // Choosing 'no' yields `preferred: 'no'` followed by the three category parameters.
    return new AnalyticEvent('update_category_preference_tapped', { preferred, ...categoryEventParameters(category) });
  }

  /**
   * One instance serves repeated taps; it can be shared because a record hands out only copies of
   * its parameters.
   */
  static readonly requestNewCategory: AnalyticEvent = new AnalyticEvent('request_category_tapped');

  static readonly amplitudePrefixs: Readonly<Record<string, string>> = {};
}
