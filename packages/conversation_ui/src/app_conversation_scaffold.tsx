/*
 * Draws a conversation scaffold whose page and owner-bubble colours both come from one subject
 * type, wrapped so that sharing is available beneath it.
 */
import type { ConversationSubjectType } from '@velou/conversation_entities';
import { backgroundColorForConversation, ownerBubbleColorForConversation } from './conversation_decorations';
import { ConversationScaffold, type ConversationScaffoldProps } from './conversation_scaffold';
import { AppConversationSharing } from './shared_conversation_card';

/**
 * The omitted props are set by the component itself. Callers' props are spread after them, so this
 * type is what keeps a caller from overriding the colours or switching sharing off.
 */
export type AppConversationScaffoldProps = Omit<ConversationScaffoldProps, 'backgroundColor' | 'ownerBubbleColor' | 'shareEnabled'> & {
  readonly subjectType: ConversationSubjectType | undefined;
};

/** A conversation screen in its subject type's colours, sharing through the app's sharing controller. */
export function AppConversationScaffold({ subjectType, ...props }: AppConversationScaffoldProps) {
  return (
    <AppConversationSharing>
      <ConversationScaffold
        backgroundColor={backgroundColorForConversation(subjectType)}
        ownerBubbleColor={ownerBubbleColorForConversation(subjectType)}
        shareEnabled
        {...props}
      />
    </AppConversationSharing>
  );
}
