import { estimatingMeasurer, textMeasurerOr, type TextMeasurer } from './textMeasure';

/** On a device the text engine is not reachable before layout: widths are estimated. */
export function textMeasurer(): TextMeasurer {
  return textMeasurerOr(estimatingMeasurer);
}
