import type { MeasuredFont, TextMeasurer } from '@platform/text_measure';

/**
 * Whether `text` needs more than `maxLines` lines at `width`, broken as the browser breaks it:
 * at spaces, at line breaks, and inside a word that is wider than a whole line.
 */
export function exceedsLines(text: string, font: MeasuredFont, width: number, maxLines: number, measurer: TextMeasurer): boolean {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += paragraphLines(paragraph, font, width, measurer, maxLines - lines + 1);
    if (lines > maxLines) return true;
  }
  return false;
}

/** The lines of one paragraph, counted up to `limit`. */
function paragraphLines(paragraph: string, font: MeasuredFont, width: number, measurer: TextMeasurer, limit: number): number {
  const fits = (line: string) => measurer.lineWidth(line, font) <= width;
  const words = paragraph.split(/ +/).filter((word) => word !== '');
  let lines = 1;
  let line = '';
  for (const word of words) {
    const candidate = line === '' ? word : `${line} ${word}`;
    if (fits(candidate)) {
      line = candidate;
      continue;
    }
    if (line !== '') lines += 1;
    line = '';
    // A word wider than a line breaks anywhere.
    for (const character of word) {
      if (line !== '' && !fits(line + character)) {
        lines += 1;
        line = '';
      }
      line += character;
      if (lines >= limit) return lines;
    }
    if (lines >= limit) return lines;
  }
  return lines;
}
