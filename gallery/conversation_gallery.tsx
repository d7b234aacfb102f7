/*
 * Renders a conversation that can be tried out without a server, next to a fixed list of responses
 * in various delivery states. Typing a response calls the controller, which adds a pending entry
 * to its response list and queues the same entry as waiting; the buttons below then settle that
 * queue one send at a time. The component listens to the controller's notifiers, so a change to
 * either list redraws the bubbles, the buttons and the counter. Starting over, or switching
 * language, remounts the live part under a new key and so builds a fresh controller. The fixed
 * list is built apart from the controller and doesn't react to the buttons.
 */
import { useMemo, useState } from 'react';
import { DateTime, ValueNotifier, useValueListenable } from '@platform/foundation';
import {
  ClientConversationResponse,
  ConversationControllerMixin,
  ConversationDomainLocalizations,
  ConversationDomainLocalizationsScope,
  PendingConversationResponse,
} from '@velou/conversation_domain';
import {
  Conversation,
  ConversationId,
  ConversationParticipant,
  ConversationResponse,
  ConversationResponseId,
  ConversationSubject,
  ConversationSubjectId,
  ResponseSuggestion,
  type ResponseStatus,
} from '@velou/conversation_entities';
import {
  ComposeResponse,
  ConversationUiLocalizations,
  ConversationUiLocalizationsScope,
  ResponseList,
  ownerBubbleColorForConversation,
  participantResponded,
} from '@velou/conversation_ui';
import { AsyncSnapshot } from '@velou/data_retriever';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { UserAvatar, UserId, UserProfile } from '@velou/user_entities';
import { OutlinedButton, cssColor, textClass } from '@velou/velou_theme';
import styles from './conversation_gallery.module.css';
import galleryStyles from './gallery.module.css';

type Language = 'en' | 'es';

const texts = {
  en: {
    conversation: 'Conversation',
    receipts: 'Read receipts and paging',
    sendSucceeds: 'Let the send succeed',
    sendFails: 'Let the send fail',
    reset: 'Start over',
    removeMine: 'Remove my answers',
    pendingSends: (n: number) => `Sends waiting: ${n}`,
    question: 'What made you smile today?',
    partnerAnswer: 'You singing in the kitchen while the coffee brewed.',
    older: (n: number) => `An older answer (${n})`,
    suggestions: ['Our walk by the river', 'A message from you', 'Something silly at work'],
  },
  es: {
    conversation: 'Conversación',
    receipts: 'Confirmaciones de lectura y paginación',
    sendSucceeds: 'Que el envío salga bien',
    sendFails: 'Que el envío falle',
    reset: 'Empezar de nuevo',
    removeMine: 'Quitar mis respuestas',
    pendingSends: (n: number) => `Envíos en espera: ${n}`,
    question: '¿Qué te hizo sonreír hoy?',
    partnerAnswer: 'Tú cantando en la cocina mientras se hacía el café.',
    older: (n: number) => `Una respuesta anterior (${n})`,
    suggestions: ['Nuestro paseo por el río', 'Un mensaje tuyo', 'Algo gracioso en el trabajo'],
  },
} as const;

/**
 * The SVG must be percent-encoded: a background such as #656888 holds a "#", which would otherwise
 * begin the URL's fragment and cut the picture short. The initial and the colour go into the
 * markup as they are, so pass only text that needs no XML escaping.
 */
function picture(initial: string, background: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="${background}"/>` +
    `<text x="20" y="26" font-family="sans-serif" font-size="18" fill="#fff" text-anchor="middle">${initial}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * The name must not be empty, because its first character becomes the letter in the avatar.
 */
function person(id: string, name: string, background: string): ConversationParticipant {
  return new ConversationParticipant({
    id: new UserId(id),
    profile: new UserProfile({ avatar: new UserAvatar(picture(name[0]!, background)), firstName: name, lastName: '' }),
  });
}

/**
 * Both participants are module constants, so the author ids in the stored responses match the
 * owner and participants handed to the lists, whichever language or round is shown.
 */
const viewer = person('viewer', 'Alex', '#656888');
const partner = person('partner', 'Sam', '#8a6d8f');
const createdAt = DateTime.utc(2024, 5, 1, 9);

/**
 * Counts on across resets, language changes and both lists, so no two stored responses on the page
 * share an id.
 */
let nextId = 0;
/**
 * Every response gets the same creation time, so only the id, author, text and status tell two of
 * them apart. The status is "sent" unless the caller gives one, which is what a settled send ends
 * up with.
 */
function storedResponse(author: ConversationParticipant, value: string, status: ResponseStatus = 'sent'): ConversationResponse {
  return new ConversationResponse({
    id: new ConversationResponseId(`gallery-${++nextId}`),
    value,
    authorId: author.id,
    createdAt,
    status,
  });
}

/**
 * A conversation controller for the gallery: the real draft logic, and sends that wait for a button.
 * Each send shows as pending at once, as the app's controllers do.
 */
class GalleryConversationController extends ConversationControllerMixin(class {}) {
  readonly conversation: ValueNotifier<AsyncSnapshot<Conversation>>;
  /**
   * Newest first: a send is put at the front, and the partner's opening answer stays behind it.
   */
  readonly responses: ValueNotifier<readonly ClientConversationResponse[]>;
  /**
   * Oldest first, the opposite of the responses. Each item holds the very entry object that is in
   * the responses, because settling finds it there by identity, and the text, which is needed
   * again to store the answer or to restore the draft.
   */
  readonly waiting = new ValueNotifier<readonly { entry: PendingConversationResponse; text: string }[]>([]);

  constructor(language: Language) {
    super();
    const t = texts[language];
    // Suggestions get falling priorities from their place in the texts: with three of them the
    // first gets 3, the second 2 and the last 1.
    const subject = new ConversationSubject({
      type: 'dyadicQuestion',
      title: t.question,
      body: t.question,
      id: new ConversationSubjectId('gallery-subject'),
      suggestions: t.suggestions.map((value, i) => new ResponseSuggestion({ value, priority: t.suggestions.length - i })),
    });
    this.conversation = new ValueNotifier(
      AsyncSnapshot.withData(
        'done',
        new Conversation({ id: new ConversationId('gallery'), subject, owner: viewer, participants: [viewer, partner], createdAt }),
      ),
    );
    this.responses = new ValueNotifier<readonly ClientConversationResponse[]>([
      ClientConversationResponse.serverResponse(storedResponse(partner, t.partnerAnswer, 'delivered')),
    ]);
  }

  /**
   * Resolves at once and stores nothing, so drafts in the gallery are not persisted.
   */
  async saveDraft(): Promise<void> {}

  /**
   * Pending entries count too, so this turns false as soon as a send is queued. It is a plain read
   * with no subscription; the component gets a fresh answer because it redraws whenever the
   * responses change.
   */
  get firstResponse(): boolean {
    return this.responses.value.length === 0;
  }

  /**
   * One entry object goes into both lists, and the two must stay paired until the send settles.
   * The lists are replaced by new arrays rather than changed in place, so a render that holds the
   * earlier array keeps a consistent view.
   */
  sendResponse(text: string): void {
    const entry = new PendingConversationResponse(text);
    this.responses.value = [entry, ...this.responses.value];
    this.waiting.value = [...this.waiting.value, { entry, text }];
  }

  /** Drops the viewer's stored answers, as a refresh would after they were deleted elsewhere. */
  removeViewerAnswers(): void {
    // Pending entries stay, because they are still queued as waiting and settling has to find
    // them. The check for them comes first since only the other kind is read for a stored response
    // and its author.
    this.responses.value = this.responses.value.filter((e) => e.kind === 'pending' || !e.response.authorId.equals(viewer.id));
  }

  /** Settles the oldest waiting send. */
  settle(succeeded: boolean): void {
    // With nothing waiting, the first item is undefined and the call does nothing.
    const [first, ...rest] = this.waiting.value;
    if (!first) return;
    this.waiting.value = rest;
    // The entry is swapped where it stands, so later sends keep their place. After sending A and
    // then B the list is B, A, partner; a success turns it into B, stored A, partner, while a
    // failure leaves B, partner.
    this.responses.value = this.responses.value.flatMap((e) => {
      if (e !== first.entry) return [e];
      return succeeded ? [ClientConversationResponse.serverResponse(storedResponse(viewer, first.text))] : [];
    });
    // A failed text goes back into the draft, so the viewer can send it again without retyping.
    if (!succeeded) this.restoreDraft(first.text);
  }
}

function LiveConversation({
  language,
  reporter,
  onReset,
}: {
  language: Language;
  reporter: AnalyticsReporter;
  onReset: () => void;
}) {
  const t = texts[language];
  // The initializer runs once per mount, so a new language prop alone would not reach the
  // controller. The parent puts the language into the key to force a remount.
  const [controller] = useState(() => new GalleryConversationController(language));
  const responses = useValueListenable(controller.responses);
  const draft = useValueListenable(controller.draftResponse);
  const waiting = useValueListenable(controller.waiting);
  return (
    <>
      <div className={styles.phone} style={{ background: cssColor(0xffebfaff) }} data-testid="galleryConversation">
        <div className={styles.responses}>
          <ResponseList
            owner={viewer}
            participants={[viewer, partner]}
            responses={responses}
            ownerBubbleColor={ownerBubbleColorForConversation('dyadicQuestion')}
            indentBubbles
            hasNextPage={false}
            isLoadingNextPage={false}
            showReadReceipts
            reversed
          />
        </div>
        <ComposeResponse
          onSend={(text) => {
            // The screen trims before it sends.
            controller.sendResponse(text.trim());
          }}
          suggestions={controller.suggestions}
          firstResponse={controller.firstResponse}
          viewerResponded={participantResponded(responses, viewer)}
          expandedHeight={160}
          draftResponse={draft}
          responseEncouragement={controller.responseEncouragement}
          onChanged={controller.updateDraftResponse}
          analytics={reporter}
        />
      </div>
      <div className={styles.controls}>
        <OutlinedButton onPressed={waiting.length > 0 ? () => controller.settle(true) : undefined}>{t.sendSucceeds}</OutlinedButton>
        <OutlinedButton onPressed={waiting.length > 0 ? () => controller.settle(false) : undefined}>{t.sendFails}</OutlinedButton>
        <OutlinedButton onPressed={participantResponded(responses, viewer) ? () => controller.removeViewerAnswers() : undefined}>
          {t.removeMine}
        </OutlinedButton>
        <OutlinedButton onPressed={onReset}>{t.reset}</OutlinedButton>
      </div>
      <p className={`${styles.note} ${textClass('bodySmall')}`} data-testid="galleryPendingSends">
        {t.pendingSends(waiting.length)}
      </p>
    </>
  );
}

/**
 * Text numbers fall from the pending 5 through the stored ones: index 0 is answer 4 with status
 * "read", index 3 is answer 1 with status "sent". The partner's answer closes the list.
 */
function receiptsList(language: Language): ClientConversationResponse[] {
  const t = texts[language];
  const statuses: ResponseStatus[] = ['read', 'delivered', 'delivered', 'sent'];
  return [
    ClientConversationResponse.pending(t.older(5)),
    ...statuses.map((status, i) => ClientConversationResponse.serverResponse(storedResponse(viewer, t.older(4 - i), status))),
    ClientConversationResponse.serverResponse(storedResponse(partner, t.partnerAnswer, 'read')),
  ];
}

/** The conversation parts over a fake controller whose sends wait for a button. */
export function ConversationGallery({ language, reporter }: { language: Language; reporter: AnalyticsReporter }) {
  const t = texts[language];
  // Part of the live conversation's key. Raising it by one makes React drop the old component
  // along with its controller, draft and waiting sends.
  const [round, setRound] = useState(0);
  const uiStrings = useMemo(() => ConversationUiLocalizations.delegate.load(language), [language]);
  const domainStrings = useMemo(() => ConversationDomainLocalizations.delegate.load(language), [language]);
  // Memoised because each build draws new ids from the shared counter; without this, every redraw
  // would hand the list entirely new responses.
  const staticList = useMemo(() => receiptsList(language), [language]);
  return (
    <ConversationUiLocalizationsScope localizations={uiStrings}>
      <ConversationDomainLocalizationsScope localizations={domainStrings}>
        <section className={galleryStyles.section} aria-label={t.conversation}>
          <h2 className={`${galleryStyles.sectionTitle} ${textClass('headlineSmall')}`}>{t.conversation}</h2>
          <LiveConversation key={`${language}-${round}`} language={language} reporter={reporter} onReset={() => setRound((n) => n + 1)} />
        </section>
        <section className={galleryStyles.section} aria-label={t.receipts}>
          <h2 className={`${galleryStyles.sectionTitle} ${textClass('headlineSmall')}`}>{t.receipts}</h2>
          <div className={styles.static} style={{ background: cssColor(0xffebfdf5) }} data-testid="galleryReceipts">
            <ResponseList
              owner={viewer}
              participants={[viewer, partner]}
              responses={staticList}
              ownerBubbleColor={ownerBubbleColorForConversation('personalQuestion')}
              indentBubbles
              hasNextPage
              isLoadingNextPage
              showReadReceipts
            />
          </div>
        </section>
      </ConversationDomainLocalizationsScope>
    </ConversationUiLocalizationsScope>
  );
}
