/*
 * Lays out one notification row: an avatar beside a column of title, description and time label.
 * The text scale decides whether the time shares the first line or follows the text on its own,
 * and the presence of a title decides which text comes first and how much room the description
 * gets. The row keeps no state; seen, the label and the tap handler come from the caller.
 */
import { StyledToken, StyledTokenizedText } from '@velou/styled_tokenized_text';
import { StackedInkWell, TextScaleFactorLimit, VelouTextStyle, cssColor, textClass, useMediaQueryData, useTheme } from '@velou/velou_theme';
import type { CSSProperties, ReactNode } from 'react';
import styles from './notification_center.module.css';

export type AvatarType = 'shadowAndBorder' | 'plain';

/** The text scale from which the time label takes a line of its own. */
export const stackedLayoutTextScale = 1.5;

/** The record's title with every "replied" and "Replied" in bold. */
export function NotificationTitle({ title }: { title: string }) {
  const theme = useTheme();
  const plain = theme.textTheme.bodyMedium;
  const bold = VelouTextStyle.bold(plain);
  // Each token hands back the matched text itself and changes only its style, so the letter case
  // of the title survives.
  const tokens = ['replied', 'Replied'].map((word) => new StyledToken(word, (text) => ({ text, style: bold })));
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1.75}>
      <StyledTokenizedText text={title} tokens={tokens} style={plain} className={styles.title} testId="NotificationTile.title" />
    </TextScaleFactorLimit>
  );
}

export function NotificationTileAvatar({ url, type }: { url: string; type: AvatarType }) {
  const theme = useTheme();
  // The framed picture is given 48 pixels and a 2 pixel border, the plain one 50 and no border, so
  // a change to one size should be weighed against the other.
  const framed = type === 'shadowAndBorder';
  const style: CSSProperties = framed
    ? { width: 48, height: 48, border: `2px solid ${cssColor(theme.canvasColor)}`, boxShadow: `0 3px 10px ${cssColor(theme.shadowColor)}` }
    : { width: 50, height: 50 };
  return (
    <span className={styles.avatar} style={style}>
      <img src={url} alt="" className={styles.avatarImage} />
    </span>
  );
}

function TimeSinceText({ text }: { text: string }) {
  return (
    <span className={`${styles.time} ${textClass('bodyLarge')}`} data-testid="NotificationTile.time">
      {text}
    </span>
  );
}

/** One record's row: tinted until seen, one tap target. */
export function NotificationTile({
  seen,
  avatarType,
  avatarUrl,
  title,
  description,
  timeLabel,
  onTap,
  testId,
}: {
  seen: boolean;
  avatarType: AvatarType;
  avatarUrl: string;
  /**
   * Only undefined means "no title". A null would count as a title and leave the first line empty.
   */
  title?: ReactNode;
  description: string;
  timeLabel: string;
  onTap: () => void;
  testId?: string;
}) {
  const theme = useTheme();
  // The limit itself already stacks: 1.5 gives the time its own line, 1.49 keeps it beside the
  // text.
  const stacked = useMediaQueryData().textScaleFactor >= stackedLayoutTextScale;
  const hasTitle = title !== undefined;
  // With a title at scale 1 the description gets 4 lines and 52 pixels of right padding; stacked,
  // it keeps the 4 lines but has 16 pixels. Without a title it gets 6 lines and 16 pixels at
  // either scale, as it then takes the title's place.
  const descriptionView = (
    <TextScaleFactorLimit maxTextScaleFactor={1.75}>
      <span
        className={`${styles.description} ${textClass('bodyMedium')}`}
        style={{ WebkitLineClamp: hasTitle ? 4 : 6, paddingRight: hasTitle && !stacked ? 52 : 16 }}
        data-testid="NotificationTile.description"
      >
        {description}
      </span>
    </TextScaleFactorLimit>
  );
  // Without a title the description moves up into the first slot, and the later hasTitle checks
  // keep it from appearing a second time.
  const first = hasTitle ? title : descriptionView;
  // Used by both layouts. Only the stacked one wraps it in a limit of 1.5, since the side-by-side
  // layout is chosen only below that scale.
  const time = <TimeSinceText text={timeLabel} />;
  return (
    <StackedInkWell
      onTap={onTap}
      testId={testId}
      className={styles.tile}
      style={{ background: seen ? 'transparent' : cssColor(theme.primaryColorTenPercent) }}
    >
      <div className={styles.tileRow} data-seen={seen}>
        <NotificationTileAvatar url={avatarUrl} type={avatarType} />
        <div className={styles.tileColumn}>
          {stacked ? (
            <>
              {first}
              {hasTitle && descriptionView}
              <TextScaleFactorLimit maxTextScaleFactor={1.5}>{time}</TextScaleFactorLimit>
            </>
          ) : (
            <>
              <div className={styles.firstLine}>
                <div className={styles.firstLineText}>{first}</div>
                {time}
              </div>
              {hasTitle && descriptionView}
            </>
          )}
        </div>
      </div>
    </StackedInkWell>
  );
}
