/*
 * Builds the conversation-starter requests on top of a shared client core. Each method leaves a
 * breadcrumb, then sends its request through the core's service client together with a reader that
 * turns the body text into an entity. The two calls that create a conversation let a failure
 * reject, so their callers must catch it. The other four catch it and resolve with an error
 * Result, which callers have to inspect instead.
 */
import { parseJson } from '@platform/json';
import { Conversation } from '@velou/conversation_entities';
import { DetailedApiRequestError } from '@velou/error_entities';
import { logApiBreadCrumb, logFailure } from '@velou/error_logging';
import { Result } from '@velou/loadable_entities';
import type { PromptCategoriesApiClient } from '@velou/prompt_categories_api_client';
import type { PromptCategoryId } from '@velou/prompt_category_entities';
import type { PromptId } from '@velou/prompt_entities';
import type { RelationshipId } from '@velou/relationship_entities';
import {
  SeriesExplorationDetails,
  SeriesExplorationSummaries,
  SeriesList,
  type Series,
  type SeriesExplorationSummary,
  type SeriesId,
} from '@velou/series_entities';
import { requestPath } from '@velou/service_client';
import type { ApiClientCore } from '@velou/sign_in_up_api';
import { SeriesExplorationError } from './series_exploration_error';

/** The conversation-starter flow's view of the API client. */
export interface SparkConversationApiClient extends PromptCategoriesApiClient {
  /** A new conversation on a question the backend picks, from the category when one is given. */
  sparkConversation(args: { relationshipId: RelationshipId; categoryId?: PromptCategoryId }): Promise<Conversation>;
  /**
   * Rejects on failure, as sparkConversation does. The question is fixed by the caller here, so
   * there is no category to pass.
   */
  sparkConversationForSeriesPrompt(args: { relationshipId: RelationshipId; seriesId: SeriesId; promptId: PromptId }): Promise<Conversation>;
  series(): Promise<Result<Series[]>>;
  seriesExplorationSummaries(relationshipId: RelationshipId): Promise<Result<SeriesExplorationSummary[]>>;
  /**
   * The error side is typed, so a caller can tell a series not yet explored from a real failure
   * through `when`.
   */
  seriesExplorationDetailsForSeries(args: {
    relationshipId: RelationshipId;
    seriesId: SeriesId;
  }): Promise<Result<SeriesExplorationDetails, SeriesExplorationError>>;
  /**
   * Resolves with the details read from the reset's own answer, so no second request is needed to
   * show the new state.
   */
  resetSeriesExploration(args: { relationshipId: RelationshipId; seriesId: SeriesId }): Promise<Result<SeriesExplorationDetails, SeriesExplorationError>>;
}

/**
 * The readers are handed over uncalled and take the raw body text. This one serves both creating
 * calls.
 */
const readConversation = (body: string): Conversation => Conversation.fromJson(parseJson(body));
const readDetails = (body: string): SeriesExplorationDetails => SeriesExplorationDetails.fromJson(parseJson(body));
/**
 * Given to the data and the error Result alike, so both outcomes of a call carry the same pair of
 * type names. `as const` keeps it a tuple of literals instead of a string array.
 */
const detailsTypes = ['SeriesExplorationDetails', 'SeriesExplorationError'] as const;

/** Conversation starters, and series with the couple's progress in them. */
export function sparkConversationApiClientImpl(client: ApiClientCore) {
  // The methods reach the core through the closure and not through `this`, so they keep working
  // when detached or spread into another object.
  return {
    async sparkConversation({ relationshipId, categoryId }: { relationshipId: RelationshipId; categoryId?: PromptCategoryId }): Promise<Conversation> {
      logApiBreadCrumb('SparkConversationApiClientImpl sparkConversation');
      // Without a category the query is an empty object, not a key holding undefined; with
      // category id "c1" it is { categoryId: 'c1' }. Nothing is caught or wrapped, so a
      // DetailedApiRequestError reaches the caller as it is and checks such as
      // isNoQuestionsFoundError can still read its code.
      return client.serviceClient.post({}, readConversation, client.serviceName, requestPath`relationships/${relationshipId}/sparkConversation`, {
        queryParameters: categoryId !== undefined ? { categoryId: categoryId.value } : {},
      });
    },

    async sparkConversationForSeriesPrompt({
      relationshipId,
      seriesId,
      promptId,
    }: {
      relationshipId: RelationshipId;
      seriesId: SeriesId;
      promptId: PromptId;
    }): Promise<Conversation> {
      logApiBreadCrumb('SparkConversationApiClientImpl sparkConversationForSeriesPrompt');
      // All three ids travel in the path and the body stays an empty object.
      return client.serviceClient.post(
        {},
        readConversation,
        client.serviceName,
        requestPath`relationships/${relationshipId}/series/${seriesId}/prompts/${promptId}/sparkConversation`,
      );
    },

    async series(): Promise<Result<Series[]>> {
      logApiBreadCrumb('SparkConversationApiClientImpl series');
      // Declared outside the try because the data branch and the catch branch both need it.
      const types = ['List<Series>', 'dynamic'] as const;
      try {
        // The path names no relationship: the list is the same request for every couple, and
        // progress comes from seriesExplorationSummaries. The reader unwraps the list entity to
        // its values.
        const series = await client.serviceClient.getAll((body) => SeriesList.fromJson(parseJson(body)).values, client.serviceName, 'series');
        return Result.data(series, types);
      } catch (error) {
        logFailure('Failed to load all Series!', error);
        return Result.error(error, types);
      }
    },

    async seriesExplorationSummaries(relationshipId: RelationshipId): Promise<Result<SeriesExplorationSummary[]>> {
      logApiBreadCrumb('SparkConversationApiClientImpl seriesExplorationSummaries');
      const types = ['List<SeriesExplorationSummary>', 'dynamic'] as const;
      try {
        const summaries = await client.serviceClient.get(
          (body) => SeriesExplorationSummaries.fromJson(parseJson(body)).values,
          client.serviceName,
          requestPath`relationships/${relationshipId}/seriesExplorationSummaries`,
        );
        // Copied into a fresh array, so a caller that sorts or changes it leaves the parsed
        // entity's own list alone.
        return Result.data([...summaries], types);
      } catch (error) {
        logFailure('Failed to load all SeriesExplorationSummaries!', error);
        return Result.error(error, types);
      }
    },

    async seriesExplorationDetailsForSeries({
      relationshipId,
      seriesId,
    }: {
      relationshipId: RelationshipId;
      seriesId: SeriesId;
    }): Promise<Result<SeriesExplorationDetails, SeriesExplorationError>> {
      logApiBreadCrumb('SparkConversationApiClientImpl seriesExplorationDetailsForSeries');
      try {
        const details = await client.serviceClient.get(readDetails, client.serviceName, requestPath`relationships/${relationshipId}/series/${seriesId}`);
        return Result.data(details, detailsTypes);
      } catch (error) {
        // No exploration of the series yet: an expected answer, not a failure worth a record.
        if (error instanceof DetailedApiRequestError && error.status === 404) return Result.error(SeriesExplorationError.missing(), detailsTypes);
        // Reached for failures other than a 404, which has to be sorted out first to stay out of
        // the failure log. A status 500, for example, is logged and returned as `other`, with the
        // original error kept inside.
        logFailure('Failed to load seriesExplorationDetails!', error);
        return Result.error(SeriesExplorationError.other(error), detailsTypes);
      }
    },

    async resetSeriesExploration({
      relationshipId,
      seriesId,
    }: {
      relationshipId: RelationshipId;
      seriesId: SeriesId;
    }): Promise<Result<SeriesExplorationDetails, SeriesExplorationError>> {
      logApiBreadCrumb('SparkConversationApiClientImpl resetSeriesExploration');
      try {
        // The path is the one seriesExplorationDetailsForSeries reads; only the POST makes it a
        // reset.
        const details = await client.serviceClient.post({}, readDetails, client.serviceName, requestPath`relationships/${relationshipId}/series/${seriesId}`);
        return Result.data(details, detailsTypes);
      } catch (error) {
        // There is no 404 case here: a reset answered with 404 is logged and comes back as
        // `other`, never as `missing`.
        logFailure('Failed to reset series exploration!', error);
        return Result.error(SeriesExplorationError.other(error), detailsTypes);
      }
    },
  };
}

/**
 * Inferred from the factory, so a method added or changed above shows up here without a second
 * declaration.
 */
export type SparkConversationApiClientImpl = ReturnType<typeof sparkConversationApiClientImpl>;
