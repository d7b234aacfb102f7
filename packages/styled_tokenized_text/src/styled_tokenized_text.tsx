import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { textStyleCss, type TextStyle } from '@velou/velou_theme';

/** A piece of styled text: its own text, style and tap action, and child spans after the text. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: TextStyle;
  readonly children?: readonly TextSpan[];
  readonly onTap?: () => void;
  readonly testId?: string;
}

/** A token text and how to draw it. */
export class StyledToken {
  constructor(
    readonly token: string,
    readonly spanBuilder: (token: string) => TextSpan,
  ) {}
}

const plain = (text: string, style: TextStyle | undefined): TextSpan => (style ? { text, style } : { text });

/**
 * The span tree of `text` with each token's occurrences drawn by its builder. Tokens are applied
 * in order over the spans made so far; a span no longer than a token is left alone for it.
 */
export function styledTextSpan(text: string, tokens: readonly StyledToken[], style?: TextStyle): TextSpan {
  const spans: TextSpan[] = [{ text }];
  for (const { token, spanBuilder } of tokens) {
    let i = 0;
    while (i < spans.length) {
      const spanText = spans[i]?.text;
      if (!spanText || spanText.length <= token.length) {
        i += 1;
        continue;
      }
      const pieces = spanText
        .split(token)
        .flatMap((part) => [part, token])
        .slice(0, -1);
      const replacement = pieces.map((piece) => (piece === token ? spanBuilder(piece) : plain(piece, style)));
      spans.splice(i, 1, ...replacement);
      // The span right after the new ones is not examined for this token.
      i += replacement.length + 1;
    }
  }
  return { children: spans };
}

function SpanView({ span }: { span: TextSpan }): ReactNode {
  const style = span.style ? (textStyleCss(span.style) as CSSProperties) : undefined;
  const content = (
    <>
      {span.text}
      {span.children?.map((child, i) => <SpanView key={i} span={child} />)}
    </>
  );
  if (span.onTap) {
    const onTap = span.onTap;
    const onKeyDown = (event: KeyboardEvent<HTMLSpanElement>) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        onTap();
      }
    };
    return (
      <span
        role="button"
        tabIndex={0}
        style={{ ...style, cursor: 'pointer' }}
        onClick={onTap}
        onKeyDown={onKeyDown}
        data-testid={span.testId}
      >
        {content}
      </span>
    );
  }
  if (!style && !span.testId) return content;
  return (
    <span style={style} data-testid={span.testId}>
      {content}
    </span>
  );
}

/** A text in which the tokens' substrings are drawn as their own spans, such as a tappable "Sign In". */
export function StyledTokenizedText({
  text,
  tokens,
  style,
  textAlign,
  className,
  testId,
}: {
  text: string;
  tokens: readonly StyledToken[];
  style?: TextStyle;
  textAlign?: CSSProperties['textAlign'];
  className?: string;
  testId?: string;
}) {
  const css: CSSProperties = { display: 'block', ...(style ? (textStyleCss(style) as CSSProperties) : {}), textAlign };
  return (
    <span className={className} style={css} data-testid={testId}>
      <SpanView span={styledTextSpan(text, tokens, style)} />
    </span>
  );
}
