/*
 * Renders a controlled text area whose text and expansion belong to the caller. Typing goes out
 * through onTextChange and comes back as text, while expanded chooses the height of the container
 * and the alignment of the button beside the field. The encouragement is worked out from the
 * current text on each render, but appears just for an expanded field whose viewer has not
 * responded.
 */
import type { ReactNode, RefObject } from 'react';
import { useConversationDomainLocalizations, type ConversationDraftControls } from '@velou/conversation_domain';
import { VelouTextStyle, cssColor, textClass, textStyleCss, useMediaQueryData, useTheme } from '@velou/velou_theme';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import styles from './compose_response.module.css';

/**
 * Taken from the draft controls' own type, so a changed signature there shows up here as a type
 * error.
 */
export type ResponseEncouragementFunction = ConversationDraftControls['responseEncouragement'];

/** One line of the collapsed field at text scale 1. */
export const collapsedFieldHeight = 36;

/** The backend's limit for an answer, in UTF-16 code units. */
export const responseMaxLength = 10_000;

/** The text field of the compose box with the button at its end and the encouragement under it. */
export function ResponseInputField({
  text,
  onTextChange,
  inputRef,
  expanded,
  expandedHeight,
  respondToReveal,
  viewerResponded,
  heightAnimationDuration,
  suffixIcon,
  responseEncouragement,
  autoFocus,
}: {
  text: string;
  /**
   * Has to feed the new value back into text, or React puts the old value back in the field.
   */
  onTextChange: (text: string) => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  expanded: boolean;
  /**
   * In pixels and used as given, with no text scale applied; it also caps the height of the
   * button's box while the field is collapsed.
   */
  expandedHeight: number;
  /**
   * Chooses the hint, which doubles as the field's accessible name.
   */
  respondToReveal: boolean;
  viewerResponded: boolean;
  /** Milliseconds; 0 changes the height at once. */
  heightAnimationDuration: number;
  suffixIcon: ReactNode;
  responseEncouragement: ResponseEncouragementFunction | undefined;
  autoFocus: boolean;
}) {
  const theme = useTheme();
  const media = useMediaQueryData();
  const strings = useConversationUiLocalizations();
  const domainStrings = useConversationDomainLocalizations();
  const encouragement = responseEncouragement?.(text, { strings: domainStrings });
  // At a text scale of 1.5 the collapsed field is 36 * 1.5 = 54 pixels high, so its height grows
  // with the enlarged text.
  const height = expanded ? expandedHeight : collapsedFieldHeight * media.textScaleFactor;
  const hint = respondToReveal ? strings.respondToReveal : strings.connectToday;
  const textColor = theme.textTheme.bodyMedium.color;
  return (
    <div
      className={styles.container}
      style={{
        height,
        transitionDuration: `${heightAnimationDuration}ms`,
        background: cssColor(theme.canvasColor),
        color: textColor === undefined ? undefined : cssColor(textColor),
      }}
      data-testid="ResponseInputField.textFieldContainer"
    >
      <div className={styles.fieldRow}>
        <textarea
          ref={inputRef}
          className={`${styles.textArea} ${textClass('bodyMedium')}`}
          value={text}
          maxLength={responseMaxLength}
          onChange={(event) => onTextChange(event.target.value)}
          placeholder={hint}
          aria-label={hint}
          autoCapitalize="sentences"
          autoCorrect="on"
          spellCheck
          enterKeyHint="enter"
          // Only a field that opens expanded takes the focus, as the first answer of a conversation does.
          autoFocus={autoFocus}
          data-testid="ResponseInputField.textField"
        />
        <div className={styles.suffix} style={{ maxHeight: expandedHeight, alignItems: expanded ? 'flex-start' : 'center' }}>
          <div className={styles.suffixBox} style={{ alignItems: expanded ? 'flex-start' : 'center' }}>
            {suffixIcon}
          </div>
        </div>
      </div>
      {encouragement !== undefined && expanded && !viewerResponded && (
        <p
          className={styles.encouragement}
          style={textStyleCss(VelouTextStyle.semiBold(theme.hintTextTheme.labelSmall))}
          data-testid="ResponseInputField.encouragement"
        >
          {encouragement.toUpperCase()}
        </p>
      )}
    </div>
  );
}
