/*
 * Builds the analytics events for taps on categories, series and their prompts. The methods only
 * return an event; sending it through a reporter is left to the caller. Most of them pair a fixed
 * event name with parameters from one of two shared helpers, so a change in a helper alters every
 * event built on it.
 */
import { AnalyticEvent } from '@velou/platform_analytics';
import type { PromptId } from '@velou/prompt_entities';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { Series } from '@velou/series_entities';
import { sparkConversationAmplitudePrefixs } from './spark_conversation_analytics_prefixes';

/** The events of the conversation-starter flow. */
export class SparkConversationAnalytics {
  /**
   * Everything here is static, so the private constructor keeps other code from creating an
   * instance.
   */
  private constructor() {}

  /**
   * The id is unwrapped to its `value`, so the event carries plain text and not an id object.
   */
  static parametersForCategory(category: PromptCategory): Record<string, unknown> {
    return { id: category.id.value, name: category.name, type: category.type };
  }

  /**
   * Uses the same three keys as for a category, so only the event name tells the two apart. A free
   * series `first-home` named Home gives `{ id: 'first-home', name: 'Home', type: 'free' }`.
   */
  static parametersForSeries(series: Series): Record<string, unknown> {
    return { id: series.id.value, name: series.name, type: series.type };
  }

  /**
   * Has no parameters, so one instance, created when the class loads, serves every tap.
   */
  static readonly trivoTapped = new AnalyticEvent('trivo_tapped');

  static categoryTapped(category: PromptCategory): AnalyticEvent {
    return new AnalyticEvent('category_tapped', SparkConversationAnalytics.parametersForCategory(category));
  }

  static categoryInfoIconTapped(category: PromptCategory): AnalyticEvent {
    return new AnalyticEvent('category_info_icon_tapped', SparkConversationAnalytics.parametersForCategory(category));
  }

  static seriesTapped(series: Series): AnalyticEvent {
    return new AnalyticEvent('series_tapped', SparkConversationAnalytics.parametersForSeries(series));
  }

  static seriesInfoIconTapped(series: Series): AnalyticEvent {
    return new AnalyticEvent('series_info_icon_tapped', SparkConversationAnalytics.parametersForSeries(series));
  }

  static startSeriesTapped(series: Series): AnalyticEvent {
    return new AnalyticEvent('start_series_tapped', SparkConversationAnalytics.parametersForSeries(series));
  }

  static continueSeriesTapped(series: Series): AnalyticEvent {
    return new AnalyticEvent('continue_series_tapped', SparkConversationAnalytics.parametersForSeries(series));
  }

  static restartSeriesTapped(series: Series): AnalyticEvent {
    return new AnalyticEvent('restart_series_tapped', SparkConversationAnalytics.parametersForSeries(series));
  }

  /**
   * Confirming and cancelling have names of their own beside `restart_series_tapped`, so the
   * outcome can be told apart from the tap on restart.
   */
  static restartSeriesConfirmed(series: Series): AnalyticEvent {
    return new AnalyticEvent('restart_series_confirmed', SparkConversationAnalytics.parametersForSeries(series));
  }

  static restartSeriesCancelled(series: Series): AnalyticEvent {
    return new AnalyticEvent('restart_series_cancelled', SparkConversationAnalytics.parametersForSeries(series));
  }

  /**
   * Does not use `parametersForSeries`: with a prompt and a series in one event, a bare `id` would
   * be ambiguous. The series type is not sent.
   */
  static seriesPromptTapped(series: Series, promptId: PromptId): AnalyticEvent {
    return new AnalyticEvent('series_prompt_tapped', { promptId: promptId.value, seriesId: series.id.value, seriesName: series.name });
  }

  /**
   * The imported record itself, not a copy. `Readonly` guards it at compile time only.
   */
  static readonly amplitudePrefixs: Readonly<Record<string, string>> = sparkConversationAmplitudePrefixs;
}
