/*
 * Loads the question categories through the shared service client and wraps the outcome in a
 * Result. Page bodies are parsed by PromptCategories, whose values are handed to the client's
 * getAll. Request and parse failures are logged and returned as an error Result, so callers
 * inspect the Result instead of catching.
 */
import { parseJson } from '@platform/json';
import { logApiBreadCrumb, logFailure } from '@velou/error_logging';
import { Result } from '@velou/loadable_entities';
import { PromptCategories, type PromptCategory } from '@velou/prompt_category_entities';
import type { Preferred } from '@velou/prompt_preferences_entities';
import type { QueryParameters } from '@velou/service_client';
import type { ApiClientCore } from '@velou/sign_in_up_api';

/** Every question category, optionally only those whose preference is in `filterTo`. */
export interface PromptCategoriesApiClient {
  categories(args?: { filterTo?: ReadonlySet<Preferred> }): Promise<Result<PromptCategory[]>>;
}

const resultTypes = ['List<PromptCategory>', 'dynamic'] as const;

/** The question categories, read page by page. */
export function promptCategoriesApiClientImpl(client: ApiClientCore) {
  return {
    async categories({ filterTo }: { filterTo?: ReadonlySet<Preferred> } = {}): Promise<Result<PromptCategory[]>> {
      logApiBreadCrumb('PromptCategoriesApiClientImpl promptCategories');
      // An empty set sends no filter at all, just like an absent one, so it asks for all
      // categories and not for none. The set is spread into an array for the query.
      const queryParameters: QueryParameters = filterTo !== undefined && filterTo.size > 0 ? { filterTo: [...filterTo] } : {};
      try {
        // The await has to stay inside the try: returning the bare promise would let a rejection
        // bypass the catch below.
        const categories = await client.serviceClient.getAll(
          (body) => PromptCategories.fromJson(parseJson(body)).values,
          client.serviceName,
          'promptCategories',
          { queryParameters },
        );
        return Result.data(categories, resultTypes);
      } catch (error) {
        logFailure('Failed to load all PromptCategories!', error);
        return Result.error(error, resultTypes);
      }
    },
  };
}

export type PromptCategoriesApiClientImpl = ReturnType<typeof promptCategoriesApiClientImpl>;
