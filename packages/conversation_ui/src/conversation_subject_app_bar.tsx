import type { Author } from '@velou/author_entities';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import {
  BackImage,
  StackedInkWell,
  cssColor,
  elevationShadow,
  textClass,
  useBackNavigation,
  useTheme,
  useVelouThemeLocalizations,
  type Color,
} from '@velou/velou_theme';
import { ConversationAnalytics } from './conversation_analytics';
import { CloseImage } from './images/conversation_images';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import { SubjectBody } from './subject_body';
import styles from './conversation_subject.module.css';

/** How long the bar's elevation and the divider's look take to change. */
export const subjectBarAnimationMs = 200;

/** A close button with `onClose`, else a back button that pops the current page; each tap is reported first. */
export function CloseIconButton({ analytics, onClose }: { analytics: AnalyticsReporter; onClose?: () => void }) {
  const theme = useTheme();
  const pop = useBackNavigation();
  const strings = useConversationUiLocalizations();
  const themeStrings = useVelouThemeLocalizations();
  const onTap = () => {
    if (onClose) {
      analytics.reportEvent(ConversationAnalytics.closeButton);
      onClose();
    } else {
      analytics.reportEvent(ConversationAnalytics.backButton);
      pop();
    }
  };
  return (
    <StackedInkWell
      onTap={onTap}
      label={onClose ? strings.close : themeStrings.back}
      testId="CloseIconButton"
      className={styles.closeButton}
      style={{ background: cssColor(theme.iconButtonBackgroundColor), color: cssColor(theme.primaryColor) }}
    >
      <span className={styles.closePicture} data-picture={onClose ? 'close' : 'back'}>
        {onClose ? <CloseImage width={16} /> : <BackImage width={16} />}
      </span>
    </StackedInkWell>
  );
}

/** The row of the close (or back) button at the left and the upper-cased title at the right, inside the top safe area. */
export function RightTitleAppBar({ title, analytics, onClose }: { title: string; analytics: AnalyticsReporter; onClose?: () => void }) {
  return (
    <div className={styles.titleBar}>
      <CloseIconButton analytics={analytics} onClose={onClose} />
      <h1 className={`${styles.title} ${textClass('bodyMedium')}`}>{title.toUpperCase()}</h1>
    </div>
  );
}

/** A full-width line 2 high while elevated; otherwise an inset, rounded line 3 high. */
export function AnimatedDivider({ elevated }: { elevated: boolean }) {
  const theme = useTheme();
  return (
    <div className={styles.dividerTrack} aria-hidden="true">
      <div
        className={`${styles.divider} ${elevated ? styles.dividerElevated : ''}`}
        style={{ background: cssColor(theme.dividerColor), transitionDuration: `${subjectBarAnimationMs}ms` }}
        data-testid="AnimatedDivider"
        data-elevated={elevated}
      />
    </div>
  );
}

export interface ConversationSubjectAppBarProps {
  /** 6 while responses lie hidden under the bar, 0 otherwise. */
  readonly elevation: number;
  readonly backgroundColor?: Color;
  readonly title: string;
  readonly body: string;
  readonly analytics: AnalyticsReporter;
  /** With it the bar shows a close button that calls it; without it a back button. */
  readonly onClose?: () => void;
  readonly author: Author;
  readonly launchUrl: (url: string) => void;
  /** The element's key, as its test id (the conversation screen measures the bar by it). */
  readonly testId?: string;
}

/** The top of the conversation screen: the title bar and the question over a surface, and the divider below. */
export function ConversationSubjectAppBar({
  elevation,
  backgroundColor,
  title,
  body,
  analytics,
  onClose,
  author,
  launchUrl,
  testId,
}: ConversationSubjectAppBarProps) {
  const theme = useTheme();
  return (
    <header className={styles.appBar} data-testid={testId}>
      <div
        className={styles.surface}
        style={{
          background: backgroundColor === undefined ? undefined : cssColor(backgroundColor),
          boxShadow: elevationShadow(elevation, theme.shadowColor),
          transitionDuration: `${subjectBarAnimationMs}ms`,
        }}
        data-elevation={elevation}
      >
        <RightTitleAppBar title={title} analytics={analytics} onClose={onClose} />
        <SubjectBody body={body} author={author} analytics={analytics} launchUrl={launchUrl} />
      </div>
      <AnimatedDivider elevated={elevation > 0} />
    </header>
  );
}
