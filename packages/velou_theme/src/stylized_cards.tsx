import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Color } from './color';
import { QuotesImage } from './images/velou_images';
import { StackedInkWell } from './stacked_ink_well';
import { textClass } from './text_styles';
import { cssInsets, type EdgeInsets } from './velou_scaling';
import styles from './stylized_cards.module.css';

/** The warm off-white of the scrapbook's cards. */
export const cardColor: Color = 0xfffff6e6;

/** Corner radii in pixels. */
export interface BorderRadius {
  readonly topLeft: number;
  readonly topRight: number;
  readonly bottomRight: number;
  readonly bottomLeft: number;
}

export const BorderRadius = {
  circular: (radius: number): BorderRadius => ({ topLeft: radius, topRight: radius, bottomRight: radius, bottomLeft: radius }),
};

export function cssBorderRadius(radius: BorderRadius): string {
  return `${radius.topLeft}px ${radius.topRight}px ${radius.bottomRight}px ${radius.bottomLeft}px`;
}

/** A box of the given colour and width, clipped to the radii, with a tap surface over it. */
export function RoundedTappableCard({
  children,
  onTap,
  borderRadius,
  color,
  width,
  className,
}: {
  children?: ReactNode;
  onTap: () => void;
  borderRadius: BorderRadius;
  color?: Color;
  /** Pixels; without one the card takes the width it is given. */
  width?: number;
  className?: string;
}) {
  const style: CSSProperties = {
    borderRadius: cssBorderRadius(borderRadius),
    ...(color === undefined ? {} : { background: cssColor(color) }),
    ...(width === undefined ? {} : { width }),
  };
  return (
    <div className={[styles.roundedCard, className].filter(Boolean).join(' ')} style={style}>
      <StackedInkWell onTap={onTap}>{children}</StackedInkWell>
    </div>
  );
}

/** The quotation glyph over the upper edge of a card. */
export function QuoteAroundCard({ children }: { children?: ReactNode }) {
  return (
    <div className={styles.quoteAround}>
      {children}
      <QuotesImage width={42} className={styles.quoteGlyph} />
    </div>
  );
}

/** A love note in the scrapbook: the text on a rounded card under a quotation glyph. */
export function QuotedTextCard({ text, onTap }: { text: ReactNode; onTap: () => void }) {
  return (
    <QuoteAroundCard>
      <RoundedTappableCard onTap={onTap} borderRadius={BorderRadius.circular(32)} color={cardColor}>
        <div className={`${styles.quotedText} ${textClass('bodyMedium')}`}>{text}</div>
      </RoundedTappableCard>
    </QuoteAroundCard>
  );
}

/** The small quoted card of the recently added strip: at most three lines, its height set by its width. */
export function QuotedTextCardSmall({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className={styles.small}>
      <RoundedTappableCard
        onTap={onTap}
        borderRadius={BorderRadius.circular(25)}
        color={cardColor}
        className={styles.smallCard}
      >
        <div className={styles.smallPadding}>
          <p className={`${styles.smallText} ${textClass('bodyMedium')}`}>{`${text}\n\n`}</p>
        </div>
      </RoundedTappableCard>
      <QuotesImage width={42} className={styles.smallGlyph} />
    </div>
  );
}

/** A captioned picture: the picture clipped to the radii, then the text. */
export function PictureCardContentWithText({
  borderRadius,
  picture,
  text,
  padding,
}: {
  borderRadius: BorderRadius;
  picture: ReactNode;
  text: ReactNode;
  padding: EdgeInsets;
}) {
  return (
    <div className={styles.pictureWithText}>
      <div className={styles.picture} style={{ borderRadius: cssBorderRadius(borderRadius) }}>
        {picture}
      </div>
      <div className={`${styles.pictureText} ${textClass('bodyMedium')}`} style={{ padding: cssInsets(padding) }}>
        {text}
      </div>
    </div>
  );
}

/** A picture memory: the bare picture, or with a caption on the card colour. */
export function PictureCard({
  picture,
  width,
  borderRadius,
  onTap,
  text,
}: {
  picture: ReactNode;
  width?: number;
  borderRadius: BorderRadius;
  onTap: () => void;
  text?: ReactNode;
}) {
  if (text === undefined) {
    return (
      <RoundedTappableCard onTap={onTap} borderRadius={borderRadius} width={width}>
        <div className={styles.picture}>{picture}</div>
      </RoundedTappableCard>
    );
  }
  return (
    <RoundedTappableCard onTap={onTap} borderRadius={borderRadius} width={width} color={cardColor}>
      <PictureCardContentWithText
        borderRadius={borderRadius}
        picture={picture}
        text={text}
        padding={{ left: 28, top: 17, right: 28, bottom: 21 }}
      />
    </RoundedTappableCard>
  );
}
