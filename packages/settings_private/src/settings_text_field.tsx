import { textClass } from '@velou/velou_theme';
import styles from './personal_info.module.css';

/** A text field of the edit pages: the hint names it, the keyboard offers "done". */
export function SettingsTextField({
  hint,
  value,
  onChange,
  testId,
  autoFocus = false,
  obscure = false,
  type = 'text',
  maxLength,
}: {
  hint: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
  autoFocus?: boolean;
  obscure?: boolean;
  type?: 'text' | 'email';
  /** The backend's limit for the text, in UTF-16 code units. */
  maxLength?: number;
}) {
  return (
    <input
      className={`${styles.field} ${textClass('bodyLarge')}`}
      // An e-mail input would drop leading and trailing blanks, which must reach the checks as typed.
      type={obscure ? 'password' : 'text'}
      inputMode={type === 'email' ? 'email' : 'text'}
      placeholder={hint}
      aria-label={hint}
      value={value}
      maxLength={maxLength}
      onChange={(event) => onChange(event.target.value)}
      // "Done" closes the keyboard; saving stays with the button.
      onKeyDown={(event) => {
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      autoFocus={autoFocus}
      enterKeyHint="done"
      autoCapitalize={type === 'email' || obscure ? 'none' : 'words'}
      autoComplete={obscure ? 'current-password' : type === 'email' ? 'email' : 'given-name'}
      spellCheck={false}
      data-testid={testId}
    />
  );
}
