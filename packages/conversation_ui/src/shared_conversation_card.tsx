import { useCallback, useMemo, type ReactNode } from 'react';
import { ClientConversationResponse } from '@velou/conversation_domain';
import { useNavigator, type NavigatorHandle } from '@velou/routing';
import type { ScrapbookConversation } from '@velou/scrapbook_entities';
import { ScrollableSharingCard, SharingPrivateAnalytics, isConversation, oneOfEach, useSharing, type SharingController } from '@velou/sharing';
import { VelouTextStyle, textStyleCss, useTheme } from '@velou/velou_theme';
import { backgroundColorForConversation, ownerBubbleColorForConversation } from './conversation_decorations';
import { ConversationSharingScope } from './conversation_screen_slots';
import { ResponseList } from './response_list';
import styles from './shared_conversation_card.module.css';

/** The picture of a conversation: its question, the first answer and the other partner's first answer. */
export function SharedConversationCard({ conversation }: { conversation: ScrapbookConversation }) {
  const theme = useTheme();
  const subject = conversation.subject;
  const shown = oneOfEach(conversation.responses.items).map((response) => ClientConversationResponse.serverResponse(response));
  const header = (
    <div className={styles.header}>
      <p className={styles.title} style={textStyleCss({ ...theme.textTheme.labelSmall, color: theme.primaryColor })}>
        {subject.title.toUpperCase()}
      </p>
      <p className={styles.body} style={textStyleCss({ ...VelouTextStyle.medium(theme.textTheme.bodyMedium), color: theme.primaryColor })}>
        {subject.body}
      </p>
    </div>
  );
  const content = (
    <div className={styles.content}>
      <ResponseList
        owner={conversation.owner}
        participants={conversation.participants}
        responses={shown}
        ownerBubbleColor={ownerBubbleColorForConversation(subject.type)}
        indentBubbles={false}
        showReadReceipts={false}
        hasNextPage={false}
        isLoadingNextPage={false}
      />
    </div>
  );
  return <ScrollableSharingCard header={header} content={content} background={backgroundColorForConversation(subject.type)} />;
}

/**
 * Opens the share dialog for a conversation over the navigator's current page; the promise ends when it
 * closes. The "shared" event says whether both partners answered.
 */
export function shareConversationThrough(
  controller: SharingController,
  navigator: Pick<NavigatorHandle, 'showDialog'>,
  conversation: ScrapbookConversation,
): Promise<void> {
  return controller.shareCard(navigator, {
    preview: <SharedConversationCard conversation={conversation} />,
    picture: <SharedConversationCard conversation={conversation} />,
    event: SharingPrivateAnalytics.sharedPrompt(isConversation(conversation), conversation.subject.id.value, conversation.subject.type),
    screenView: SharingPrivateAnalytics.shareConversationDialog,
  });
}

/** Opens the share dialog for a conversation over the current page; the promise ends when it closes. */
export function useShareConversation(): (conversation: ScrapbookConversation) => Promise<void> {
  const controller = useSharing();
  const navigator = useNavigator();
  return useCallback((conversation: ScrapbookConversation) => shareConversationThrough(controller, navigator, conversation), [controller, navigator]);
}

/** Shares the conversations of the screens below through the app's sharing controller. */
export function AppConversationSharing({ children }: { children?: ReactNode }) {
  const shareConversation = useShareConversation();
  const sharing = useMemo(() => ({ shareConversation }), [shareConversation]);
  return <ConversationSharingScope sharing={sharing}>{children}</ConversationSharingScope>;
}
