/*
 * Builds the pairing requests on top of the shared API client core and turns their JSON replies
 * into entities. Reads use the core's three-attempt policy as it is, while pairing and unpairing
 * use a stricter set of write options. After a write succeeds, an orchestration event goes onto
 * the core's stream, which is how the rest of the app learns that the couple changed. Failures
 * reach the caller as rejected promises and raise no event.
 */
import { parseJson } from '@platform/json';
import { PairingConversation } from '@velou/conversation_entities';
import { DetailedApiRequestError } from '@velou/error_entities';
import { logApiBreadCrumb } from '@velou/error_logging';
import { OrchestrationEvent } from '@velou/orchestration';
import { InviteMessage, PairingCode, UnPairingRequest } from '@velou/pairing_entities';
import { UserRelationships, type RelationshipId } from '@velou/relationship_entities';
import { requestPath, type QueryCallOptions } from '@velou/service_client';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';

/** The pairing feature's view of the API client. */
export interface PairingApiClient {
  relationships(): Promise<UserRelationships>;
  inviteMessage(): Promise<InviteMessage>;
  /** The signed-in user's own code. */
  pairingCode(): Promise<PairingCode>;
  /**
   * Resolves with no value once the server has accepted the code and the paired event has been
   * added; a rejection means neither is confirmed.
   */
  pairWith(code: PairingCode): Promise<void>;
  unpairWith(args: { relationshipId: RelationshipId; reason: string }): Promise<void>;
  /** Opens the support chat. */
  getHelp(): Promise<void>;
}

/** The questions two people answer while they pair. */
export interface PairingConversationApiClient {
  /** Callers that hold no code pass `defaultPairingCode`. */
  pairingConversation(code: PairingCode): Promise<PairingConversation>;
}

/**
 * The reply to a write is not parsed, so an empty or non-JSON body cannot turn an accepted change
 * into a failure.
 */
const ignoreBody = (body: string): string => body;

/**
 * Pairing and unpairing change the couple: each call carries one idempotency key on all its
 * attempts (a retry after a lost answer is not applied twice), and a 4xx answer is final.
 */
function writeOnce(client: ApiClientCore): QueryCallOptions {
  // The policy is spread into a new object because the core's copy is shared with the reads, which
  // must not pick up this `retryIf`.
  return {
    idempotent: true,
    retryOptions: { ...client.threeAttemptPolicy, retryIf: (error) => !isClientError(error) },
  };
}

function isClientError(error: unknown): boolean {
  // Covers 400 to 499 only. A 404 is therefore final, while a 503 or an error of another type,
  // such as a network failure, gives false and may be tried again.
  return error instanceof DetailedApiRequestError && error.status >= 400 && error.status < 500;
}

/** The user's relationships, invitation, own code, and pairing with a partner's code. */
export function pairingApiClientImpl(client: ApiClientCore) {
  const retryOptions = client.threeAttemptPolicy;
  return {
    async relationships(): Promise<UserRelationships> {
      logApiBreadCrumb('PairingApiClientImpl relationships');
      // Because the method is async, a throw from here reaches the caller as a rejected promise,
      // before any request is made.
      const uid = client.requireUserId('relationships');
      // The `requestPath` tag escapes the interpolated id, so a user id of 'u/1' stays one
      // segment, 'u%2F1', instead of splitting the path.
      return client.serviceClient.get((body) => UserRelationships.fromJson(parseJson(body)), client.serviceName, requestPath`users/${uid}/relationships`, {
        retryOptions,
      });
    },

    async inviteMessage(): Promise<InviteMessage> {
      logApiBreadCrumb('PairingApiClientImpl inviteMessage');
      const uid = client.requireUserId('inviteMessage');
      return client.serviceClient.get((body) => InviteMessage.fromJson(parseJson(body)), client.serviceName, requestPath`users/${uid}/inviteMessage`, {
        retryOptions,
      });
    },

    async pairingCode(): Promise<PairingCode> {
      logApiBreadCrumb('PairingApiClientImpl pairingCode');
      return client.serviceClient.get((body) => PairingCode.fromJson(parseJson(body)), client.serviceName, 'pairingCode', { retryOptions });
    },

    async pairWith(code: PairingCode): Promise<void> {
      logApiBreadCrumb('PairingApiClientImpl pairWith');
      await client.serviceClient.post(jsonBody(code.toJson()), ignoreBody, client.serviceName, 'pair', writeOnce(client));
      // Must stay after the await: listeners reload on this event, and raising it earlier would
      // let them fetch the state from before the pairing.
      client.orchestrationEvents.add(OrchestrationEvent.paired());
    },

    async unpairWith({ relationshipId, reason }: { relationshipId: RelationshipId; reason: string }): Promise<void> {
      logApiBreadCrumb('PairingApiClientImpl unpairWith');
      // The request entity takes the plain string, so the id is unwrapped from its
      // `RelationshipId` first.
      const request = new UnPairingRequest({ relationshipId: relationshipId.value, reason });
      await client.serviceClient.post(jsonBody(request.toJson()), ignoreBody, client.serviceName, 'unpair', writeOnce(client));
      client.orchestrationEvents.add(OrchestrationEvent.unpaired());
    },
  };
}

/** The pairing conversation of a code. */
export function pairingConversationApiClientImpl(client: ApiClientCore) {
  return {
    // Reads by code alone and asks the core for no user id, unlike the relationship and invitation
    // reads.
    pairingConversation(code: PairingCode): Promise<PairingConversation> {
      logApiBreadCrumb('PairingConversationApiClientImpl pairingConversation');
      return client.serviceClient.get(
        (body) => PairingConversation.fromJson(parseJson(body)),
        client.serviceName,
        requestPath`pairingConversation/${code}`,
        { retryOptions: client.threeAttemptPolicy },
      );
    },
  };
}

/**
 * Derived from the factory's return value, so the type follows any method added or changed there.
 */
export type PairingApiClientImpl = ReturnType<typeof pairingApiClientImpl>;
export type PairingConversationApiClientImpl = ReturnType<typeof pairingConversationApiClientImpl>;
