/** The font of a text measured before layout. */
export interface MeasuredFont {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: string;
  readonly letterSpacing?: number;
}

/** Width of one line of text and height of a text wrapped to a width. */
export interface TextMeasurer {
  lineWidth(text: string, font: MeasuredFont): number;
  wrappedHeight(text: string, font: MeasuredFont, maxWidth: number, lineHeight: number): number;
}

// Average advance of Montserrat's glyphs as a share of the font size.
const AVERAGE_ADVANCE = 0.58;

/** An estimate from the average glyph advance: the form used where no text engine can be asked. */
export const estimatingMeasurer: TextMeasurer = {
  lineWidth(text, font) {
    const weight = Number(font.fontWeight) >= 600 ? 1.04 : 1;
    return text.length * (font.fontSize * AVERAGE_ADVANCE * weight + (font.letterSpacing ?? 0));
  },
  wrappedHeight(text, font, maxWidth, lineHeight) {
    return wrapLines(text, font, maxWidth, this) * lineHeight;
  },
};

/** Lines a text takes when wrapped at blanks to a width. */
export function wrapLines(
  text: string,
  font: MeasuredFont,
  maxWidth: number,
  measurer: Pick<TextMeasurer, 'lineWidth'>,
): number {
  if (text === '') return 1;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let line = '';
    for (const word of paragraph.split(' ')) {
      const next = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measurer.lineWidth(next, font) > maxWidth) {
        lines++;
        line = word;
      } else line = next;
    }
  }
  return lines;
}

let override: TextMeasurer | undefined;

/** Tests put a measurer of fixed advances in place; none restores the platform's. */
export function setTextMeasurer(measurer: TextMeasurer | undefined): void {
  override = measurer;
}

export function textMeasurerOr(platform: TextMeasurer): TextMeasurer {
  return override ?? platform;
}

/** Every glyph `advance` wide (plus the letter spacing): widths are exact in tests. */
export function fixedAdvanceMeasurer(advance: number): TextMeasurer {
  const m: TextMeasurer = {
    lineWidth: (text, font) => text.length * (advance + (font.letterSpacing ?? 0)),
    wrappedHeight: (text, font, maxWidth, lineHeight) =>
      wrapLines(text, font, maxWidth, m) * lineHeight,
  };
  return m;
}
