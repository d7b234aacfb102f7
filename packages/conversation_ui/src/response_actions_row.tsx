/*
 * Lays out the two buttons of the compose box; what a tap does, and whether it is possible, is
 * decided by the callbacks the caller passes.
 */
import { SendImage, SuggestionsImage } from './images/conversation_images';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import { SvgIconButton } from './svg_icon_button';
import styles from './compose_response.module.css';

/** The suggestions button (when there are suggestions to show) and the send button (disabled without `onSend`). */
export function ResponseActionsRow({ onShowSuggestions, onSend }: { onShowSuggestions?: () => void; onSend?: () => void }) {
  const strings = useConversationUiLocalizations();
  // The spacer stays in the row without the suggestions button too. The send picture is given a
  // width alone, and its 22 by 20 view box makes it 20 high. The side paddings mirror each other,
  // 16 outside and 8 inside.
  return (
    <div className={styles.actions}>
      {onShowSuggestions && (
        <SvgIconButton
          picture={<SuggestionsImage width={22} height={22} />}
          label={strings.showSuggestions}
          testId="ComposeResponse.showSuggestions"
          padding={{ left: 16, top: 12, right: 8, bottom: 8 }}
          onTap={onShowSuggestions}
        />
      )}
      <span className={styles.spacer} />
      <SvgIconButton
        picture={<SendImage width={22} />}
        label={strings.sendResponse}
        testId="ComposeResponse.sendResponse"
        padding={{ left: 8, top: 12, right: 16, bottom: 8 }}
        onTap={onSend}
      />
    </div>
  );
}
