/*
 * Checks the sheet's two pure decisions, whether a drag over the list moves the sheet and where a
 * released sheet settles, with plain numbers and nothing rendered.
 */
import { listDragMovesSheet, settleSpecsSheet, SPECS_SHEET_MAX } from './SpecsDrawer';

describe('dragging the specifications sheet', () => {
  it.each([
    ['up over the list of a half-open sheet grows the sheet', 0.5, 0, -40, true],
    ['down over the list of a half-open sheet shrinks it', 0.5, 120, 40, true],
    ['up over the list of a full sheet scrolls the list', SPECS_SHEET_MAX, 0, -40, false],
    ['down over a full sheet scrolled into its list scrolls back', SPECS_SHEET_MAX, 120, 40, false],
    ['down over a full sheet at the list start shrinks it', SPECS_SHEET_MAX, 0, 40, true],
  ])('%s', (_, share, offset, dy, moves) => {
    expect(listDragMovesSheet(share, offset, dy)).toBe(moves);
  });

  it('settles within 20 to 90 % and closes at its minimum', () => {
    expect(settleSpecsSheet(0.95)).toBe(SPECS_SHEET_MAX);
    expect(settleSpecsSheet(0.4)).toBe(0.4);
    // The minimum itself already closes, because the comparison includes 0.2; above it, 0.95 is
    // cut to 0.9 and 0.4 passes unchanged.
    expect(settleSpecsSheet(0.2)).toBeUndefined();
  });
});
