import { serverResponses, type ClientConversationResponse } from '@velou/conversation_domain';
import { ConversationResponses, type Conversation, type ConversationParticipant } from '@velou/conversation_entities';
import { ScrapbookConversation } from '@velou/scrapbook_entities';
import type { ResponseSentDetails } from './conversation_analytics';
import type { ConversationUiLocalizations } from './localization/conversation_ui_localizations';
import { participantResponded } from './response_list_rules';

/** Height kept for the collapsed compose box. */
export const composeReserve = 68;
/** The response area begins this far above the bottom of the subject bar, under its divider line. */
export const subjectOverlap = 3;
/** From this width on the compose box expands to a third of the screen height. */
export const wideScreenWidth = 720;

/** Whether a stored response of someone other than `owner` is not read yet; pending entries are ignored. */
export function unreadPartnerResponses(
  responses: readonly ClientConversationResponse[],
  owner: ConversationParticipant,
): boolean {
  return serverResponses(responses).some((response) => !response.authorId.equals(owner.id) && response.status !== 'read');
}

/**
 * The read rule: the viewer has read the partner's answers once the viewer's own answer is stored,
 * for as long as the local list still holds an unread one.
 */
export function shouldMarkConversationRead(
  conversation: Conversation | undefined,
  responses: readonly ClientConversationResponse[] | undefined,
): boolean {
  if (!conversation || !responses) return false;
  return participantResponded(responses, conversation.owner) && unreadPartnerResponses(responses, conversation.owner);
}

export interface BottomButtons {
  /** The share button's label, when it shows. */
  readonly shareLabel?: string;
  readonly showContinue: boolean;
  /** The continue button is filled alone and outlined below a share button. */
  readonly continueFilled: boolean;
}

/**
 * The buttons under the compose box. Sharing draws the stored answers, so it is offered only once the
 * viewer has a stored answer of their own: before that the partner's answer is still hidden, and a
 * picture of it would show what the screen does not.
 */
export function bottomButtons({
  responses,
  conversation,
  shareEnabled,
  hasContinue,
  strings,
}: {
  responses: readonly ClientConversationResponse[];
  conversation: Conversation | undefined;
  shareEnabled: boolean;
  hasContinue: boolean;
  strings: ConversationUiLocalizations;
}): BottomButtons {
  const share = shareEnabled && conversation !== undefined && participantResponded(responses, conversation.owner);
  const everyoneResponded =
    conversation !== undefined && conversation.participants.every((participant) => participantResponded(responses, participant));
  return {
    shareLabel: share ? (everyoneResponded ? strings.shareThisConvo : strings.shareYourResponse).toUpperCase() : undefined,
    showContinue: hasContinue,
    continueFilled: !share,
  };
}

/** How tall the compose box may grow before the keyboard is taken off. */
export function expandedInputHeight({
  screen,
  subjectAppBarHeight,
  bottomButtonsHeight,
  bottomInset,
}: {
  screen: { readonly width: number; readonly height: number };
  subjectAppBarHeight: number;
  bottomButtonsHeight: number;
  bottomInset: number;
}): number {
  if (screen.width >= wideScreenWidth) return 0.33 * screen.height;
  return screen.height - subjectAppBarHeight - bottomButtonsHeight - composeReserve - bottomInset;
}

/** Pieces between single blanks: two blanks in a row make an empty piece, which counts. */
export function sentWordCount(trimmed: string): number {
  return trimmed.split(' ').length;
}

/** What "response_sent" says of a send, from the state before it. */
export function responseSentDetails(
  trimmed: string,
  conversation: Conversation | undefined,
  responses: readonly ClientConversationResponse[] | undefined,
): ResponseSentDetails {
  return {
    initialResponse: responses === undefined || conversation === undefined || !participantResponded(responses, conversation.owner),
    totalResponseCount: responses?.length ?? 0,
    wordCount: sentWordCount(trimmed),
    conversation: conversation && {
      createdAt: conversation.createdAt.toIso8601String(),
      subjectId: conversation.subject.id.value,
      promptType: conversation.subject.type,
      promptTitle: conversation.subject.title,
    },
  };
}

/** The conversation as the share dialog draws it: stored responses oldest first, every entry counted. */
export function scrapbookConversationOf(
  conversation: Conversation,
  responses: readonly ClientConversationResponse[],
): ScrapbookConversation {
  return new ScrapbookConversation({
    id: conversation.id,
    subject: conversation.subject,
    owner: conversation.owner,
    participants: conversation.participants,
    responses: new ConversationResponses({ items: serverResponses(responses).reverse(), totalResponses: responses.length }),
    createdAt: conversation.createdAt,
  });
}
