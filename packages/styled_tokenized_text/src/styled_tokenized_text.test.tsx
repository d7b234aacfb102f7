import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { velouTextTheme, VelouTextStyle } from '@velou/velou_theme';
import { StyledToken, StyledTokenizedText, styledTextSpan, type TextSpan } from './styled_tokenized_text';

const theme = velouTextTheme(0xff31334e);
const plainStyle = theme.bodyMedium;
const bold = VelouTextStyle.bold(theme.bodyMedium);
const token = (text: string) => new StyledToken(text, (t) => ({ text: t, style: bold }));

/** Each span as "text" for plain ones, "[text]" for token spans, "<text>" for the unstyled start span. */
function shape(span: TextSpan): string[] {
  return (span.children ?? []).map((s) => (s.style === bold ? `[${s.text}]` : s.style === undefined ? `<${s.text}>` : s.text ?? ''));
}

describe('styledTextSpan', () => {
  it.each([
    ['Have an account? Sign In', ['Sign In'], ['Have an account? ', '[Sign In]', '']],
    ['Sign In to go on', ['Sign In'], ['', '[Sign In]', ' to go on']],
    ['abab', ['ab'], ['', '[ab]', '', '[ab]', '']],
    ['Sign In', ['Sign In'], ['<Sign In>']],
    ['Sign', ['Sign In'], ['<Sign>']],
    ['nothing here', ['Sign In'], ['nothing here']],
    ['', ['x'], ['<>']],
  ])('splits %j by %j into %j', (text, tokens, expected) => {
    expect(shape(styledTextSpan(text, tokens.map(token), plainStyle))).toEqual(expected);
  });

  it.each([
    // "Ann" gives ["", [Ann], " and Bo met Bo"]; for "Bo" the scan skips the empty span, turns
    // "Ann" (longer than "Bo", without it) into a plain span and goes on at 3: the rest is not examined.
    ['Ann and Bo met Bo', ['Ann', 'Bo'], ['', 'Ann', ' and Bo met Bo']],
    // For "In" the scan turns "Say " into a plain span and goes on at 2, past the token span.
    ['Say Sign In', ['Sign In', 'In'], ['Say ', '[Sign In]', '']],
    // The first token is found everywhere, since its scan starts from the whole text; for "Ann" the
    // scan skips "Bo" (too short), turns " met " into a plain span, goes on at 4 and splits " and Ann".
    ['Bo met Bo and Ann', ['Bo', 'Ann'], ['', '[Bo]', ' met ', '[Bo]', ' and ', '[Ann]', '']],
  ])('applies later tokens to %j only where the scan reaches: %j gives %j', (text, tokens, expected) => {
    expect(shape(styledTextSpan(text, tokens.map(token), plainStyle))).toEqual(expected);
  });
});

describe('StyledTokenizedText', () => {
  it('draws the token as its own tappable span inside the sentence', () => {
    const onTap = vi.fn();
    render(
      <StyledTokenizedText
        text="Have an account? Sign In"
        tokens={[new StyledToken('Sign In', (t) => ({ text: t, style: bold, onTap, testId: 'signIn' }))]}
        style={plainStyle}
        textAlign="center"
      />,
    );
    const link = screen.getByRole('button', { name: 'Sign In' });
    expect(link.parentElement).toHaveTextContent('Have an account? Sign In');
    fireEvent.click(link);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(link.style.fontWeight).toBe('700');
  });
});
