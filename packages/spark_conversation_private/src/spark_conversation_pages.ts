import { describe } from '@platform/foundation';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { PromptId } from '@velou/prompt_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { combineHashes, descriptorEquals, descriptorHash } from '@velou/routing';
import type { Series } from '@velou/series_entities';

/** What every page of the flow shares: its case name and its fields, compared by value in order. */
abstract class SparkConversationPage {
  abstract readonly kind: string;
  protected abstract fields(): ReadonlyArray<readonly [string, unknown]>;

  equals(other: unknown): boolean {
    if (!(other instanceof SparkConversationPage) || other.kind !== this.kind) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.every(([, value], i) => descriptorEquals(value, theirs[i]?.[1]));
  }

  hashCode(): number {
    return combineHashes([descriptorHash(this.kind), ...this.fields().map(([, value]) => descriptorHash(value))]);
  }

  toString(): string {
    const fields = this.fields().map(([name, value]) => `${name}: ${describe(value)}`);
    return `SparkConversationPageType.${this.kind}(${fields.join(', ')})`;
  }
}

/** The option selection for one relationship: the flow's first page. */
export class SparkConversationOptionsSelectionPage extends SparkConversationPage {
  readonly kind = 'sparkConversationOptionsSelection';

  constructor(readonly relationshipId: RelationshipId) {
    super();
  }

  protected fields() {
    return [['relationshipId', this.relationshipId]] as const;
  }
}

export class ViewSeriesPage extends SparkConversationPage {
  readonly kind = 'viewSeries';

  constructor(
    readonly relationshipId: RelationshipId,
    readonly series: Series,
  ) {
    super();
  }

  protected fields() {
    return [
      ['relationshipId', this.relationshipId],
      ['series', this.series],
    ] as const;
  }
}

/** A conversation on one series prompt; the callback compares by identity, so two callbacks are two pages. */
export class SparkConversationForSeriesPage extends SparkConversationPage {
  readonly kind = 'sparkConversationForSeries';

  constructor(
    readonly relationshipId: RelationshipId,
    readonly series: Series,
    readonly promptId: PromptId,
    readonly onMessageSent: () => void,
  ) {
    super();
  }

  protected fields() {
    return [
      ['relationshipId', this.relationshipId],
      ['series', this.series],
      ['promptId', this.promptId],
      ['onMessageSent', this.onMessageSent],
    ] as const;
  }
}

export class SparkConversationForCategoryPage extends SparkConversationPage {
  readonly kind = 'sparkConversationForCategory';

  constructor(
    readonly relationshipId: RelationshipId,
    readonly category: PromptCategory,
  ) {
    super();
  }

  protected fields() {
    return [
      ['relationshipId', this.relationshipId],
      ['category', this.category],
    ] as const;
  }
}

export class SparkConversationViaTrivoPage extends SparkConversationPage {
  readonly kind = 'sparkConversationViaTrivo';

  constructor(readonly relationshipId: RelationshipId) {
    super();
  }

  protected fields() {
    return [['relationshipId', this.relationshipId]] as const;
  }
}

/** The five pages of the flow. */
export type SparkConversationPageType =
  | SparkConversationOptionsSelectionPage
  | ViewSeriesPage
  | SparkConversationForSeriesPage
  | SparkConversationForCategoryPage
  | SparkConversationViaTrivoPage;

/** The navigator's name of a page, also its screen-view name. */
export function pageName(page: SparkConversationPageType): string {
  switch (page.kind) {
    case 'sparkConversationOptionsSelection':
      return 'Spark Conversation';
    case 'viewSeries':
      return 'Series';
    case 'sparkConversationForSeries':
      return 'Prompt via Series';
    case 'sparkConversationForCategory':
    case 'sparkConversationViaTrivo':
      return 'Prompt via Spark Conversation';
  }
}
