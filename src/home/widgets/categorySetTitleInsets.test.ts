/*
 * Checks that the title insets give way when a card is too narrow to leave four letter heights for
 * the text.
 */
import { categorySetTitleInsets } from './CategorySetGrids';

// With a letter height of 35 the title needs 140; the 361 card leaves 361 - 82 - 52 = 227, so its
// insets stand.
describe("a category-set card's title insets", () => {
  it('are the design insets where they leave the title four letter heights a line', () => {
    expect(categorySetTitleInsets(361, 82, 52, 35)).toEqual({ left: 82, right: 52 });
    expect(categorySetTitleInsets(undefined, 82, 52, 35)).toEqual({ left: 82, right: 52 });
  });

  it('shrink in proportion on a small card, keeping their balance', () => {
    // 175.75 wide with 65.6 and 52.5 of insets leaves 57.65 for a 35 text: brought to 140.
    const { left, right } = categorySetTitleInsets(175.75, 65.6, 52.5, 35);
    expect(175.75 - left - right).toBeCloseTo(140);
    expect(left / right).toBeCloseTo(65.6 / 52.5);
  });

  it('vanish on a card narrower than four letter heights', () => {
    expect(categorySetTitleInsets(100, 30, 24, 35)).toEqual({ left: 0, right: 0 });
  });
});
