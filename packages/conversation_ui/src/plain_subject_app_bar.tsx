/*
 * Draws the top of a conversation from its props, with no state of its own. The presence of
 * onClose picks between two modes: with it the button closes through the caller's handler, without
 * it the button goes back through the theme package's navigation. Colours come from the theme,
 * apart from the background, which the caller may pass.
 */
import {
  BackImage,
  cssColor,
  elevationShadow,
  textClass,
  useBackNavigation,
  useTheme,
  useVelouThemeLocalizations,
} from '@velou/velou_theme';
import { ConversationAnalytics } from './conversation_analytics';
import type { ConversationSubjectAppBarProps } from './conversation_screen_slots';
import { CloseImage } from './images/conversation_images';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import styles from './plain_subject_app_bar.module.css';

/**
 * A plain bar with the subject: a back or close button with the title, and the question below.
 * The conversation screen shows it unless it is given a bar of its own.
 */
export function PlainSubjectAppBar({ elevation, backgroundColor, title, body, analytics, onClose }: ConversationSubjectAppBarProps) {
  const theme = useTheme();
  const strings = useConversationUiLocalizations();
  const themeStrings = useVelouThemeLocalizations();
  // Hooks have to run on each render, so back is fetched even when onClose leaves it unused.
  const back = useBackNavigation();
  // The event is reported before leaving, since the handler may take the bar off the screen. The
  // picture below depends on the same onClose test, so picture, event and action agree.
  const press = () => {
    if (onClose) {
      analytics.reportEvent(ConversationAnalytics.closeButton);
      onClose();
    } else {
      analytics.reportEvent(ConversationAnalytics.backButton);
      back();
    }
  };
  // An elevation of 0 leaves the divider without the elevated class; the same number goes into the
  // shadow of the surface.
  return (
    <div className={styles.bar} data-testid="PlainSubjectAppBar">
      <div
        className={styles.surface}
        style={{
          background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
          boxShadow: elevationShadow(elevation, theme.shadowColor),
        }}
      >
        <div className={styles.titleRow}>
          <button
            type="button"
            className={styles.closeButton}
            style={{ background: cssColor(theme.iconButtonBackgroundColor) }}
            aria-label={onClose ? strings.closeConversation : themeStrings.back}
            onClick={press}
            data-testid="CloseIconButton"
          >
            {onClose ? <CloseImage width={16} height={16} /> : <BackImage width={16} />}
          </button>
          <p className={`${styles.title} ${textClass('bodyMedium')}`}>{title.toUpperCase()}</p>
        </div>
        <p className={`${styles.body} ${textClass('bodyMedium')}`}>{body}</p>
      </div>
      <div
        className={`${styles.divider} ${elevation > 0 ? styles.elevated : ''}`}
        style={{ background: cssColor(theme.dividerColor) }}
      />
    </div>
  );
}
