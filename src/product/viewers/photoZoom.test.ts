/*
 * Checks the zoom arithmetic on a 400 by 300 page, without rendering: the largest scale, the edge
 * limits, double taps and pinches.
 */
import { clampZoom, doubleTapZoom, maxZoomOf, pinchZoom, UNZOOMED } from './photoZoom';

const PAGE = { width: 400, height: 300 };

describe('photo zoom', () => {
  it.each([
    ['a photo of the page shape', { width: 800, height: 600 }, 2],
    // Fitted by its height, it covers the page at twice that size: up to 4 times.
    ['a tall photo', { width: 300, height: 450 }, 4],
    ['an unknown size', undefined, 2],
  ])('zooms %s in up to twice the size that covers the page', (_, photo, max) => {
    // For the tall photo the width ratio is 1.33 and the height ratio 0.67, so the limit is 2 ×
    // 1.33 / 0.67 = 4.
    expect(maxZoomOf(PAGE, photo)).toBeCloseTo(max);
  });

  it('never zooms out past the fitted size nor pans past the edges', () => {
    expect(clampZoom({ scale: 0.5, x: 40, y: 0 }, PAGE, 2)).toEqual({ scale: 1, x: 0, y: 0 });
    // At scale 2 the page overhangs by 400 / 2 = 200 sideways and 300 / 2 = 150 vertically.
    expect(clampZoom({ scale: 3, x: 500, y: -500 }, PAGE, 2)).toEqual({ scale: 2, x: 200, y: -150 });
  });

  it('zooms in on the point tapped twice and back out on the next double tap', () => {
    const zoomed = doubleTapZoom(UNZOOMED, { x: 300, y: 150 }, PAGE, 4);
    // That point stays under the finger: 100 right of the centre, grown to 200.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -0 });
    expect(doubleTapZoom(zoomed, { x: 10, y: 10 }, PAGE, 4)).toEqual(UNZOOMED);
  });

  it('follows the spread of a pinch within the limits', () => {
    expect(pinchZoom(UNZOOMED, 100, 150, { x: 0, y: 0 }, PAGE, 2).scale).toBeCloseTo(1.5);
    expect(pinchZoom(UNZOOMED, 100, 400, { x: 0, y: 0 }, PAGE, 2).scale).toBe(2);
    // The spread shrinks to a tenth, giving scale 0.2, held at 1, where no pan is left.
    expect(pinchZoom({ scale: 2, x: 0, y: 0 }, 100, 10, { x: 30, y: 0 }, PAGE, 2)).toEqual(UNZOOMED);
  });
});
