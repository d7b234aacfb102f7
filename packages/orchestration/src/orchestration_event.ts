/*
 * Defines the closed set of events that features send each other, and the sink type that accepts
 * them. The list of kinds is the root: the kind type and the handler type are derived from it, so
 * the compiler ties them together. Events come only from the static factories, which share one
 * instance per kind without fields and build a new object for each response event. A receiver
 * calls `when` to reach the one handler for the event's kind, while `equals`, `hashCode` and
 * `toString` work from the kind and the two ids.
 */
import { valueEquals, valueHash } from '@platform/foundation';

/** The identifier records the response events carry; any value with equality and a text form. */
export interface EventId {
  readonly value: string;
  equals(other: unknown): boolean;
  toString(): string;
}

/**
 * `as const` keeps each entry as a literal type; without it the kind type below would widen to
 * `string`.
 */
export const orchestrationEventKinds = [
  'appForegrounded',
  'dailyVelouCompleted',
  'firstResponse',
  'markedConversationRead',
  'memoryCreated',
  'newResponse',
  'paired',
  'pairingConversationResponse',
  'profilePhotoChanged',
  'responded',
  'signedIn',
  'signedOut',
  'syncedPairingConversation',
  'unpaired',
] as const;

export type OrchestrationEventKind = (typeof orchestrationEventKinds)[number];
/**
 * A kind added to the list counts as plain, with no ids, unless it is also named here.
 */
type ResponseKind = 'firstResponse' | 'newResponse';
type PlainKind = Exclude<OrchestrationEventKind, ResponseKind>;

/**
 * Requires a handler for each kind, so adding a kind stops callers of `when` from compiling until
 * they handle it.
 */
export type OrchestrationEventHandlers<R, C extends EventId = EventId, S extends EventId = EventId> = {
  [K in PlainKind]: () => R;
} & {
  firstResponse: (conversationId: C, responseId: S) => R;
  newResponse: (conversationId: C, responseId: S) => R;
};

/** A cross-feature event: one of fourteen kinds; two carry a conversation and a response id. */
export class OrchestrationEvent<C extends EventId = EventId, S extends EventId = EventId> {
  /**
   * One shared instance per plain kind, filled on first use by `constant`.
   */
  private static readonly plain = new Map<PlainKind, OrchestrationEvent>();

  /**
   * The ids are optional only for the plain kinds. Being private, the constructor leaves it to the
   * factories to pass both ids for a response kind, and the casts in `when` rely on that.
   */
  private constructor(
    readonly kind: OrchestrationEventKind,
    readonly conversationId?: C,
    readonly responseId?: S,
  ) {}

  /**
   * The first `paired()` creates and stores the event; later calls return that same object.
   */
  private static constant(kind: PlainKind): OrchestrationEvent {
    let event = OrchestrationEvent.plain.get(kind);
    if (!event) {
      event = new OrchestrationEvent(kind);
      OrchestrationEvent.plain.set(kind, event);
    }
    return event;
  }

  static appForegrounded = (): OrchestrationEvent => OrchestrationEvent.constant('appForegrounded');
  static dailyVelouCompleted = (): OrchestrationEvent => OrchestrationEvent.constant('dailyVelouCompleted');
  static markedConversationRead = (): OrchestrationEvent => OrchestrationEvent.constant('markedConversationRead');
  static memoryCreated = (): OrchestrationEvent => OrchestrationEvent.constant('memoryCreated');
  static paired = (): OrchestrationEvent => OrchestrationEvent.constant('paired');
  static pairingConversationResponse = (): OrchestrationEvent => OrchestrationEvent.constant('pairingConversationResponse');
  static profilePhotoChanged = (): OrchestrationEvent => OrchestrationEvent.constant('profilePhotoChanged');
  static responded = (): OrchestrationEvent => OrchestrationEvent.constant('responded');
  static signedIn = (): OrchestrationEvent => OrchestrationEvent.constant('signedIn');
  static signedOut = (): OrchestrationEvent => OrchestrationEvent.constant('signedOut');
  static syncedPairingConversation = (): OrchestrationEvent => OrchestrationEvent.constant('syncedPairingConversation');
  static unpaired = (): OrchestrationEvent => OrchestrationEvent.constant('unpaired');

  static firstResponse<C extends EventId, S extends EventId>(conversationId: C, responseId: S): OrchestrationEvent<C, S> {
    return new OrchestrationEvent('firstResponse', conversationId, responseId);
  }

  static newResponse<C extends EventId, S extends EventId>(conversationId: C, responseId: S): OrchestrationEvent<C, S> {
    return new OrchestrationEvent('newResponse', conversationId, responseId);
  }

  when<R>(handlers: OrchestrationEventHandlers<R, C, S>): R {
    switch (this.kind) {
      case 'firstResponse':
      case 'newResponse':
        // Both response kinds share this branch because their handlers take the same arguments.
        // The casts drop the `undefined` that the optional fields allow.
        return handlers[this.kind](this.conversationId as C, this.responseId as S);
      default:
        return handlers[this.kind]();
    }
  }

  /**
   * The kind is compared too, so a first and a new response with equal ids are different events.
   * Plain events compare `undefined` with `undefined` for both ids.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OrchestrationEvent &&
      other.kind === this.kind &&
      valueEquals(other.conversationId, this.conversationId) &&
      valueEquals(other.responseId, this.responseId)
    );
  }

  /**
   * Hashes the ids' text values, not the id objects. Ids of different classes with the same value
   * may therefore collide, which a hash permits; `equals` still tells them apart.
   */
  hashCode(): number {
    return valueHash([this.kind, this.conversationId?.value, this.responseId?.value]);
  }

  toString(): string {
    if (this.kind === 'firstResponse' || this.kind === 'newResponse') {
      return `OrchestrationEvent.${this.kind}(conversationId: ${String(this.conversationId)}, responseId: ${String(
        this.responseId,
      )})`;
    }
    return `OrchestrationEvent.${this.kind}()`;
  }
}

/** Where features put their events: the API client's event stream. */
export type OrchestrationEventSink = (event: OrchestrationEvent) => void;
