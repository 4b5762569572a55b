/*
 * Tests the two halves of the collapsing header without rendering it: the controller that turns
 * drags into toolbar visibility, and the functions that turn measured heights and scroll into
 * positions. Controller tests hold back the frame callback and run it by hand, so they can look at
 * the value before and after the frame. Layout tests change single inputs of one base set and
 * compute extents first, since the frame is derived from them.
 */
import { createScreenScale } from '@/kit';

import {
  ParentCategoryScrollController,
  type ScrollNotification,
} from './ParentCategoryScrollController';
import {
  parentHeaderExtents,
  parentHeaderFrame,
  singleLine,
  type ParentHeaderInputs,
} from './parentHeaderLayout';

/**
 * The controller skips an update whose drag id equals the last one, so each simulated move needs a
 * fresh id to be counted.
 */
let dragId = 0;
const drag = (delta: number, outOfRange = false): ScrollNotification => ({
  kind: 'update',
  vertical: true,
  outOfRange,
  drag: { id: ++dragId, delta },
});

function controller() {
  const frames: (() => void)[] = [];
  const c = new ParentCategoryScrollController((run) => frames.push(run));
  // splice empties the queue before the callbacks run, so a frame booked by one of them waits for
  // the next flush.
  const flush = () => frames.splice(0).forEach((f) => f());
  return { c, flush };
}

describe('the branch top bar follows the drag', () => {
  // -10 and -9 add up to -19, past the threshold of 18. After -10, the 5 replaces the sum and the
  // next -10 replaces it again, so it never gets beyond 10.
  it.each<[string, number[], boolean]>([
    ['two upward steps of 10 and 9 hide it', [-10, -9], false],
    ['a reversal starts the sum over', [-10, 5, -10], true],
    ['17 is not enough', [-17], true],
  ])('%s', (_n, deltas, visible) => {
    const { c, flush } = controller();
    for (const d of deltas) c.handleNotification(drag(d));
    flush();
    expect(c.value).toBe(visible);
  });

  // The overscrolled -30 alone would hide the bar if it counted, and so would -10 taken twice.
  it('ignores overscroll, moves without a finger and a repeated drag', () => {
    const { c, flush } = controller();
    c.handleNotification(drag(-30, true));
    c.handleNotification({ kind: 'update', vertical: true, outOfRange: false, drag: undefined });
    const same = drag(-10);
    c.handleNotification(same);
    c.handleNotification(same);
    flush();
    expect(c.value).toBe(true);
  });

  // The second -20 finds a frame already booked and adds none, so listeners hear of one change.
  // The end notification clears the sum, and 18 on its own just reaches the threshold.
  it('changes the value only after the frame, once, and shows it again on a drag down', () => {
    const { c, flush } = controller();
    const seen: boolean[] = [];
    c.subscribe(() => seen.push(c.value));
    c.handleNotification(drag(-20));
    c.handleNotification(drag(-20));
    expect(seen).toEqual([]);
    flush();
    c.handleNotification({ kind: 'end', vertical: true });
    c.handleNotification(drag(18));
    flush();
    expect(seen).toEqual([false, true]);
  });

  // The pending value is already false here; the callback still runs but leaves the value alone
  // once disposed.
  it('drops the frame-end change after disposal', () => {
    const { c, flush } = controller();
    c.handleNotification(drag(-20));
    c.dispose();
    flush();
    expect(c.value).toBe(true);
  });
});

describe('the parent-category header', () => {
  // At this size the expected heights below are the plain unscaled numbers.
  const scale = createScreenScale({ width: 375, height: 812 });
  const inputs = (over: Partial<ParentHeaderInputs> = {}): ParentHeaderInputs => ({
    scale,
    topInset: 24,
    descriptionTextHeight: 40,
    hasDescription: true,
    expandedTitleHeight: 32,
    collapsedTitleHeight: 24,
    textScale: 1,
    showToolbar: true,
    ...over,
  });

  // The parts add up to a collapsed body of 102 and a tallest extent of 294, including the inset
  // of 24 and the toolbar's 50.
  it('never makes the expanded body less than 200', () => {
    const e = parentHeaderExtents(inputs({ hasDescription: false }));
    expect(e.descriptionHeight).toBe(0);
    expect(e.chipsHeight).toBe(24 + 14);
    expect(e.expandedBodyHeight).toBe(200);
    expect(e.collapsedBodyHeight).toBe(20 + 24 + 20 + 38);
    expect(e.maxExtent).toBe(24 + 50 + 20 + 200);
  });

  it('starts the title 20 below the artwork without a description, and collapses it', () => {
    const i = inputs({ hasDescription: false });
    const e = parentHeaderExtents(i);
    const open = parentHeaderFrame(i, e, 0);
    expect(open.titleTop - open.artworkTop).toBe(20);
    // A scroll far beyond the range must stop at progress 1 and the smallest extent.
    const shut = parentHeaderFrame(i, e, 10_000);
    expect(shut).toMatchObject({
      progress: 1,
      height: e.minExtent,
      textInset: 16,
      titleFontSize: 16,
    });
  });

  it('hides the toolbar slot when it is not shown and the header is collapsed', () => {
    const i = inputs({ showToolbar: false });
    const e = parentHeaderExtents(i);
    expect(parentHeaderFrame(i, e, 10_000).toolbarFactor).toBe(0);
    const shown = inputs();
    expect(parentHeaderFrame(shown, parentHeaderExtents(shown), 10_000).toolbarFactor).toBe(1);
  });

  it('draws a header without a collapse range fully collapsed', () => {
    const i = inputs();
    const e = { ...parentHeaderExtents(i) };
    const flat = { ...e, maxExtent: 24 + e.collapsedBodyHeight + 50 };
    // Expecting exactly 1 at scroll 0 also rules out the NaN that dividing zero by an empty range
    // would give.
    expect(parentHeaderFrame(i, flat, 0).progress).toBe(1);
  });

  it('puts a title with line breaks on one line', () => {
    // The input mixes a backslash followed by n, a double space, a real line break and a trailing
    // space.
    expect(singleLine('Kitchen\\nand  home\nappliances ')).toBe('Kitchen and home appliances');
  });
});
