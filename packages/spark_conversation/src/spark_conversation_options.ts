import { fieldsEqual, fieldsHash, fieldsText, type ValueListenable } from '@platform/foundation';
import type { Loadable } from '@velou/loadable_entities';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { Series } from '@velou/series_entities';

const seriesCardModelFields = ['series', 'answeredPromptCount'] as const;

/** One series with the number of its prompts the couple has answered. */
export class SeriesCardModel {
  constructor(
    readonly series: Series,
    readonly answeredPromptCount: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SeriesCardModel && fieldsEqual<SeriesCardModel>(this, other, seriesCardModelFields);
  }

  hashCode(): number {
    return fieldsHash<SeriesCardModel>(this, seriesCardModelFields);
  }

  toString(): string {
    return fieldsText<SeriesCardModel>('SeriesCardModel', this, seriesCardModelFields, '()');
  }
}

const sparkConversationOptionsFields = ['categories', 'series'] as const;

/** What the option selection shows, each list in display order. */
export class SparkConversationOptions {
  constructor(
    readonly categories: readonly PromptCategory[],
    readonly series: readonly SeriesCardModel[],
  ) {}

  equals(other: unknown): boolean {
    return other instanceof SparkConversationOptions && fieldsEqual<SparkConversationOptions>(this, other, sparkConversationOptionsFields);
  }

  hashCode(): number {
    return fieldsHash<SparkConversationOptions>(this, sparkConversationOptionsFields);
  }

  toString(): string {
    return fieldsText<SparkConversationOptions>('SparkConversationOptions', this, sparkConversationOptionsFields, '()');
  }
}

/** Loads the categories, the series and the couple's progress in each, for one relationship. */
export interface SparkConversationOptionsController {
  /** Loading at first, then data or error after each load. */
  readonly options: ValueListenable<Loadable<SparkConversationOptions>>;
  /** Starts a load unless data are held; returns at once. */
  retrieve(): void;
  /** Starts a load whatever is held; completes once the new value is set. */
  refresh(): Promise<void>;
}
