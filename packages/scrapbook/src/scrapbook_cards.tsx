/*
 * Draws the cards of the scrapbook list: conversations, love notes and pictures. A conversation
 * card joins the item's own data with the responses held by its controller, and lets the card
 * rules decide which bubbles and which prompt to show. The memory cards render nothing when their
 * text or framed picture is missing. A separate check repeats those conditions for callers that
 * must know beforehand whether an item takes up room, so the two have to change together.
 */
import { logError } from '@velou/error_logging';
import type { PagedConversationController } from '@velou/conversation_domain';
import { ResponseList, backgroundColorForConversation, ownerBubbleColorForConversation } from '@velou/conversation_ui';
import { useRetrieverSnapshot } from '@velou/data_retriever';
import type { ScrapbookConversation, ScrapbookItem } from '@velou/scrapbook_entities';
import { BorderRadius, PictureCard, QuotedTextCard, StackedInkWell, TextScaleFactorLimit, cssColor, textClass } from '@velou/velou_theme';
import type { MouseEvent } from 'react';
import { conversationCardContent, ctaText } from './conversation_card_rules';
import { SmallArrowRightImage, SmallShareImage } from './images/scrapbook_images';
import { useScrapbookLocalizations } from './localization/scrapbook_localizations';
import styles from './scrapbook_cards.module.css';

/** Opens the share dialog for an answered conversation. */
export type ShareScrapbookConversation = (conversation: ScrapbookConversation) => Promise<void>;

/** The attachment a picture memory shows in the scrapbook. */
export const scrapbookAspectAttachment = 'scrapbook_aspect';

function ShareButton({ conversation, share }: { conversation: ScrapbookConversation; share: ShareScrapbookConversation }) {
  const strings = useScrapbookLocalizations();
  const onClick = (event: MouseEvent) => {
    // A share is never a tap on the card, nor on anything around it.
    event.stopPropagation();
    // The click handler does not wait for the share, so a rejection is caught and logged here;
    // otherwise it would go unhandled.
    share(conversation).catch((error: unknown) => logError('Failed to share a scrapbook conversation', { error }));
  };
  return (
    <button type="button" className={styles.shareButton} aria-label={strings.share} data-testid="ShareButton" onClick={onClick}>
      <SmallShareImage />
    </button>
  );
}

/** A question conversation: its subject, one bubble per author, and what a tap will do. */
export function ScrapBookConversationCard({
  conversation,
  controller,
  onTap,
  share,
}: {
  conversation: ScrapbookConversation;
  controller: PagedConversationController;
  onTap: () => void;
  share: ShareScrapbookConversation;
}) {
  const strings = useScrapbookLocalizations();
  // Subscribes to the controller's responses, so the card redraws when they change.
  const snapshot = useRetrieverSnapshot(controller.responses);
  // The card rules take the responses in the opposite order to the one the controller holds. The
  // copy is needed because reverse works in place and would reorder the controller's own list.
  // Undefined is passed on as it is, so responses that have not loaded stay distinct from a loaded
  // but empty list.
  const live = snapshot.data === undefined ? undefined : [...snapshot.data].reverse();
  // Both results come from one call, so the prompt and the bubbles are based on the same
  // responses. With nothing to show, the bubble area is left out entirely.
  const { cta, shown } = conversationCardContent(conversation, live);
  const type = conversation.subject.type;
  // Undefined for a type without a colour of its own; the inline style is then omitted and the
  // stylesheet decides.
  const background = backgroundColorForConversation(type);
  // The share button is a sibling of the tappable area, not a child, so the two controls are not
  // nested. The limit around the card caps text scaling at 1.5.
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <div className={styles.conversationCard} style={background === undefined ? undefined : { background: cssColor(background) }}>
        <StackedInkWell onTap={onTap} testId="ScrapBookConversationCard">
          <div className={styles.conversationContent}>
            <p className={`${styles.title} ${textClass('labelSmall')}`}>{conversation.subject.title.toUpperCase()}</p>
            <p className={`${styles.body} ${textClass('bodyMedium')}`}>{conversation.subject.body}</p>
            {shown.length > 0 && (
              <div className={styles.bubbles}>
                <ResponseList
                  owner={conversation.owner}
                  participants={conversation.participants}
                  responses={shown}
                  ownerBubbleColor={ownerBubbleColorForConversation(type)}
                  indentBubbles={false}
                  hasNextPage={false}
                  isLoadingNextPage={false}
                  showReadReceipts={false}
                />
              </div>
            )}
            <div className={`${styles.cta} ${textClass('labelSmall')}`} data-testid="cta">
              <span>{ctaText(cta, strings)}</span>
              <span className={styles.ctaIcon}>
                <SmallArrowRightImage />
              </span>
            </div>
          </div>
        </StackedInkWell>
        <ShareButton conversation={conversation} share={share} />
      </div>
    </TextScaleFactorLimit>
  );
}

/** A love note in quotes; none without a text. */
export function ScrapbookTextMemoryCard({ item, onTap }: { item: ScrapbookItem; onTap: () => void }) {
  const text = item.post?.text;
  // A missing post, a missing text and an empty text all end here.
  if (text === undefined || text === '') return null;
  return <QuotedTextCard text={<span className={styles.quotedText}>{text}</span>} onTap={onTap} />;
}

/** A picture memory framed for the scrapbook, its text as the caption; none without the framed picture. */
export function ScrapbookPictureMemoryCard({ item, onTap }: { item: ScrapbookItem; onTap: () => void }) {
  const strings = useScrapbookLocalizations();
  const post = item.post;
  const attachment = post?.attachments.find((candidate) => candidate.id.value === scrapbookAspectAttachment);
  // Covers an item without a post as well as a post whose attachments lack the framed picture.
  if (!post || !attachment) return null;
  // An empty text is turned into undefined, so the checks below have a single case for no caption.
  const caption = post.text === undefined || post.text === '' ? undefined : post.text;
  // With a caption the picture gets an empty alternative text, so a screen reader does not
  // announce it beside the visible text; without one the localized description stands in. The text
  // prop is left out rather than passed as undefined.
  return (
    <PictureCard
      picture={<img className={styles.picture} src={attachment.url} alt={caption === undefined ? strings.pictureMemory : ''} loading="lazy" />}
      borderRadius={BorderRadius.circular(32)}
      onTap={onTap}
      {...(caption === undefined ? {} : { text: <span className={styles.quotedText}>{caption}</span> })}
    />
  );
}

/** Whether an item's card takes room at all. */
export function hasCard(item: ScrapbookItem): boolean {
  // Has to agree with the cards above. If this said true for an item whose card renders null, the
  // caller would count room for nothing.
  switch (item.type) {
    case 'conversation':
      return item.conversation !== undefined;
    case 'text_memory':
      // The default folds a missing post or text into the empty string, so one comparison covers
      // all three cases.
      return (item.post?.text ?? '') !== '';
    case 'picture_memory':
      // Without a post the optional chain gives undefined, which becomes false.
      return item.post?.attachments.some((attachment) => attachment.id.value === scrapbookAspectAttachment) ?? false;
    // An item type that has no card here takes no room.
    default:
      return false;
  }
}
