import { useBackNavigation } from './back_navigation';
import { BackImage } from './images/velou_images';
import { useVelouThemeLocalizations } from './localization/velou_theme_localizations_scope';
import styles from './app_bar.module.css';


/** The back arrow in a faint circle; a press pops the current page. */
export function VelouBackButton() {
  const pop = useBackNavigation();
  const localizations = useVelouThemeLocalizations();
  return (
    <button type="button" className={styles.backButton} data-testid="closeKey" aria-label={localizations.back} onClick={pop}>
      <span className={styles.backCircle}>
        <BackImage width={16} />
      </span>
    </button>
  );
}
