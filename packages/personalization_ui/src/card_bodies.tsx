import type { CSSProperties, ReactNode } from 'react';
import { EdgeInsets, TextScaleFactorLimit, VelouTextStyle, cssInsets, textClass, textStyleCss, useTheme } from '@velou/velou_theme';
import { CardToggle, TintedCornerPicture } from './category_card';
import { AddImage, ChevronDownImage, ChevronUpImage } from './images/personalization_images';
import styles from './card_bodies.module.css';

/** The collapsed look of a category card: an optional leading icon, the name, and the down chevron. */
export function CardNameRow({
  name,
  leading,
  toggleTestId,
  testId,
}: {
  name: string;
  leading?: ReactNode;
  toggleTestId: string;
  testId?: string;
}) {
  return (
    <div className={styles.nameRow} data-testid={testId}>
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <TextScaleFactorLimit maxTextScaleFactor={1}>
        <span className={`${styles.fill} ${textClass('titleLarge')}`}>{name}</span>
      </TextScaleFactorLimit>
      <CardToggle expanded={false} label={name} testId={toggleTestId} padding={EdgeInsets.all(12)}>
        <ChevronDownImage size={18} />
      </CardToggle>
    </div>
  );
}

/** The up chevron that closes an expanded card. */
export function CollapseChevron({ label, testId, padding }: { label: string; testId: string; padding: EdgeInsets }) {
  return (
    <CardToggle expanded label={label} testId={testId} padding={padding}>
      <ChevronUpImage size={18} />
    </CardToggle>
  );
}

/**
 * The header of an open card: an optional leading icon, the title filling the width (never scaled up), and the
 * up chevron.
 */
export function CardHeader({
  title,
  titleClassName,
  titleStyle,
  leading,
  padding,
  toggleLabel,
  toggleTestId,
  togglePadding,
}: {
  title: string;
  titleClassName?: string;
  titleStyle?: CSSProperties;
  leading?: ReactNode;
  padding: EdgeInsets;
  toggleLabel: string;
  toggleTestId: string;
  togglePadding: EdgeInsets;
}) {
  return (
    <div className={styles.header} style={{ padding: cssInsets(padding) }}>
      {leading !== undefined && <span className={styles.leading}>{leading}</span>}
      <TextScaleFactorLimit maxTextScaleFactor={1}>
        <span className={[styles.fill, titleClassName].filter(Boolean).join(' ')} style={titleStyle}>
          {title}
        </span>
      </TextScaleFactorLimit>
      <CollapseChevron label={toggleLabel} testId={toggleTestId} padding={togglePadding} />
    </div>
  );
}

/**
 * The expanded look that shows an example: a label in capitals with the up chevron, the sample question, the
 * action, and the category's picture over the bottom-right corner when it has one.
 */
export function CardExampleBody({
  label,
  toggleLabel,
  samplePrompt,
  imageUrl,
  action,
  headerPadding,
  togglePadding,
  toggleTestId,
  testId,
}: {
  /** Shown upper-cased. */
  label: string;
  /** The accessible name of the chevron: the category's name. */
  toggleLabel: string;
  samplePrompt: string;
  imageUrl: string | undefined;
  action: ReactNode;
  headerPadding: EdgeInsets;
  togglePadding: EdgeInsets;
  toggleTestId: string;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <div className={styles.expanded} data-testid={testId}>
      <CardHeader
        title={label.toUpperCase()}
        titleClassName={styles.twoLines}
        titleStyle={textStyleCss(theme.hintTextTheme.labelSmall)}
        padding={headerPadding}
        toggleLabel={toggleLabel}
        toggleTestId={toggleTestId}
        togglePadding={togglePadding}
      />
      <p className={`${styles.sample} ${textClass('titleLarge')}`}>{samplePrompt}</p>
      <div className={styles.action}>{action}</div>
      {imageUrl !== undefined && imageUrl !== '' && <TintedCornerPicture imageUrl={imageUrl} />}
    </div>
  );
}

/** A card button's label: the primary text theme's small label in semi-bold, never scaled up. */
export function CardActionLabel({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      <span style={textStyleCss(VelouTextStyle.semiBold(theme.primaryTextTheme.labelSmall))}>{children}</span>
    </TextScaleFactorLimit>
  );
}

/** The content of an ADD button: the plus in the canvas colour, a gap of 4, the label. */
export function AddActionContent({ label }: { label: string }) {
  return (
    <>
      <AddImage size={16} color="var(--velou-color-canvas)" />
      <span className={styles.actionGap} />
      <CardActionLabel>{label}</CardActionLabel>
    </>
  );
}
