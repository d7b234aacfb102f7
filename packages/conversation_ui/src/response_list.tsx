import type { ClientConversationResponse } from '@velou/conversation_domain';
import type { ConversationParticipant } from '@velou/conversation_entities';
import { ConstrainMaxWidth } from '@velou/responsive_layouts';
import { useMemo, type ReactNode } from 'react';
import { BouncingHearts, useListWindow, useTheme, type Color, type VisibleSpan } from '@velou/velou_theme';
import { defaultPartnerPictureUrl } from './default_partner_picture';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import { ResponseBubbleFromCurrentUser, ResponseBubbleFromPartner } from './response_bubbles';
import { isOwnEntry, nextPageItem, participantFor, partnerBubblesBlurred, receiptFor } from './response_list_rules';
import { SendingAnimatedText } from './sending_animated_text';
import { uniqueKeys } from './unique_keys';
import styles from './response_list.module.css';

export interface ResponseListProps {
  /** The viewer. */
  readonly owner: ConversationParticipant;
  readonly participants: readonly ConversationParticipant[];
  /** In list order; the controllers keep them newest first. */
  readonly responses: readonly ClientConversationResponse[];
  readonly ownerBubbleColor?: Color;
  readonly indentBubbles: boolean;
  readonly hasNextPage: boolean;
  readonly isLoadingNextPage: boolean;
  readonly showReadReceipts: boolean;
  /** Set by a host that scrolls in reverse order, which shows the first entry at the bottom. */
  readonly reversed?: boolean;
  /**
   * Given by a host that scrolls the list: the part of it on screen, in pixels from the first entry.
   * Then only the entries on screen, and a margin, are drawn.
   */
  readonly visibleSpan?: () => VisibleSpan | undefined;
}

/** A guess for an entry not drawn yet: one bubble of two lines and its padding. */
const estimatedEntryHeight = 90;

/**
 * One React key per entry, from the entry's value, so that a bubble keeps its state exactly while its
 * entry stays equal. Equal entries in one list get a running number. A stored response's text is left
 * out: a partner's answer comes as a stand-in until the viewer answers, and its bubble keeps its state
 * when the real text arrives, so the reveal animates.
 */
export function entryKeys(responses: readonly ClientConversationResponse[]): string[] {
  return uniqueKeys(
    responses.map((entry) =>
      entry.kind === 'pending' ? `pending:${entry.value}` : `stored:${JSON.stringify({ ...entry.response.toJson(), value: undefined })}`,
    ),
  );
}

/** The responses of one conversation as chat bubbles: the viewer's on the right, the partner's on the left. */
export function ResponseList({
  owner,
  participants,
  responses,
  ownerBubbleColor,
  indentBubbles,
  hasNextPage,
  isLoadingNextPage,
  showReadReceipts,
  reversed = false,
  visibleSpan,
}: ResponseListProps) {
  const theme = useTheme();
  const strings = useConversationUiLocalizations();
  const blurred = partnerBubblesBlurred(responses, owner);
  const keys = useMemo(() => entryKeys(responses), [responses]);
  const extra = nextPageItem({ hasNextPage, isLoadingNextPage });
  if (responses.length === 0 && extra === 'none') return null;

  const bubbleFor = (entry: ClientConversationResponse, index: number) => {
    if (isOwnEntry(entry, owner)) {
      let receipt;
      if (showReadReceipts) {
        receipt = entry.kind === 'pending' ? <SendingAnimatedText /> : receiptFor(responses, index, owner, strings);
      }
      return (
        <ResponseBubbleFromCurrentUser
          text={entry.value}
          avatar={owner.profile.avatar.url}
          color={ownerBubbleColor}
          indent={indentBubbles}
          receipt={receipt}
        />
      );
    }
    const author = entry.kind === 'serverResponse' ? participantFor(participants, entry.response) : undefined;
    return (
      <ResponseBubbleFromPartner
        text={entry.value}
        avatar={author?.profile.avatar.url ?? defaultPartnerPictureUrl}
        indent={indentBubbles}
        blurred={blurred}
      />
    );
  };

  return (
    <ol className={`${styles.list} ${reversed ? styles.reversed : ''}`} data-testid="ResponseList">
      {visibleSpan ? (
        <WindowedEntries keys={keys} visibleSpan={visibleSpan} entry={(index) => bubbleFor(responses[index]!, index)} />
      ) : (
        responses.map((entry, index) => (
          <li key={keys[index]} className={styles.item}>
            <Entry>{bubbleFor(entry, index)}</Entry>
          </li>
        ))
      )}
      {extra !== 'none' && (
        <li key="nextPage" className={styles.item} data-testid="ResponseList.nextPage">
          {extra === 'loading' ? (
            <div className={styles.hearts}>
              <BouncingHearts color={ownerBubbleColor ?? theme.primaryColor} size={24} period={1400} />
            </div>
          ) : (
            <span className={styles.empty} />
          )}
        </li>
      )}
    </ol>
  );
}

function Entry({ children }: { children: ReactNode }) {
  return <ConstrainMaxWidth builder={() => <div className={styles.entry}>{children}</div>} />;
}

/** The entries on screen and a margin; a spacer stands for those before and after them. */
function WindowedEntries({
  keys,
  visibleSpan,
  entry,
}: {
  keys: readonly string[];
  visibleSpan: () => VisibleSpan | undefined;
  entry: (index: number) => ReactNode;
}) {
  const { start, end, before, after, measure } = useListWindow(keys, visibleSpan, estimatedEntryHeight);
  const drawn: ReactNode[] = [];
  for (let index = start; index < end; index++) {
    const key = keys[index]!;
    drawn.push(
      <li key={key} ref={measure(key)} className={styles.item}>
        <Entry>{entry(index)}</Entry>
      </li>,
    );
  }
  return (
    <>
      {before > 0 && <li key="before" aria-hidden className={styles.spacer} style={{ height: before }} />}
      {drawn}
      {after > 0 && <li key="after" aria-hidden className={styles.spacer} style={{ height: after }} />}
    </>
  );
}
