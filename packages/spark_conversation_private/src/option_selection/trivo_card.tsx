/*
 * Draws the chosen-for-you card with its picture, texts and start button; what a tap does is left
 * entirely to the caller's handler.
 */
import flowerDewDrop from '../images/flower_dew_drop.svg?url';
import { ElevatedButton, TextScaleFactorLimit, textClass } from '@velou/velou_theme';
import { useSparkConversationPrivateLocalizations } from '../localization/spark_conversation_private_localizations_scope';
import styles from './option_selection.module.css';

/** The card that lets the backend choose a question for the couple. */
export function TrivoCard({ onTap }: { onTap: () => void }) {
  const localizations = useSparkConversationPrivateLocalizations();
  // The article and its button share onTap, so the whole surface reacts to a pointer while the
  // button serves the keyboard. The text may grow to 1.5 times its size here, whereas the category
  // and series cards hold theirs at 1.
  return (
    <article className={styles.trivoCard} onClick={onTap} data-testid="use-trivo" aria-label={localizations.chosenForYou}>
      <div className={styles.trivoPicture}>
        <img src={flowerDewDrop} height={96} width={77} alt="" aria-hidden="true" />
      </div>
      <TextScaleFactorLimit maxTextScaleFactor={1.5}>
        <div className={styles.trivoText}>
          <h2 className={`${styles.trivoTitle} ${textClass('titleLarge')}`}>{localizations.chosenForYou}</h2>
          <p className={`${styles.trivoDescription} ${textClass('bodyMedium')}`}>{localizations.trivoDescription}</p>
          <ElevatedButton className={styles.trivoButton} onPressed={onTap}>
            {localizations.start.toUpperCase()}
          </ElevatedButton>
        </div>
      </TextScaleFactorLimit>
    </article>
  );
}
