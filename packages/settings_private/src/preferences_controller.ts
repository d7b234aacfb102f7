import type { DataRetriever } from '@velou/data_retriever';
import type { PromptCategory, PromptCategoryId } from '@velou/prompt_category_entities';
import type { Preferred, RelationshipCategoryPreferences } from '@velou/prompt_preferences_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import type { UserId } from '@velou/user_entities';

/** Every question category and, per relationship, both partners' wishes for them. */
export interface PreferencesController {
  readonly categories: DataRetriever<PromptCategory[]>;
  /** The relationship's wishes, made on the first request and kept. */
  categoryPreferences(relationshipId: RelationshipId): DataRetriever<RelationshipCategoryPreferences>;
  /** Reloads the categories and every relationship asked about so far. */
  refresh(): Promise<void>;
  /** Shows the change at once, sends it, and takes it back if the backend refuses. */
  updateCategoryPreference(categoryId: PromptCategoryId, preferred: Preferred, relationshipId: RelationshipId, userId: UserId): Promise<void>;
  requestNewCategory(): Promise<void>;
}
