import type { AuthenticationService } from '@platform/auth';
import type { BroadcastStream } from '@platform/foundation';
import type { ImageUploader } from '@velou/image_uploader';
import type { OrchestrationEvent } from '@velou/orchestration';
import type { JsonBody, RetryOptions, ServiceClient } from '@velou/service_client';
import type { Storage } from '@velou/storage';
import type { AuthStatusNotifier } from './sign_in_up_entities';

/** An operation that builds a users/{uid}/... path was called while no account is signed in; nothing was sent. */
export class NotSignedInError extends Error {
  constructor(readonly operation: string) {
    super(`${operation} needs a signed-in account, and none is signed in.`);
    this.name = 'NotSignedInError';
  }
}

/**
 * What the API client shares with the operations of every feature: each feature's operations are
 * written as a function of this core (see the `...ApiClientImpl` functions of the feature packages).
 */
export interface ApiClientCore {
  readonly serviceClient: ServiceClient;
  /** "bff-service". */
  readonly serviceName: string;
  readonly threeAttemptPolicy: RetryOptions;
  /** Written on sign-in, on every account fetch of a sign-in, on a picture change and on sign-out. */
  readonly authState: AuthStatusNotifier;
  /** The signed-in account's user id, or none. */
  readonly userId: string | undefined;
  /** The signed-in account's user id; fails with {@link NotSignedInError} before anything is sent. */
  requireUserId(operation: string): string;
  /** The store named after the environment followed by "_accounts". */
  readonly accountsStore: Storage<string>;
  readonly authentication: AuthenticationService;
  readonly imageUploader: ImageUploader;
  /** "Unknown" when the device gives none. */
  readonly deviceId: string;
  /** The device's time-zone name. */
  readonly timeZoneName: () => Promise<string>;
  readonly orchestrationEvents: BroadcastStream<OrchestrationEvent>;
}

/** A request body from an entity writer's result, whose interface type has no index signature; a shallow copy. */
export function jsonBody(json: object): JsonBody {
  return { ...json };
}
