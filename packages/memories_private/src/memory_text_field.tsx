import { forwardRef } from 'react';
import { textClass } from '@velou/velou_theme';
import styles from './memory_text_field.module.css';

export interface MemoryTextFieldProps {
  hint: string;
  id?: string;
  enabled: boolean;
  value?: string;
  autoFocus?: boolean;
  /** Fills the height it is given instead of sizing to its lines. */
  expands?: boolean;
  onChange?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  testId?: string;
}

/** The multi-line text field of both memory screens: filled, rounded, no border line. */
/** The backend's limit for a memory's text (a love note, a caption), in UTF-16 code units. */
export const memoryTextMaxLength = 10_000;

export const MemoryTextField = forwardRef<HTMLTextAreaElement, MemoryTextFieldProps>(function MemoryTextField(
  { hint, id, enabled, value, autoFocus, expands, onChange, onFocus, onBlur, testId },
  ref,
) {
  return (
    <textarea
      ref={ref}
      className={`${styles.field} ${expands ? styles.expands : ''} ${textClass('bodyMedium')}`}
      id={id}
      placeholder={hint}
      aria-label={id ? undefined : hint}
      disabled={!enabled}
      value={value}
      maxLength={memoryTextMaxLength}
      autoFocus={autoFocus}
      autoCapitalize="sentences"
      autoCorrect="on"
      spellCheck
      rows={expands ? undefined : 6}
      onChange={(event) => onChange?.(event.currentTarget.value)}
      onFocus={onFocus}
      onBlur={onBlur}
      data-testid={testId}
    />
  );
});
