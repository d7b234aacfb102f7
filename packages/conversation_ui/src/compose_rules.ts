import type { MeasuredFont, TextMeasurer } from '@platform/text_measure';

/** The room the compose box leaves beside its text: field margins, padding and the button inside. */
export const composeSideRoom = 56;

/** Whether `text` is drawn on one line no wider than `maxWidth`; a line break never fits. */
export function fitsOnOneLine(text: string, font: MeasuredFont, maxWidth: number, measurer: TextMeasurer): boolean {
  if (/[\n\r\u2028\u2029]/.test(text)) return false;
  return measurer.lineWidth(text, font) <= maxWidth;
}

/**
 * Whether a new draft goes into the field: only into an empty field, and only when the draft was none
 * or empty before (the stored draft has just been read, or a failed send put its text back).
 */
export function shouldFillFromDraft(previous: string | undefined, next: string | undefined, fieldText: string): boolean {
  return next !== undefined && next !== '' && (previous === undefined || previous === '') && fieldText === '';
}

/** A text of blanks only is never sent: sending would post an empty answer that reveals the partner's. */
export function isSendable(text: string): boolean {
  return text.trim() !== '';
}
