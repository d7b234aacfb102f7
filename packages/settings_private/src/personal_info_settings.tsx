/*
 * Shows the account's name, e-mail and password rows, or an empty placeholder while there is no
 * account. The account comes from the authentication status being listened to, so a new status
 * redraws the rows without reopening the page. Taps go to the settings router, which opens the
 * edit pages; nothing is changed here.
 */
import { useValueListenable } from '@platform/foundation';
import { useRouting } from '@velou/routing';
import { StackedInkWell, textClass, useTheme } from '@velou/velou_theme';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import { ChevronRightThin } from './images';
import { useSettingsDependencies } from './settings_dependencies';
import { settingsRouterPrivateToken } from './settings_router_private';
import { SettingsScaffold } from './settings_scaffold';
import styles from './personal_info.module.css';

/**
 * Eight asterisks whatever the real password is, so the row doesn't reveal its length.
 */
const maskedPassword = '********';

/** The account's name, e-mail address and a masked password; name and e-mail open their edit pages. */
export function PersonalInfoSettings() {
  const texts = useSettingsPrivateLocalizations();
  const theme = useTheme();
  const { authStatus } = useSettingsDependencies();
  const router = useRouting(settingsRouterPrivateToken);
  const account = useValueListenable(authStatus).account;
  return (
    <SettingsScaffold title={texts.settingsPersonalInfo} backgroundGradient={theme.fullscreenModalBackground}>
      {account === undefined ? (
        <div data-testid="PersonalSettings.empty" />
      ) : (
        <div className={styles.rows}>
          <EditablePersonalInfo label={texts.settingsUserName} value={account.profile.name} onTap={() => router.goToEditName()} testId="PersonalSettings.name" />
          <EditablePersonalInfo label={texts.settingsUserEmail} value={account.emailAddress} onTap={() => router.goToEditEmail()} testId="PersonalSettings.email" />
          <EditablePersonalInfo label={texts.settingsUserPassword} value={maskedPassword} testId="PersonalSettings.pass" />
        </div>
      )}
    </SettingsScaffold>
  );
}

/**
 * The optional handler decides both the chevron and the tappable wrapper, so a row without one,
 * such as the password, neither looks nor acts like a link.
 */
function EditablePersonalInfo({ label, value, onTap, testId }: { label: string; value: string; onTap?: () => void; testId: string }) {
  const content = (
    <>
      <span className={`${styles.rowLabel} ${textClass('bodyMedium')}`}>{label}</span>
      <span className={`${styles.rowValue} ${textClass('bodyMedium')}`}>{value}</span>
      {onTap && (
        <span className={styles.chevron}>
          <ChevronRightThin />
        </span>
      )}
    </>
  );
  // The test id goes on the outer element in both branches, so a row is found the same way whether
  // or not it can be tapped.
  return onTap ? (
    <StackedInkWell className={styles.row} onTap={onTap} testId={testId}>
      {content}
    </StackedInkWell>
  ) : (
    <div className={styles.row} data-testid={testId}>
      {content}
    </div>
  );
}
