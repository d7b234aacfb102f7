/*
 * Reads the category preferences of a relationship and sends a change to one of the signed-in
 * user's own. Reading parses the response body into RelationshipCategoryPreferences; updating
 * sends a single PromptCategoryPreference as the patch body. Nothing is caught here, so request
 * and parse failures reject the returned promise and the caller has to handle them.
 */
import { parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import type { PromptCategoryId } from '@velou/prompt_category_entities';
import { PromptCategoryPreference, RelationshipCategoryPreferences, type Preferred } from '@velou/prompt_preferences_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import { requestPath } from '@velou/service_client';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';

/** The couple's wishes per question category, and changing the user's own. */
export interface PromptPreferencesApiClient {
  categoryPreferences(relationshipId: RelationshipId): Promise<RelationshipCategoryPreferences>;
  /**
   * Resolves without a value, so a caller holding loaded preferences has to bring them up to date
   * itself, for example with copyWith.
   */
  updateCategoryPreference(categoryId: PromptCategoryId, preferred: Preferred): Promise<void>;
}

/** Reads a relationship's category preferences and changes one of the signed-in user's. */
export function promptPreferencesApiClientImpl(client: ApiClientCore) {
  return {
    async categoryPreferences(relationshipId: RelationshipId): Promise<RelationshipCategoryPreferences> {
      logApiBreadCrumb('PromptCategoriesApiClientImpl categoryPreferences');
      return client.serviceClient.get(
        (body) => RelationshipCategoryPreferences.fromJson(parseJson(body)),
        client.serviceName,
        requestPath`relationships/${relationshipId}/preferences`,
      );
    },

    async updateCategoryPreference(categoryId: PromptCategoryId, preferred: Preferred): Promise<void> {
      logApiBreadCrumb('PromptCategoriesApiClientImpl updateCategoryPreference');
      // Obtained before the request because the path needs it. If this throws, the patch is not
      // sent and the method's promise rejects.
      const uid = client.requireUserId('updateCategoryPreference');
      // The body names just one category and its wish, with a null humanReadableTagId, since none
      // is passed to the constructor.
      await client.serviceClient.patch(
        jsonBody(new PromptCategoryPreference({ categoryId, preferred }).toJson()),
        client.serviceName,
        requestPath`users/${uid}/preferences`,
      );
    },
  };
}

export type PromptPreferencesApiClientImpl = ReturnType<typeof promptPreferencesApiClientImpl>;
