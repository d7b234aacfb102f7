/*
 * Models the entries of a conversation's response list as a union of two cases, text still being
 * sent and a response already stored, and pairs such a list with its conversation. Both cases
 * offer the same branching methods and a `value`, so a list can be shown without asking which case
 * an entry is. Where the case matters, code narrows on `kind` or passes one handler per case.
 * Equality and hashing go by content and case, and changes are made by building new objects.
 */
import { describe, valueEquals, valueHash } from '@platform/foundation';
import type { Conversation, ConversationResponse } from '@velou/conversation_entities';

/**
 * Handlers for `when` and `whenOrNull`, which receive the unwrapped content: the text or the
 * stored response.
 */
interface ClientConversationResponseHandlers<R> {
  pending: (value: string) => R;
  serverResponse: (response: ConversationResponse) => R;
}

/**
 * Handlers for `map` and `mapOrNull`, which receive the entry itself, already narrowed to its
 * class.
 */
interface ClientConversationResponseCaseHandlers<R> {
  pending: (entry: PendingConversationResponse) => R;
  serverResponse: (entry: SuccessConversationResponse) => R;
}

/** The viewer's response while its send is in flight. */
export class PendingConversationResponse {
  /**
   * The literal type makes `kind` the discriminant of the union, on which `serverResponses`
   * narrows.
   */
  readonly kind = 'pending' as const;

  constructor(readonly value: string) {}

  when<R>(handlers: ClientConversationResponseHandlers<R>): R {
    return handlers.pending(this.value);
  }

  whenOrNull<R>(handlers: Partial<ClientConversationResponseHandlers<R>>): R | undefined {
    // A missing handler gives undefined, which a caller cannot tell from a handler that returned
    // undefined.
    return handlers.pending?.(this.value);
  }

  map<R>(handlers: ClientConversationResponseCaseHandlers<R>): R {
    return handlers.pending(this);
  }

  mapOrNull<R>(handlers: Partial<ClientConversationResponseCaseHandlers<R>>): R | undefined {
    return handlers.pending?.(this);
  }

  equals(other: unknown): boolean {
    // The class check comes first, so a stored response with the same text is never equal to this
    // one.
    return other instanceof PendingConversationResponse && other.value === this.value;
  }

  hashCode(): number {
    // Built from the case and the text, the same things `equals` compares; the two must change
    // together.
    return valueHash(['pending', this.value]);
  }

  toString(): string {
    return `ClientConversationResponse.pending(value: ${this.value})`;
  }
}

/** A response the server has stored. */
export class SuccessConversationResponse {
  readonly kind = 'serverResponse' as const;

  constructor(readonly response: ConversationResponse) {}

  /** The stored response's text. */
  get value(): string {
    return this.response.value;
  }

  when<R>(handlers: ClientConversationResponseHandlers<R>): R {
    return handlers.serverResponse(this.response);
  }

  whenOrNull<R>(handlers: Partial<ClientConversationResponseHandlers<R>>): R | undefined {
    return handlers.serverResponse?.(this.response);
  }

  map<R>(handlers: ClientConversationResponseCaseHandlers<R>): R {
    return handlers.serverResponse(this);
  }

  mapOrNull<R>(handlers: Partial<ClientConversationResponseCaseHandlers<R>>): R | undefined {
    return handlers.serverResponse?.(this);
  }

  equals(other: unknown): boolean {
    // Compares the whole response by value, so two stored entries with equal text but different
    // ids, for instance, need not be equal.
    return other instanceof SuccessConversationResponse && valueEquals(other.response, this.response);
  }

  hashCode(): number {
    return valueHash(['serverResponse', this.response]);
  }

  toString(): string {
    return `ClientConversationResponse.serverResponse(response: ${describe(this.response)})`;
  }
}

/** One entry of a conversation's response list (newest first). */
export type ClientConversationResponse = PendingConversationResponse | SuccessConversationResponse;

/**
 * Shares its name with the type, which TypeScript allows because types and values live apart. Both
 * factories return the union, so callers must narrow before using `response`.
 */
export const ClientConversationResponse = {
  pending: (value: string): ClientConversationResponse => new PendingConversationResponse(value),
  serverResponse: (response: ConversationResponse): ClientConversationResponse =>
    new SuccessConversationResponse(response),
};

/** The stored responses of a list, in list order; pending entries are left out. */
export function serverResponses(entries: readonly ClientConversationResponse[]): ConversationResponse[] {
  // Each entry becomes a list of one or none, which `flatMap` joins: pending `x`, stored `a`,
  // stored `b` gives `[a, b]`. Checking `kind` inside the callback also narrows the type, so no
  // cast is needed.
  return entries.flatMap((entry) => (entry.kind === 'serverResponse' ? [entry.response] : []));
}

/** A pairing conversation with the responses its controller holds. */
export class ClientPairingConversation {
  /**
   * The list is held by reference, not copied; whoever passes it in must not alter it afterwards.
   */
  constructor(
    readonly conversation: Conversation,
    readonly responses: readonly ClientConversationResponse[],
  ) {}

  copyWith(changes: { responses?: readonly ClientConversationResponse[] } = {}): ClientPairingConversation {
    // Only a missing or undefined `responses` keeps the current list; an empty one replaces it.
    return new ClientPairingConversation(this.conversation, changes.responses ?? this.responses);
  }

  /**
   * The order of entries counts: the same two responses reversed make an unequal record.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof ClientPairingConversation &&
      valueEquals(other.conversation, this.conversation) &&
      valueEquals([...other.responses], [...this.responses])
    );
  }

  hashCode(): number {
    return valueHash(['ClientPairingConversation', this.conversation, [...this.responses]]);
  }

  toString(): string {
    return `ClientPairingConversation(conversation: ${describe(this.conversation)}, responses: ${describe([...this.responses])})`;
  }
}
