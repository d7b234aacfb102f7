import { OutlinedButton } from './buttons';
import { useVelouThemeLocalizations } from './localization/velou_theme_localizations_scope';
import { textClass } from './text_styles';
import styles from './error_views.module.css';

/**
 * The compact error block that screens show in a snack bar after a failed action: "ERROR: " and
 * the message, and only with a help callback a row of the support text and a help button.
 */
export function ErrorUi({
  message,
  supportText,
  helpLabel,
  onHelp,
}: {
  message: string;
  supportText?: string;
  helpLabel?: string;
  onHelp?: () => void;
}) {
  const localizations = useVelouThemeLocalizations();
  const label = `${textClass('labelSmall')}`;
  return (
    <div className={styles.errorUi} role="alert">
      <p className={`${styles.errorLine} ${label}`} style={{ fontWeight: 600 }}>
        {`${localizations.error}: ${message}`.toUpperCase()}
      </p>
      {onHelp && (
        <div className={styles.helpRow}>
          <p className={`${styles.supportText} ${label}`} style={{ fontWeight: 600 }}>
            {(supportText ?? localizations.ifContactingSupportSendScreenshotOfThisError).toUpperCase()}
          </p>
          <OutlinedButton className={styles.helpButton} onPressed={onHelp} testId="ErrorUi.Button">
            {(helpLabel ?? localizations.help).toUpperCase()}
          </OutlinedButton>
        </div>
      )}
    </div>
  );
}
