/*
 * Draws a strip with a close button, a divider and one chip per suggestion. The suggestions are
 * sorted on each render, and the React keys are built from that sorted list. No state is kept
 * here: taps go out through `onSelect` and `onClose`, and the strip changes only when the parent
 * renders it differently.
 */
import type { ResponseSuggestion } from '@velou/conversation_entities';
import { StackedInkWell, cssColor, textClass, useTheme } from '@velou/velou_theme';
import { CloseImage } from './images/conversation_images';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import { uniqueKeys } from './unique_keys';
import styles from './response_suggestions.module.css';

/** Lowest priority first; suggestions of equal priority keep their order. The given list is left as it is. */
export function sortedSuggestions(suggestions: readonly ResponseSuggestion[]): ResponseSuggestion[] {
  // `sort` reorders the array it is called on, so the spread copy is what protects the caller's
  // list. Priorities 3, 1 and -1 come out as -1, 1, 3; equal ones subtract to 0, and the stable
  // sort then keeps their given order.
  return [...suggestions].sort((a, b) => a.priority - b.priority);
}

/** One suggested answer as a chip showing its text in capitals; a tap hands the suggestion itself on. */
export function Suggestion({
  suggestion,
  onSelect,
}: {
  suggestion: ResponseSuggestion;
  onSelect: (suggestion: ResponseSuggestion) => void;
}) {
  const theme = useTheme();
  // The theme may leave this colour undefined. The chip then sets no inline colour and takes
  // whatever the styles give it.
  const color = theme.textTheme.bodyMedium.color;
  return (
    <StackedInkWell onTap={() => onSelect(suggestion)} className={styles.chip}>
      <span
        className={`${styles.chipText} ${textClass('bodyMedium')}`}
        style={{ background: cssColor(theme.primaryColorFivePercent), color: color === undefined ? undefined : cssColor(color) }}
      >
        {suggestion.value.toUpperCase()}
      </span>
    </StackedInkWell>
  );
}

/**
 * The button shows only an icon, so the localized text is handed over as its label.
 */
export function TinyCloseButton({ onTap, testId }: { onTap: () => void; testId?: string }) {
  const theme = useTheme();
  const strings = useConversationUiLocalizations();
  return (
    <div className={styles.close}>
      <StackedInkWell onTap={onTap} testId={testId} label={strings.hideSuggestions} className={styles.closeCircle}>
        <span className={styles.closeCircle} style={{ background: cssColor(theme.primaryColor), color: cssColor(theme.canvasColor) }}>
          <CloseImage width={12} height={12} />
        </span>
      </StackedInkWell>
    </div>
  );
}

/** The strip of suggested answers shown in place of the action row while the field is empty. */
export function ResponseSuggestions({
  suggestions,
  onClose,
  onSelect,
}: {
  suggestions: readonly ResponseSuggestion[];
  onClose: () => void;
  onSelect: (suggestion: ResponseSuggestion) => void;
}) {
  const theme = useTheme();
  const strings = useConversationUiLocalizations();
  const sorted = sortedSuggestions(suggestions);
  // Priority and text make the key, for example "2:Yes", so a chip keeps its identity when others
  // come or go; `uniqueKeys` tells equal ones apart. Build the keys from `sorted`, not
  // `suggestions`, because `keys[index]` is read while mapping the sorted list.
  const keys = uniqueKeys(sorted.map((suggestion) => `${suggestion.priority}:${suggestion.value}`));
  return (
    <div className={styles.strip} data-testid="ResponseSuggestions">
      <TinyCloseButton onTap={onClose} testId="ResponseSuggestions.hideSuggestions" />
      <span className={styles.divider} style={{ background: cssColor(theme.primaryColorFivePercent) }} />
      <ul className={styles.chips} aria-label={strings.suggestedResponses} tabIndex={-1}>
        {sorted.map((suggestion, index) => (
          <li key={keys[index]} className={styles.chipItem}>
            <Suggestion suggestion={suggestion} onSelect={onSelect} />
          </li>
        ))}
      </ul>
    </div>
  );
}
