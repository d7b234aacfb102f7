import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { useTextMeasurer } from '@platform/text_measure';
import type { ResponseSuggestion } from '@velou/conversation_entities';
import { logFailure } from '@velou/error_logging';
import type { AnalyticsReporter } from '@velou/platform_analytics';
import { cssColor, cssFontFamily, useMediaQueryData, useTheme } from '@velou/velou_theme';
import { composeSideRoom, fitsOnOneLine, isSendable, shouldFillFromDraft } from './compose_rules';
import { ConversationAnalytics } from './conversation_analytics';
import { CloseImage, TextInputCollapseImage, TextInputExpandImage } from './images/conversation_images';
import { useConversationUiLocalizations } from './localization/conversation_ui_localizations_scope';
import { ResponseActionsRow } from './response_actions_row';
import { ResponseInputField, type ResponseEncouragementFunction } from './response_input_field';
import { ResponseSuggestions } from './response_suggestions';
import { SvgIconButton } from './svg_icon_button';
import styles from './compose_response.module.css';

/** How long the field's height moves after a tap on expand or collapse. */
export const heightAnimationMs = 200;

export interface ComposeResponseProps {
  /** The screen's send flow, with the text as typed. */
  readonly onSend: (text: string) => unknown;
  readonly suggestions: readonly ResponseSuggestion[];
  /** The conversation has no response yet. */
  readonly firstResponse: boolean;
  /** The viewer has a response stored by the server. */
  readonly viewerResponded: boolean;
  readonly expandedHeight: number;
  readonly draftResponse: string | undefined;
  readonly responseEncouragement?: ResponseEncouragementFunction;
  /** Every new text of the field: the conversation's draft. */
  readonly onChanged: (text: string) => void;
  readonly analytics: AnalyticsReporter;
}

const iconMargin = { left: 4, top: 6, right: 4, bottom: 4 };

/**
 * The box in which the viewer writes a response: a field that grows from one line, the send and
 * suggestion buttons, the encouragement line, and the draft kept in step with the field.
 */
export function ComposeResponse(props: ComposeResponseProps) {
  const { suggestions, firstResponse, viewerResponded, expandedHeight, draftResponse, responseEncouragement, analytics } = props;
  const theme = useTheme();
  const media = useMediaQueryData();
  const measurer = useTextMeasurer();
  const strings = useConversationUiLocalizations();
  const inputRef = useRef<HTMLTextAreaElement>(null);

  // Insertion: the draft goes into the field unreported; a first response opens expanded.
  const [initial] = useState(() => {
    const text = draftResponse ?? '';
    return {
      text,
      expanded: firstResponse,
      showSuggestions: firstResponse && suggestions.length > 0 && text === '',
    };
  });
  const [text, setText] = useState(initial.text);
  const [expanded, setExpanded] = useState(initial.expanded);
  const [autoExpand, setAutoExpand] = useState(true);
  const [showSuggestions, setShowSuggestions] = useState(initial.showSuggestions);
  const [heightAnimationDuration, setHeightAnimationDuration] = useState<number>();
  const lastText = useRef(initial.text);
  const cursorToEnd = useRef(initial.text !== '');

  const fits = (value: string) =>
    fitsOnOneLine(
      value,
      {
        family: cssFontFamily(theme.textTheme.bodyMedium.fontFamily),
        size: theme.textTheme.bodyMedium.fontSize * media.textScaleFactor,
        weight: theme.textTheme.bodyMedium.fontWeight,
        letterSpacing: (theme.textTheme.bodyMedium.letterSpacing ?? 0) * media.textScaleFactor,
      },
      media.size.width - composeSideRoom,
      measurer,
    );

  /** Every change of the field's text, typed or put there by the box. */
  const handleText = (value: string) => {
    setText(value);
    if (value === lastText.current) return;
    lastText.current = value;
    props.onChanged(value);
    setShowSuggestions(suggestions.length > 0 && value === '');
    if (autoExpand && !expanded && !fits(value)) setExpanded(true);
  };

  const putText = (value: string) => {
    cursorToEnd.current = true;
    handleText(value);
  };

  // A new configuration from the screen: height changes are immediate again, and a draft that
  // turns from none or empty to a text fills a field that is still empty.
  const seenProps = useRef(props);
  const onNewConfiguration = useEffectEvent((previous: ComposeResponseProps) => {
    setHeightAnimationDuration(undefined);
    if (shouldFillFromDraft(previous.draftResponse, props.draftResponse, lastText.current)) putText(props.draftResponse!);
  });
  useLayoutEffect(() => {
    const previous = seenProps.current;
    if (previous === props) return;
    seenProps.current = props;
    onNewConfiguration(previous);
  }, [props]);

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!cursorToEnd.current || !input) return;
    cursorToEnd.current = false;
    input.setSelectionRange(input.value.length, input.value.length);
  });

  const send = () => {
    const sent = text;
    // Blanks alone would post an empty answer, which would reveal the partner's without answering.
    if (!isSendable(sent)) return;
    handleText('');
    setExpanded(false);
    const flow = props.onSend(sent);
    // The screen's send flow handles its own failures; anything that still escapes is logged.
    if (flow instanceof Promise) flow.catch((error: unknown) => logFailure('Failed to send response.', error));
  };

  const animateHeight = () => setHeightAnimationDuration(heightAnimationMs);

  const suffix = expanded
    ? {
        picture: <TextInputCollapseImage width={16} height={16} />,
        label: strings.collapseInput,
        testId: 'ComposeResponse.collapse',
        onTap: () => {
          analytics.reportEvent(ConversationAnalytics.collapseInputButton);
          setExpanded(false);
          setAutoExpand(false);
          animateHeight();
        },
      }
    : text !== ''
      ? {
          picture: <TextInputExpandImage width={16} height={16} />,
          label: strings.expandInput,
          testId: 'ComposeResponse.expand',
          onTap: () => {
            analytics.reportEvent(ConversationAnalytics.expandInputButton);
            setExpanded(true);
            animateHeight();
          },
        }
      : {
          picture: <CloseImage width={12} height={12} />,
          label: strings.closeKeyboard,
          testId: 'ComposeResponse.closeKeyboard',
          padding: { left: 2, top: 2, right: 2, bottom: 2 },
          background: theme.iconButtonBackgroundColor,
          onTap: () => {
            analytics.reportEvent(ConversationAnalytics.closeKeyboardButton);
            if (inputRef.current && inputRef.current === document.activeElement) inputRef.current.blur();
          },
        };
  const suffixIcon = <SvgIconButton key={suffix.testId} margin={iconMargin} {...suffix} />;

  const canShowSuggestions = suggestions.length > 0 && text === '';
  return (
    <div
      className={styles.box}
      style={{ background: cssColor(theme.composeResponseBackground) }}
      // A tap on the box's buttons leaves the focus, and with it the keyboard, in the field.
      onMouseDown={(event) => {
        if (event.target !== inputRef.current) event.preventDefault();
      }}
      data-testid="ComposeResponse"
    >
      <div className={styles.fieldMargin}>
        <ResponseInputField
          text={text}
          onTextChange={handleText}
          inputRef={inputRef}
          expanded={expanded}
          expandedHeight={expandedHeight}
          respondToReveal={!firstResponse && !viewerResponded}
          viewerResponded={viewerResponded}
          heightAnimationDuration={heightAnimationDuration ?? 0}
          suffixIcon={suffixIcon}
          responseEncouragement={responseEncouragement}
          autoFocus={initial.expanded}
        />
      </div>
      {showSuggestions ? (
        <ResponseSuggestions
          suggestions={suggestions}
          onClose={() => {
            analytics.reportEvent(ConversationAnalytics.closeSuggestionsButton);
            setShowSuggestions(false);
          }}
          onSelect={(suggestion) => {
            analytics.reportEvent(ConversationAnalytics.suggestionTapped(suggestion.priority));
            putText(suggestion.value);
          }}
        />
      ) : (
        <ResponseActionsRow
          onShowSuggestions={
            canShowSuggestions
              ? () => {
                  analytics.reportEvent(ConversationAnalytics.showSuggestionsButton);
                  setShowSuggestions(true);
                }
              : undefined
          }
          onSend={text === '' ? undefined : send}
        />
      )}
    </div>
  );
}
