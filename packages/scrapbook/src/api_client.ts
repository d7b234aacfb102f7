/*
 * Builds the scrapbook search on top of the shared API client core. A call leaves a breadcrumb,
 * obtains the user id, posts the query as JSON to that user's path and unwraps the items from the
 * parsed reply.
 */
import { parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import { ScrapbookItems, type ScrapbookItem, type SearchQuery } from '@velou/scrapbook_entities';
import { requestPath } from '@velou/service_client';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';

/** The scrapbook feature's view of the API client. */
export interface ScrapbookApiClient {
  /** One page of the scrapbook search. */
  scrapbookItems(query: SearchQuery): Promise<readonly ScrapbookItem[]>;
}

/** The scrapbook search. */
export function scrapbookApiClientImpl(client: ApiClientCore) {
  return {
    async scrapbookItems(query: SearchQuery): Promise<readonly ScrapbookItem[]> {
      logApiBreadCrumb('ScrapbookApiClientImpl scrapbookItems');
      // Needed before the request because the id is part of the path.
      const uid = client.requireUserId('scrapbookItems');
      return client.serviceClient.post(
        jsonBody(query.toJson()),
        (body) => ScrapbookItems.fromJson(parseJson(body)).items,
        client.serviceName,
        requestPath`users/${uid}/searchLegacyScrapbook`,
        { retryOptions: client.threeAttemptPolicy },
      );
    },
  };
}

/**
 * Derived from the factory's return value, so a method added there appears here without a second
 * declaration.
 */
export type ScrapbookApiClientImpl = ReturnType<typeof scrapbookApiClientImpl>;
