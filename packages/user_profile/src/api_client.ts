/*
 * Reads the user's counters over the shared API client core. The returned object keeps nothing of
 * its own: a call leaves a bread crumb, gets the user id, then sends a GET and parses the body
 * into UserMetrics.
 */
import { parseJson } from '@platform/json';
import { logApiBreadCrumb } from '@velou/error_logging';
import { requestPath } from '@velou/service_client';
import type { ApiClientCore } from '@velou/sign_in_up_api';
import { UserMetrics } from '@velou/user_metric_entities';

/** The profile's counts of the couple's shared moments. */
export interface MomentsApiClient {
  userMetrics(): Promise<UserMetrics>;
}

/** The profile feature's view of the API client. */
export interface UserProfileApiClient {
  signOut(): Promise<void>;
}

/** The user's counters. */
export function momentsApiClientImpl(client: ApiClientCore) {
  return {
    async userMetrics(): Promise<UserMetrics> {
      logApiBreadCrumb('MomentsApiClientImpl userMetrics');
      // Runs before the request because the path needs the id; a throw here rejects the returned
      // promise.
      const uid = client.requireUserId('userMetrics');
      return client.serviceClient.get((body) => UserMetrics.fromJson(parseJson(body)), client.serviceName, requestPath`users/${uid}/metrics`, {
        retryOptions: client.threeAttemptPolicy,
      });
    },
  };
}

export type MomentsApiClientImpl = ReturnType<typeof momentsApiClientImpl>;
