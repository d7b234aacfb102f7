/*
 * Lets the user type the current password and a new address twice, then asks the caller's
 * `updateEmailAddress` to make the change. `EditEmail` holds the texts and the save logic, while
 * `EditEmailScreen` only draws what it is given and reports typing back. A save first runs the
 * local checks and sends nothing if one fails. After sending, success leaves the page and a
 * failure keeps it open with the typed texts.
 */
import type { Result } from '@velou/loadable_entities';
import { useNavigator } from '@velou/routing';
import { textClass, useTheme } from '@velou/velou_theme';
import { useState } from 'react';
import { emailChangeIssue } from './email_change';
import { useSettingsPrivateLocalizations, type SettingsPrivateLocalizations } from './localization/settings_private_localizations';
import type { UpdatePersonalInfoError } from './personal_info_updater';
import { SaveButton } from './save_button';
import { SettingsScaffold } from './settings_scaffold';
import { SettingsTextField } from './settings_text_field';
import { useShowErrorSnackBar } from './show_error_snack_bar';
import { useMounted } from '@platform/foundation';
import styles from './personal_info.module.css';

/**
 * Failures are expected as an error `Result`, since `save` catches nothing and a rejection would
 * show no message.
 */
export type UpdateEmailAddress = (change: { email: string; password: string }) => Promise<Result<void, UpdatePersonalInfoError>>;

function issueText(texts: SettingsPrivateLocalizations, email: string, confirmation: string): string | undefined {
  switch (emailChangeIssue(email, confirmation)) {
    case 'emailsDiffer':
      return texts.makeSureEmailsMatch;
    case 'invalidEmail':
      return texts.enterValidEmail;
    case undefined:
      return undefined;
  }
}

/**
 * Changes the sign-in e-mail address with the current password. The error under the fields
 * changes only on a save attempt, never while typing.
 */
export function EditEmail({ updateEmailAddress }: { updateEmailAddress: UpdateEmailAddress }) {
  const texts = useSettingsPrivateLocalizations();
  const navigator = useNavigator();
  const showError = useShowErrorSnackBar();
  const mounted = useMounted();
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Both the initial empty text and the undefined of a passed check are drawn as an empty line.
  const [errorText, setErrorText] = useState<string | undefined>('');

  const save = async () => {
    const issue = issueText(texts, email, confirmation);
    // Set before the early return, so an attempt that passes the checks also clears the message of
    // the one before.
    setErrorText(issue);
    if (issue !== undefined || !mounted.current) return;
    // The confirmation is not sent; by now it is known to equal `email`.
    const result = await updateEmailAddress({ email, password });
    // The page may have been left during the request, and popping then would close whichever page
    // is open instead.
    if (!mounted.current) return;
    // A wrong password is something the user can correct here, so it appears under the fields;
    // other failures go to the snack bar.
    if (result.isData) navigator.pop();
    else if (result.error === 'incorrectPassword') setErrorText(texts.enterTheCorrectPassword);
    else showError(texts.couldNotUpdateEmail, 'EditEmail.error');
  };

  // Saving needs only three non-empty texts. Matching and well-formed addresses are checked on the
  // attempt, so the button can be enabled with a pair that is then refused.
  return (
    <EditEmailScreen
      password={password}
      email={email}
      confirmation={confirmation}
      errorText={errorText}
      onPassword={setPassword}
      onEmail={setEmail}
      onConfirmation={setConfirmation}
      saveEnabled={password !== '' && email !== '' && confirmation !== ''}
      onSave={save}
    />
  );
}

export function EditEmailScreen(props: {
  password: string;
  email: string;
  confirmation: string;
  errorText: string | undefined;
  onPassword: (text: string) => void;
  onEmail: (text: string) => void;
  onConfirmation: (text: string) => void;
  saveEnabled: boolean;
  onSave: () => Promise<void>;
}) {
  const texts = useSettingsPrivateLocalizations();
  const theme = useTheme();
  // The alert paragraph stays in the tree even when empty, because screen readers announce changes
  // to an existing live region more reliably than a newly inserted one.
  return (
    <SettingsScaffold
      title={texts.settingsUserEmail}
      backgroundGradient={theme.fullscreenModalBackground}
      footer={<SaveButton enabled={props.saveEnabled} onSave={props.onSave} testId="EditEmail.saveButton" />}
    >
      <div className={styles.form}>
        <SettingsTextField hint={texts.settingsUserPassword} value={props.password} onChange={props.onPassword} testId="EditEmail.passwordInput" obscure autoFocus />
        <SettingsTextField hint={texts.settingsUserEmail} value={props.email} onChange={props.onEmail} testId="EditEmail.emailInput" type="email" />
        <SettingsTextField hint={texts.confirmEmail} value={props.confirmation} onChange={props.onConfirmation} testId="EditEmail.confirmEmailInput" type="email" />
        <p className={`${styles.errorText} ${textClass('bodyMedium')}`} role="alert" data-testid="EditEmail.errorText">
          {props.errorText ?? ''}
        </p>
      </div>
    </SettingsScaffold>
  );
}
