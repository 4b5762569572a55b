/*
 * Measures text with a 2D canvas, and falls back to the estimating measurer where there is no
 * document or no context. A measurer set as override in the shared module takes precedence over
 * both.
 */
import {
  estimatingMeasurer,
  textMeasurerOr,
  wrapLines,
  type MeasuredFont,
  type TextMeasurer,
} from './textMeasure';

/**
 * Undefined means not tried yet, null means unavailable, so a failed attempt is not repeated.
 */
let context: CanvasRenderingContext2D | null | undefined;

function canvas(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  return context;
}

/** The browser's own text engine, through a canvas. */
const canvasMeasurer: TextMeasurer = {
  lineWidth(text: string, font: MeasuredFont) {
    const ctx = canvas();
    if (ctx === null) return estimatingMeasurer.lineWidth(text, font);
    ctx.font = `${font.fontWeight} ${font.fontSize}px ${font.fontFamily}`;
    // The font string carries no letter spacing, so it is added per character: 10 characters at
    // 0.5 add 5.
    return ctx.measureText(text).width + text.length * (font.letterSpacing ?? 0);
  },
  wrappedHeight(text, font, maxWidth, lineHeight) {
    return wrapLines(text, font, maxWidth, canvasMeasurer) * lineHeight;
  },
};

export function textMeasurer(): TextMeasurer {
  return textMeasurerOr(canvasMeasurer);
}
