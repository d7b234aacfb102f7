/*
 * Describes the pages of the conversation-starter flow as values that can be compared, hashed and
 * printed. The `cases` table drives it: the page name, equality, hash and text of a page are all
 * read from the entry for its kind. Code outside gets pages from the makers at the end, since the
 * class itself is not exported. A new page needs an entry in the table, a type, a place in the
 * union and a maker.
 */
import { describe } from '@platform/foundation';
import type { PromptCategory } from '@velou/prompt_category_entities';
import type { PromptId } from '@velou/prompt_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { combineHashes, descriptorEquals, descriptorHash } from '@velou/routing';
import type { Series } from '@velou/series_entities';

// Each case's fields in order, and its page name (also its screen-view name).
const cases = {
  sparkConversationOptionsSelection: { fields: ['relationshipId'], name: 'Spark Conversation' },
  viewSeries: { fields: ['relationshipId', 'series'], name: 'Series' },
  sparkConversationForSeries: { fields: ['relationshipId', 'series', 'promptId', 'onMessageSent'], name: 'Prompt via Series' },
  sparkConversationForCategory: { fields: ['relationshipId', 'category'], name: 'Prompt via Spark Conversation' },
  sparkConversationViaTrivo: { fields: ['relationshipId'], name: 'Prompt via Spark Conversation' },
} as const;

/**
 * Derived from the table's keys, so a kind without an entry does not compile and the lookups by
 * kind cannot miss.
 */
type Kind = keyof typeof cases;

/**
 * The union of what the pages can hold. Only the relationship is common to all of them; the page
 * types below make the other fields required where a case has them.
 */
interface Fields {
  readonly relationshipId: RelationshipId;
  readonly series?: Series;
  readonly promptId?: PromptId;
  readonly onMessageSent?: () => void;
  readonly category?: PromptCategory;
}

/**
 * One page of the flow: equal to another of the same case with equal fields in order. The series
 * prompt's callback compares by identity, so two callbacks make two pages.
 */
class FlowPage<K extends Kind, F extends Fields> {
  constructor(
    readonly kind: K,
    readonly values: F,
  ) {}

  get relationshipId(): RelationshipId {
    return this.values.relationshipId;
  }

  /**
   * Not unique: the category page and the Trivo page share one name, so use `kind` to tell pages
   * apart.
   */
  get name(): string {
    return cases[this.kind].name;
  }

  /**
   * The order comes from the table, not from the object passed in. A value whose field is not
   * listed there is left out of equality, hash and text alike, so two pages differing only in it
   * would count as equal.
   */
  private fieldValues(): unknown[] {
    return cases[this.kind].fields.map((field) => this.values[field as keyof Fields]);
  }

  equals(other: unknown): boolean {
    // The kind is compared first because it decides which fields follow. For the same
    // relationship, the option selection and the Trivo page have identical field values and differ
    // by kind alone.
    if (!(other instanceof FlowPage) || other.kind !== this.kind) return false;
    const theirs = other.fieldValues();
    // Both lists come from the same table entry, so they have the same length and index `i` means
    // the same field in both.
    return this.fieldValues().every((value, i) => descriptorEquals(value, theirs[i]));
  }

  /**
   * Built from the kind and the same fields that `equals` compares, so equal pages get equal
   * hashes. A change to one must be made in the other.
   */
  hashCode(): number {
    return combineHashes([descriptorHash(this.kind), ...this.fieldValues().map(descriptorHash)]);
  }

  /**
   * Gives, for example, `SparkConversationPageType.viewSeries(relationshipId: …, series: …)`, with
   * the fields in table order.
   */
  toString(): string {
    const values = this.fieldValues();
    const fields = cases[this.kind].fields.map((field, i) => `${field}: ${describe(values[i])}`);
    return `SparkConversationPageType.${this.kind}(${fields.join(', ')})`;
  }
}

export type SparkConversationOptionsSelectionPage = FlowPage<'sparkConversationOptionsSelection', Fields>;
export type ViewSeriesPage = FlowPage<'viewSeries', Fields & { readonly series: Series }>;
/**
 * The intersection turns the optional fields into required ones, so a reader of this page needs no
 * check for undefined.
 */
export type SparkConversationForSeriesPage = FlowPage<
  'sparkConversationForSeries',
  Fields & { readonly series: Series; readonly promptId: PromptId; readonly onMessageSent: () => void }
>;
export type SparkConversationForCategoryPage = FlowPage<'sparkConversationForCategory', Fields & { readonly category: PromptCategory }>;
export type SparkConversationViaTrivoPage = FlowPage<'sparkConversationViaTrivo', Fields>;

/** The five pages of the flow. */
export type SparkConversationPageType =
  | SparkConversationOptionsSelectionPage
  | ViewSeriesPage
  | SparkConversationForSeriesPage
  | SparkConversationForCategoryPage
  | SparkConversationViaTrivoPage;

/** The makers of the flow's pages, one per case. */
export const SparkConversationPageType = {
  // This object shares its name with the union type above, so a single import gives both the type
  // and the makers.
  sparkConversationOptionsSelection: (relationshipId: RelationshipId): SparkConversationOptionsSelectionPage =>
    new FlowPage('sparkConversationOptionsSelection', { relationshipId }),
  viewSeries: (relationshipId: RelationshipId, series: Series): ViewSeriesPage => new FlowPage('viewSeries', { relationshipId, series }),
  sparkConversationForSeries: (
    relationshipId: RelationshipId,
    series: Series,
    promptId: PromptId,
    onMessageSent: () => void,
  ): SparkConversationForSeriesPage => new FlowPage('sparkConversationForSeries', { relationshipId, series, promptId, onMessageSent }),
  sparkConversationForCategory: (relationshipId: RelationshipId, category: PromptCategory): SparkConversationForCategoryPage =>
    new FlowPage('sparkConversationForCategory', { relationshipId, category }),
  sparkConversationViaTrivo: (relationshipId: RelationshipId): SparkConversationViaTrivoPage =>
    new FlowPage('sparkConversationViaTrivo', { relationshipId }),
} as const;
