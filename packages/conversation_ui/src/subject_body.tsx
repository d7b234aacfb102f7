/*
 * Shows a question's text with a credit line for its author beneath it. The number of lines is
 * calculated from font metrics and the screen width rather than read from the rendered paragraph,
 * and only a text of more than two lines gets the caret. The caret flips a local flag that selects
 * the collapsed style. A tap on the credit line opens a modal sheet, whose optional button hands a
 * link to `launchUrl`. That callback and the analytics reporter enter as props and pass unchanged
 * down to the sheet.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTextMeasurer } from '@platform/text_measure';
import type { Author } from '@velou/author_entities';
import { logError } from '@velou/error_logging';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { useNavigator } from '@velou/routing';
import { StyledToken, StyledTokenizedText } from '@velou/styled_tokenized_text';
import {
  BottomSheetContainer,
  OutlinedButton,
  StackedInkWell,
  TextScaleFactorLimit,
  VelouTextStyle,
  cssColor,
  cssFontFamily,
  textClass,
  textStyleCss,
  useMediaQueryData,
  useTheme,
  type TextStyle,
} from '@velou/velou_theme';
import { ConversationAnalytics } from './conversation_analytics';
import { AuthorInfoImage, CollapseCaretImage, ExpandCaretImage, WithLoveImage } from './images/subject_images';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import { exceedsLines } from './subject_body_rules';
import styles from './conversation_subject.module.css';

/** The body's side inset, at design scale. */
export const subjectBodyInset = 20;
const createdByColor = 0xff656888;

/** Counts up once the page's web fonts have loaded, so that widths measured before are measured again. */
function useFontsLoaded(): number {
  // A count and not a flag, because fonts can finish loading more than once and each arrival must
  // change the value to trigger a new measurement.
  const [loaded, setLoaded] = useState(0);
  useEffect(() => {
    // Without a DOM, or in one without the font loading API, the count stays 0 and the first
    // measurement stands.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return;
    // The `ready` promise cannot be cancelled, so this flag keeps a late resolution from setting
    // state after unmount.
    let live = true;
    const onLoaded = () => {
      if (live) setLoaded((n) => n + 1);
    };
    // `ready` covers the fonts loading at mount, the event below those requested later. `ready`
    // also resolves when nothing is loading, so the count normally reaches at least 1.
    fonts.ready.then(onLoaded, () => undefined);
    fonts.addEventListener('loadingdone', onLoaded);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', onLoaded);
    };
  }, []);
  return loaded;
}

/** The author's description and, when the author has one, the call-to-action button; the sheet stays open on a press. */
export function AuthorInfoBottomSheetContent({
  author,
  launchUrl,
  analytics,
}: {
  author: Author;
  launchUrl: (url: string) => void;
  analytics: AnalyticsReporter;
}) {
  // Held in a constant so that the check for presence below still narrows the type inside the
  // press callback.
  const cta = author.authorCTA;
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.5}>
      <BottomSheetContainer testId="AuthorInfoBottomSheetContent">
        <div className={styles.authorSheet}>
          <p className={`${styles.authorDescription} ${textClass('bodyLarge')}`}>{author.description}</p>
          {cta && (
            <OutlinedButton
              testId="AuthorCTA"
              onPressed={() => {
                analytics.reportEvent(ConversationAnalytics.authorCta(author));
                launchUrl(cta.externalLink);
              }}
            >
              {cta.cta}
            </OutlinedButton>
          )}
        </div>
      </BottomSheetContainer>
    </TextScaleFactorLimit>
  );
}

/** "Created with" a heart "by" the author's name; a tap opens the sheet about the author. */
export function CreatedBy({ author, launchUrl, analytics }: { author: Author; launchUrl: (url: string) => void; analytics: AnalyticsReporter }) {
  const theme = useTheme();
  const navigator = useNavigator();
  const strings = useConversationUiLocalizations();
  // Shared by both pieces of text; the author's name gets a semi-bold variant of the same style,
  // so size and colour stay in step.
  const label: TextStyle = { ...theme.textTheme.labelSmall, color: createdByColor };
  const open = () => {
    analytics.reportEvent(ConversationAnalytics.authorName(author));
    // The tap handler does not wait for the sheet to close. The `catch` turns a failure to show it
    // into a log entry instead of an unhandled rejection.
    void navigator
      .showModalBottomSheet<void>({
        name: 'Author Info',
        barrierColor: cssColor(theme.bottomSheetBarrierColor),
        testId: 'AuthorInfoBottomSheet',
        builder: () => <AuthorInfoBottomSheetContent author={author} launchUrl={launchUrl} analytics={analytics} />,
      })
      .catch((error: unknown) => logError('Failed to show the author sheet', { error }));
  };
  return (
    <StackedInkWell onTap={open} label={strings.aboutAuthor(author.name)} testId="CreatedBy" className={styles.createdBy}>
      <span className={styles.createdByLine} style={{ color: cssColor(createdByColor) }}>
        <span style={textStyleCss(label)}>{strings.createdWith}</span>
        <span className={styles.withLove}>
          <WithLoveImage size={16} />
        </span>
        <span className={styles.keepTogether}>
          <StyledTokenizedText
            text={strings.createdBy(author.name)}
            style={label}
            tokens={[new StyledToken(author.name, (name) => ({ text: name, style: VelouTextStyle.semiBold(label) }))]}
          />
          <span className={styles.authorInfo}>
            <AuthorInfoImage size={14} />
          </span>
        </span>
      </span>
    </StackedInkWell>
  );
}

/** The question, shown whole at first; beyond two lines a caret collapses it to two and back. */
export function SubjectBody({
  body,
  author,
  analytics,
  launchUrl,
}: {
  body: string;
  author: Author;
  analytics: AnalyticsReporter;
  launchUrl: (url: string) => void;
}) {
  const theme = useTheme();
  const media = useMediaQueryData();
  const measurer = useTextMeasurer();
  const strings = useConversationUiLocalizations();
  const fontsLoaded = useFontsLoaded();
  // Belongs to the mounted component, not to the text: a new `body` prop keeps the current choice
  // unless the parent also changes the key.
  const [expanded, setExpanded] = useState(true);
  const style = VelouTextStyle.bold(theme.textTheme.bodyMedium);
  const textScale = media.textScaleFactor;
  // Both side insets come off the screen width: if `scaled` gives 20 on a 390 wide screen, 350
  // remain. The result is right only while the paragraph really spans the screen less these
  // insets, so a change to the layout must be matched here.
  const width = media.size.width - 2 * media.scaled(subjectBodyInset);
  // Measured again for a new body, new screen metrics or theme, and once the fonts are in.
  const expandable = useMemo(
    () =>
      exceedsLines(
        body,
        {
          family: cssFontFamily(style.fontFamily),
          size: style.fontSize * textScale,
          weight: style.fontWeight,
          letterSpacing: (style.letterSpacing ?? 0) * textScale,
        },
        width,
        2,
        measurer,
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the fonts' arrival is a reason to measure again
    [body, style.fontFamily, style.fontSize, style.fontWeight, style.letterSpacing, textScale, width, measurer, fontsLoaded],
  );
  // `expanded` still holds the state before the tap, so the event names the action taken: a tap on
  // an open text reports a collapse.
  const toggle = () => {
    analytics.reportEvent(expanded ? ConversationAnalytics.collapsePromptButton : ConversationAnalytics.expandPromptButton);
    setExpanded(!expanded);
  };
  // The caret depends on `expandable` alone. If a collapsed text comes to fit in two lines, say
  // after the screen widens, the caret goes and the flag stays false, which hides nothing as two
  // lines are still shown.
  return (
    <div className={styles.body}>
      <p
        className={`${styles.bodyText} ${expanded ? '' : styles.bodyCollapsed}`}
        style={textStyleCss(style)}
        data-testid="SubjectBody.text"
        data-expanded={expanded}
      >
        {body}
      </p>
      <div className={styles.bodyFooter}>
        <div className={styles.createdByFrame}>
          <TextScaleFactorLimit maxTextScaleFactor={1}>
            <CreatedBy author={author} launchUrl={launchUrl} analytics={analytics} />
          </TextScaleFactorLimit>
        </div>
        {expandable && (
          <StackedInkWell
            onTap={toggle}
            label={expanded ? strings.collapseQuestion : strings.expandQuestion}
            testId="SubjectBody.collapse"
            className={styles.caret}
          >
            <span data-caret={expanded ? 'collapse' : 'expand'}>{expanded ? <CollapseCaretImage /> : <ExpandCaretImage />}</span>
          </StackedInkWell>
        )}
      </div>
    </div>
  );
}
