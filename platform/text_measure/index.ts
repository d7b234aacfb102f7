export {
  CanvasTextMeasurer,
  FixedWidthTextMeasurer,
  TextMeasurerScope,
  useTextMeasurer,
  type MeasuredFont,
  type TextMeasurer,
} from './text_measure';
