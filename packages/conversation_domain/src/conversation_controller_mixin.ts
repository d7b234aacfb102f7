import { ValueNotifier, type ValueListenable } from '@platform/foundation';
import type { AsyncSnapshot } from '@velou/data_retriever';
import { logFailure } from '@velou/error_logging';
import type { Conversation, ConversationId, ResponseSuggestion } from '@velou/conversation_entities';
import type { ConversationDomainLocalizations } from './localization/conversation_domain_localizations';

export const draftDebounceMs = 1000;

/** Runs work that nobody waits for; a failure, thrown at once or later, goes to the error logger. */
export function unawaited(work: () => Promise<unknown>, message: string, payload?: Record<string, unknown>): void {
  try {
    work().catch((error: unknown) => logFailure(message, error, payload));
  } catch (error) {
    logFailure(message, error, payload);
  }
}

/** Encouragement thresholds used when the subject brings none: the first key above the word count wins. */
export function defaultResponseEncouragement(
  strings: ConversationDomainLocalizations,
): ReadonlyMap<number, string | undefined> {
  return new Map([
    [15, strings.responseEncouragementShort],
    [30, strings.responseEncouragementMedium],
    [999999, strings.responseEncouragementLong],
  ]);
}

/** Words are separated by single blanks only; line breaks do not separate them. */
export function wordCount(text: string): number {
  return text.split(' ').filter((piece) => piece.length > 0).length;
}

/** What a conversation controller offers the compose box: the draft, the encouragement and the suggestions. */
export interface ConversationDraftControls {
  readonly draftResponse: ValueListenable<string | undefined>;
  readonly updateDraftResponse: (text: string) => void;
  readonly responseEncouragement: (
    text: string,
    options: { strings: ConversationDomainLocalizations },
  ) => string | undefined;
  readonly suggestions: readonly ResponseSuggestion[];
  saveDraft(conversationId: ConversationId, text: string): Promise<void>;
}

// A mixin's base constructor must take `any[]`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AbstractConstructor = abstract new (...args: any[]) => object;

/**
 * Adds the draft, encouragement and suggestion logic to a host that gives `conversation` (an
 * observable snapshot of the conversation) and `saveDraft`.
 */
export function ConversationControllerMixin<TBase extends AbstractConstructor>(Base: TBase) {
  abstract class ConversationControllerWithDraft extends Base implements ConversationDraftControls {
    abstract readonly conversation: ValueListenable<AsyncSnapshot<Conversation>>;
    abstract saveDraft(conversationId: ConversationId, text: string): Promise<void>;

    readonly draftResponse = new ValueNotifier<string | undefined>(undefined);
    draftTimer: ReturnType<typeof setTimeout> | undefined = undefined;
    private draftTimerText: string | undefined;
    /**
     * Sends on their way. While one is, the field's emptying for it is not stored: the stored
     * draft stays until the backend has the response, so a send that never completes (the
     * session ended meanwhile) loses nothing.
     */
    protected sendsInFlight = 0;

    /** Stores the draft a second after the last change; an empty text is stored on the next turn. */
    readonly updateDraftResponse = (text: string): void => {
      this.cancelDraftTimer();
      this.draftTimerText = text;
      this.draftTimer = setTimeout(
        () => {
          this.draftTimer = undefined;
          this.draftTimerText = undefined;
          this.draftResponse.value = text;
          const conversation = this.conversation.value.data;
          if (conversation && !(text === '' && this.sendsInFlight > 0)) this.storeDraft(conversation.id, text);
        },
        text.length > 0 ? draftDebounceMs : 0,
      );
    };

    readonly responseEncouragement = (
      text: string,
      { strings }: { strings: ConversationDomainLocalizations },
    ): string | undefined => {
      const own = this.conversation.value.data?.subject.responseEncouragement;
      const thresholds = own && own.size > 0 ? own : defaultResponseEncouragement(strings);
      const words = wordCount(text);
      for (const [limit, encouragement] of thresholds) {
        if (limit > words) return encouragement;
      }
      return undefined;
    };

    get suggestions(): readonly ResponseSuggestion[] {
      return this.conversation.value.data?.subject.suggestions ?? [];
    }

    /**
     * Puts `text` back as the current draft, as after a failed send. A pending emptying of the
     * draft (the field was cleared for the send) is not stored, so that it cannot delete the text.
     */
    protected restoreDraft(text: string): void {
      const emptying = this.draftTimerText === '';
      if (emptying) this.cancelDraftTimer();
      const held = this.draftResponse.value;
      if (!emptying || held === undefined || held === '') {
        this.draftResponse.value = text;
        return;
      }
      // The compose box refills its field when the draft turns from empty to a text, so the
      // emptying it asked for is shown first and the text follows on the next turn.
      this.draftResponse.value = '';
      this.draftTimerText = text;
      this.draftTimer = setTimeout(() => {
        this.draftTimer = undefined;
        this.draftTimerText = undefined;
        this.draftResponse.value = text;
      }, 0);
    }

    /** After the last send in flight was stored: the draft goes too, unless a new one was begun. */
    protected dropStoredDraftAfterSend(conversationId: ConversationId): void {
      if (this.sendsInFlight > 1 || this.draftTimer !== undefined || (this.draftResponse.value ?? '') !== '') return;
      this.storeDraft(conversationId, '');
    }

    /** Stores a draft without waiting; a failure is only logged. */
    protected storeDraft(conversationId: ConversationId, text: string): void {
      unawaited(() => this.saveDraft(conversationId, text), 'Failed to save draft response.', {
        conversationId: conversationId.value,
      });
    }

    private cancelDraftTimer(): void {
      if (this.draftTimer !== undefined) clearTimeout(this.draftTimer);
      this.draftTimer = undefined;
      this.draftTimerText = undefined;
    }
  }
  return ConversationControllerWithDraft;
}
