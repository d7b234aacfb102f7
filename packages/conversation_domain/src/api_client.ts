/*
 * Builds the object through which a conversation's backend requests and device-stored drafts pass.
 * Reads, sends and read marks go through the shared service client with its retry policy, while
 * drafts go to the accounts store once that is ready. Sending is the one stateful part: a record
 * of send intentions, shared by all calls on one client object, supplies the idempotency key and
 * is told when a send has succeeded. Drafts are keyed by conversation and signed-in user.
 */
import { parseJson } from '@platform/json';
import {
  Conversation,
  ConversationResponse,
  ConversationResponseIdCollection,
  ConversationResponses,
  NewConversationResponse,
  type ConversationId,
  type ConversationResponseId,
} from '@velou/conversation_entities';
import { DetailedApiRequestError } from '@velou/error_entities';
import { logApiBreadCrumb } from '@velou/error_logging';
import { OrchestrationEvent } from '@velou/orchestration';
import { SendIntentions, requestPath } from '@velou/service_client';
import { jsonBody, type ApiClientCore } from '@velou/sign_in_up_api';
import { draftKey } from './conversation_api_client';

// A 429 asks to come back later, which the retry does (waiting what it asks); other 4xx are final.
const isClientError = (error: unknown): boolean =>
  error instanceof DetailedApiRequestError && error.status >= 400 && error.status < 500 && error.status !== 429;

/** A conversation's reads, sends and read marks on the backend, and its draft on the device. */
export function conversationApiClientImpl(client: ApiClientCore) {
  // Every request below uses this policy; only `sendResponse` narrows it with its own `retryIf`.
  const retryOptions = client.threeAttemptPolicy;
  // Lives as long as the returned object, not one call: a resend arrives as a new `sendResponse`
  // call and must find the key of the failed one here.
  const sends = new SendIntentions();
  return {
    async conversation(id: ConversationId): Promise<Conversation> {
      logApiBreadCrumb('ConversationApiClientImpl conversation');
      return client.serviceClient.get((body) => Conversation.fromJson(parseJson(body)), client.serviceName, requestPath`conversations/${id}`, {
        retryOptions,
      });
    },

    async conversationResponses(id: ConversationId, limit: number, offset: number): Promise<ConversationResponses> {
      logApiBreadCrumb('ConversationApiClientImpl conversationResponse');
      return client.serviceClient.get(
        (body) => ConversationResponses.fromJson(parseJson(body)),
        client.serviceName,
        requestPath`conversations/${id}/responses`,
        { queryParameters: { limit: `${limit}`, offset: `${offset}` }, retryOptions },
      );
    },

    async sendResponse(id: ConversationId, text: string): Promise<ConversationResponse> {
      logApiBreadCrumb('ConversationApiClientImpl sendResponse');
      const authorId = client.requireUserId('sendResponse');
      // One key for every attempt and for a resend of the same text after a failure, so that an
      // answer whose reply was lost is stored once; a 4xx cannot succeed on a second try.
      const intention = `${id.value}\n${authorId}\n${text}`;
      // The retry filter lets a 429, a 500 or an error of another class be tried again within the
      // policy, while a 400 or 404 ends the send at once. If the post throws, the lines after it
      // are skipped and the intention stays open.
      const stored = await client.serviceClient.post(
        jsonBody(new NewConversationResponse({ value: text, authorId }).toJson()),
        (body) => ConversationResponse.fromJson(parseJson(body)),
        client.serviceName,
        requestPath`conversations/${id}/responses`,
        { idempotencyKey: sends.keyFor(intention), retryOptions: { ...retryOptions, retryIf: (error) => !isClientError(error) } },
      );
      // Reached only after the response was stored and parsed. Closing the intention earlier would
      // let a resend after a lost reply go out as a new send.
      sends.sent(intention);
      return stored;
    },

    async markResponseDelivered(conversationId: ConversationId, responseId: ConversationResponseId): Promise<void> {
      logApiBreadCrumb('ConversationApiClientImpl markResponseDelivered');
      await client.serviceClient.patch({}, client.serviceName, requestPath`conversations/${conversationId}/responses/${responseId}/markDelivered`, {
        retryOptions,
      });
    },

    async markConversationRead(conversationId: ConversationId, ids: readonly ConversationResponseId[]): Promise<void> {
      logApiBreadCrumb('ConversationApiClientImpl markConversationRead');
      const values = ids.map((id) => id.value);
      // With no ids there is neither a request nor an event, so callers may pass an empty list
      // freely.
      if (values.length === 0) return;
      await client.serviceClient.patch(
        jsonBody(new ConversationResponseIdCollection(values).toJson()),
        client.serviceName,
        requestPath`conversations/${conversationId}/markRead`,
        { retryOptions },
      );
      // Added only once the patch has succeeded; a failed one throws first, so listeners never
      // hear of a read mark that was not made.
      client.orchestrationEvents.add(OrchestrationEvent.markedConversationRead());
    },

    async draftResponse(id: ConversationId): Promise<string | undefined> {
      logApiBreadCrumb('ConversationApiClientImpl draftResponse');
      // The user id is taken before the wait, so the key belongs to whoever was signed in at the
      // call. User `u1` in conversation `c1` gives `draft_message_u1_c1`.
      const key = draftKey(id, client.requireUserId('draftResponse'));
      await client.accountsStore.ready;
      return client.accountsStore.getItem(key);
    },

    async saveDraft(id: ConversationId, text: string): Promise<void> {
      logApiBreadCrumb('ConversationApiClientImpl saveDraft');
      const key = draftKey(id, client.requireUserId('saveDraft'));
      // The write waits for the store just as the read does, with the key already fixed above.
      await client.accountsStore.ready;
      // Only the empty text removes the draft; blanks are kept as typed.
      if (text.length > 0) await client.accountsStore.setItem(key, text);
      else await client.accountsStore.deleteItem(key);
    },
  };
}

/**
 * Derived from the function's return value, so a changed method signature shows up here by itself.
 */
export type ConversationApiClientImpl = ReturnType<typeof conversationApiClientImpl>;
