import { createContext, useContext, type ReactNode } from 'react';

/** A font as CSS describes it, in pixels. */
export interface MeasuredFont {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  readonly letterSpacing?: number;
}

/** Measures how wide a text is drawn on one line. */
export interface TextMeasurer {
  lineWidth(text: string, font: MeasuredFont): number;
}

// Without a canvas (as in jsdom) widths are estimated from the font size.
const averageGlyphWidth = 0.55;

type MeasuringContext = Pick<CanvasRenderingContext2D, 'font' | 'measureText'> & { letterSpacing?: string };

/** Measures with a 2D canvas that is never attached to the page; one canvas per measurer. */
export class CanvasTextMeasurer implements TextMeasurer {
  private context: MeasuringContext | null | undefined;

  lineWidth(text: string, font: MeasuredFont): number {
    const context = this.canvasContext();
    const spacing = (font.letterSpacing ?? 0) * [...text].length;
    if (!context) return [...text].length * font.size * averageGlyphWidth + spacing;
    context.font = `${font.weight} ${font.size}px ${font.family}`;
    if ('letterSpacing' in context) {
      context.letterSpacing = `${font.letterSpacing ?? 0}px`;
      return context.measureText(text).width;
    }
    return context.measureText(text).width + spacing;
  }

  private canvasContext(): MeasuringContext | null {
    if (this.context !== undefined) return this.context;
    this.context = null;
    if (typeof OffscreenCanvas === 'function') {
      this.context = new OffscreenCanvas(1, 1).getContext('2d');
    } else if (typeof document !== 'undefined' && typeof navigator !== 'undefined' && !navigator.userAgent.includes('jsdom')) {
      this.context = document.createElement('canvas').getContext('2d');
    }
    return this.context;
  }
}

/** A measurer for tests: every character is `charWidth` wide, whatever the font. */
export class FixedWidthTextMeasurer implements TextMeasurer {
  constructor(readonly charWidth: number) {}

  lineWidth(text: string): number {
    return [...text].length * this.charWidth;
  }
}

const fallback = new CanvasTextMeasurer();
const TextMeasurerContext = createContext<TextMeasurer | undefined>(undefined);

/** Places a measurer for the parts below; without one they measure with a canvas. */
export function TextMeasurerScope({ measurer, children }: { measurer: TextMeasurer; children?: ReactNode }) {
  return <TextMeasurerContext.Provider value={measurer}>{children}</TextMeasurerContext.Provider>;
}

export function useTextMeasurer(): TextMeasurer {
  return useContext(TextMeasurerContext) ?? fallback;
}
