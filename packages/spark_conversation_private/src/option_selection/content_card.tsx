/*
 * Draws the card shared by the category and series lists, along with the progress line that can
 * take the place of its more-info link. The caller supplies texts, picture and handlers; the only
 * state kept here is whether the picture failed to load. The card and its button are given the
 * same handler, while the more-info link keeps its click to itself. Button and link texts are
 * upper-cased here, so callers pass them in their normal case.
 */
import { useState, type ReactNode } from 'react';
import infoCircle from '../images/info_circle.svg?url';
import { ElevatedButton, TextScaleFactorLimit, cssColor, textClass, useTheme } from '@velou/velou_theme';
import { defaultPicture, type CardPicture } from '../content_svg_provider';
import { useSparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations_scope';
import styles from './option_selection.module.css';

/** A card's picture; a network picture that fails to load gives way to the default one. */
function CardPictureView({ picture }: { picture: CardPicture }) {
  const [failed, setFailed] = useState(false);
  const shown = failed ? defaultPicture : picture;
  // Only a network picture that has not failed yet gets an error handler. Once the default picture
  // is shown there is none, so an error of the default itself cannot set the state again.
  return (
    <img
      className={styles.picture}
      src={shown.url}
      alt=""
      aria-hidden="true"
      data-testid="cardPicture"
      onError={picture.fromNetwork && !failed ? () => setFailed(true) : undefined}
    />
  );
}

/** One category or series: picture, title, more-info link (or its replacement) and the action. */
export function SparkConvoContentCard({
  title,
  buttonText,
  onTap,
  picture,
  onInfoTap,
  infoCtaReplacement,
}: {
  title: string;
  buttonText: string;
  onTap: () => void;
  picture: CardPicture;
  onInfoTap: () => void;
  /**
   * The fallback is chosen with ??, so null or undefined keeps the more-info link, while false or
   * an empty string would leave its place blank.
   */
  infoCtaReplacement?: ReactNode;
}) {
  const theme = useTheme();
  const localizations = useSparkConversationPrivateLocalizations();
  return (
    <TextScaleFactorLimit maxTextScaleFactor={1}>
      {/* The whole card is a tap target for pointers; keyboards and screen readers use its button. */}
      <article className={styles.card} onClick={onTap} data-testid={title} aria-label={title}>
        <div className={styles.pictureBox} style={{ background: cssColor(theme.sparkConvoOptionImageBackground) }}>
          <CardPictureView picture={picture} />
        </div>
        <div className={styles.cardBody}>
          <h3 className={`${styles.cardTitle} ${textClass('titleMedium')}`}>{title}</h3>
          <div className={styles.cardRow}>
            <div className={styles.cardRowStart}>
              {infoCtaReplacement ?? (
                <button
                  type="button"
                  className={`${styles.moreInfo} ${textClass('bodySmall')}`}
                  data-testid="infoIconKey"
                  onClick={(event) => {
                    // Without this the click would bubble up to the article and run onTap as well,
                    // leaving the page while the sheet opens.
                    event.stopPropagation();
                    onInfoTap();
                  }}
                >
                  <img src={infoCircle} width={16} height={16} alt="" aria-hidden="true" />
                  {localizations.moreInfo.toUpperCase()}
                </button>
              )}
            </div>
            <ElevatedButton className={styles.cardButton} onPressed={onTap} testId="ctaButtonKey">
              {buttonText.toUpperCase()}
            </ElevatedButton>
          </div>
        </div>
      </article>
    </TextScaleFactorLimit>
  );
}

/** The progress line of a series under way: "2 / 5 ANSWERED". */
export function SeriesProgress({ answered, total }: { answered: number; total: number }) {
  // The suffix has to bring its own leading space: 3, 10 and " ANSWERED" give "3 / 10 ANSWERED".
  const localizations = useSparkConversationPrivateLocalizations();
  return <p className={`${styles.progress} ${textClass('bodySmall')}`}>{`${answered} / ${total}${localizations.answeredSuffix}`}</p>;
}
