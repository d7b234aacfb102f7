import { textClass } from '@velou/velou_theme';
import { useLayoutEffect, useRef, type ChangeEvent, type ClipboardEvent, type KeyboardEvent, type PointerEvent, type RefObject } from 'react';
import { pairingCodeLength } from './pairing_code';
import { useReadClipboardText } from './pairing_controller_provider';
import styles from './pairing_bottom_sheet.module.css';

/** The field's text and the base offset of its selection (-1: none yet). */
export interface CodeFieldValue {
  readonly text: string;
  readonly selection: number;
}

export const emptyCodeField: CodeFieldValue = { text: '', selection: -1 };

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text. */
export function graphemesOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/**
 * Typing stops at six characters. A text that already had six keeps them; a longer one (pasted)
 * is cut to six when typed into.
 */
export function limitTyped(previous: string, next: string): string {
  const characters = graphemesOf(next);
  if (characters.length <= pairingCodeLength) return next;
  if (graphemesOf(previous).length === pairingCodeLength) return previous;
  return characters.slice(0, pairingCodeLength).join('');
}

/** What a paste puts in the field: the trimmed text, not cut, with the selection one before its end. */
export function pastedValue(clipboardText: string | undefined): CodeFieldValue {
  const text = (clipboardText ?? '').trim();
  return { text, selection: text.length - 1 };
}

const longPressMs = 500;
const longPressSlop = 10;

/**
 * Six bubbles over a text field nobody sees. A tap focuses the field (at the end of the text
 * when it had no focus); a long press pastes the clipboard and closes the keyboard.
 */
export function PairingCodeInputField({
  value,
  onChange,
  onSubmitted,
  labelledBy,
}: {
  value: CodeFieldValue;
  onChange: (value: CodeFieldValue) => void;
  onSubmitted: () => void;
  labelledBy: string;
}) {
  const input = useRef<HTMLInputElement>(null);
  const composing = useRef(false);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);
  const readClipboardText = useReadClipboardText();

  // The element's caret follows the value's selection while the field has focus.
  useLayoutEffect(() => {
    const element = input.current;
    if (!element || document.activeElement !== element || value.selection < 0) return;
    if (element.selectionStart !== value.selection) element.setSelectionRange(value.selection, value.selection);
  }, [value]);

  useLayoutEffect(() => () => cancelPress(press), []);

  const paste = (text: string | undefined) => {
    onChange(pastedValue(text));
    input.current?.blur();
  };

  const onTap = () => {
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    const element = input.current;
    if (!element) return;
    // The caret goes after the text, where Backspace deletes the last character and typing adds one.
    if (document.activeElement !== element) {
      const end = value.text.length;
      element.setSelectionRange(end, end);
      onChange({ text: value.text, selection: end });
    }
    element.focus();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    cancelPress(press);
    longPressed.current = false;
    press.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        press.current = undefined;
        longPressed.current = true;
        readClipboardText().then(paste, () => paste(undefined));
      }, longPressMs),
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (current && Math.hypot(event.clientX - current.x, event.clientY - current.y) > longPressSlop) cancelPress(press);
  };

  const onInputChange = (event: ChangeEvent<HTMLInputElement>) => {
    const element = event.currentTarget;
    const text = composing.current ? element.value : limitTyped(value.text, element.value);
    onChange({ text, selection: Math.min(element.selectionStart ?? text.length, text.length) });
  };

  const onSelect = () => {
    const element = input.current;
    if (!element || document.activeElement !== element) return;
    const selection = element.selectionStart ?? -1;
    if (selection !== value.selection) onChange({ text: value.text, selection });
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && !composing.current) {
      event.preventDefault();
      onSubmitted();
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    paste(event.clipboardData.getData('text/plain'));
  };

  const characters = graphemesOf(value.text);
  return (
    <div
      className={styles.codeBox}
      onClick={onTap}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => cancelPress(press)}
      onPointerCancel={() => cancelPress(press)}
      onPointerLeave={() => cancelPress(press)}
      onContextMenu={(event) => event.preventDefault()}
    >
      <input
        ref={input}
        className={styles.hiddenInput}
        data-testid="pairingCodeInput"
        aria-labelledby={labelledBy}
        type="text"
        inputMode="text"
        enterKeyHint="done"
        autoCapitalize="characters"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={value.text}
        onChange={onInputChange}
        onSelect={onSelect}
        onKeyDown={onKeyDown}
        onPaste={onPaste}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(event) => {
          composing.current = false;
          const text = limitTyped(value.text, event.currentTarget.value);
          if (text !== event.currentTarget.value) onChange({ text, selection: text.length });
        }}
      />
      <div className={styles.bubbles} aria-hidden="true" data-testid="pairingCodeBubbles">
        {Array.from({ length: pairingCodeLength }, (_, i) => (
          <span key={i} className={`${styles.bubble} ${textClass('headlineMedium')}`} data-testid="pairingCodeBubble">
            {i === value.selection ? '_' : (characters[i] ?? '')}
          </span>
        ))}
      </div>
    </div>
  );
}

function cancelPress(press: RefObject<{ timer: ReturnType<typeof setTimeout> } | undefined>): void {
  if (press.current) clearTimeout(press.current.timer);
  press.current = undefined;
}
