const firstStrongIsolate = '\u2068';
const popDirectionalIsolate = '\u2069';

/**
 * A user's text set into one of the app's own sentences in a plain string: isolated, so that
 * its direction (or an unclosed override in it) cannot reorder the sentence around it.
 */
export function bidiIsolated(text: string): string {
  return `${firstStrongIsolate}${text}${popDirectionalIsolate}`;
}
