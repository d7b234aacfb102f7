/*
 * Offers one field for a new first name and passes it to the caller's `updateName`. The page
 * closes only when the result is data; on an error it stays open with the typed name, so the user
 * can try again.
 */
import { isTextTooLongRefusal } from '@velou/error_entities';
import type { Result } from '@velou/loadable_entities';
import { useNavigator } from '@velou/routing';
import { useTheme } from '@velou/velou_theme';
import { useState } from 'react';
import { useSettingsPrivateLocalizations } from './localization/settings_private_localizations';
import { SaveButton } from './save_button';
import { SettingsScaffold } from './settings_scaffold';
import { SettingsTextField } from './settings_text_field';
import { useShowErrorSnackBar } from './show_error_snack_bar';
import { useMounted } from '@platform/foundation';
import styles from './personal_info.module.css';

/** The backend's limit for a name, in UTF-16 code units. */
const nameMaxLength = 100;

/** Changes the first name; the field starts empty and the name is sent as typed. */
export function EditName({ updateName }: { updateName: (name: string) => Promise<Result<void, unknown>> }) {
  const texts = useSettingsPrivateLocalizations();
  const theme = useTheme();
  const navigator = useNavigator();
  const showError = useShowErrorSnackBar();
  const mounted = useMounted();
  const [name, setName] = useState('');

  const save = async () => {
    const result = await updateName(name);
    // The request may outlast the page, and a late answer must neither pop another page nor show
    // an error there.
    if (!mounted.current) return;
    // A refusal for length gets its own text, since the user can act on it; other errors share a
    // general one.
    if (result.isData) navigator.pop();
    else showError(isTextTooLongRefusal(result.error) ? texts.nameTooLong : texts.couldNotUpdateName, 'EditName.error');
  };

  // Save is disabled while the name is empty, so an untouched page cannot send an empty name.
  return (
    <SettingsScaffold
      title={texts.settingsUserName}
      backgroundGradient={theme.fullscreenModalBackground}
      footer={<SaveButton enabled={name !== ''} onSave={save} testId="EditName.saveButton" />}
    >
      <div className={styles.form}>
        <SettingsTextField hint={texts.settingsUserName} value={name} onChange={setName} testId="EditName.nameInput" maxLength={nameMaxLength} autoFocus />
      </div>
    </SettingsScaffold>
  );
}
