import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  bindAppLifecycle,
  bindViewVisibility,
  MemoryAppLifecycle,
  MemoryViewVisibility,
} from '@/platform';

import { renderKit } from '../testing/renderKit';

import { KVSlideshowPhotoGallery, sizedImageUrl } from './KVSlideshowPhotoGallery';

/**
 * Both are replaced before every test, so a hidden window or a paused app cannot leak into the
 * next one.
 */
let visibility: MemoryViewVisibility;
let lifecycle: MemoryAppLifecycle;
beforeEach(() => {
  // Must come before rendering, or the gallery's interval would run on the real clock.
  jest.useFakeTimers();
  bindViewVisibility((visibility = new MemoryViewVisibility()));
  bindAppLifecycle((lifecycle = new MemoryAppLifecycle()));
});
afterEach(() => jest.useRealTimers());

const photos = (n: number) => Array.from({ length: n }, (_, i) => `http://127.0.0.1/p${i}.svg`);
/**
 * Set by the gallery helper and needed to turn a page number back into a photo index, so render
 * through that helper before asking for the photo on show.
 */
let photoCount = 0;
/** The photo of the page on show (its neighbours are built too, hidden from screen readers). */
const shownPhoto = () => {
  const pages = screen
    .getAllByTestId(/^kv-slideshow-pages-page-\d+$/)
    .filter((p) => !p.props.accessibilityElementsHidden);
  // Guards the helper itself: with two pages exposed, or none, the index below would mean nothing.
  expect(pages).toHaveLength(1);
  return Number(pages[0]!.props.testID.split('-').pop()) % photoCount;
};
/**
 * Gives -1 when no dot is lit or there are no dots.
 */
const litDot = () =>
  screen
    .queryAllByTestId(/^kv-slider-dot-\d+$/)
    .findIndex((d) => d.props.accessibilityState?.selected === true);
/**
 * Wrapped in act so that the state changes made by timers are rendered before the next check.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const pointer = (type: 'pointerEnter' | 'pointerLeave' | 'pointerMove', clientX = 0) =>
  fireEvent(screen.getByTestId('kv-slideshow'), type, {
    nativeEvent: { pointerType: 'mouse', clientX },
  });

function gallery(images: readonly string[], autoPlay = true, enableHover = false) {
  photoCount = images.length;
  return (
    <KVSlideshowPhotoGallery
      images={images}
      width={300}
      autoPlay={autoPlay}
      enableHover={enableHover}
    />
  );
}

describe('photo slideshow', () => {
  it('asks the image server for 500 pixels wide photos', () => {
    expect(sizedImageUrl('http://x/p.jpg')).toBe('http://x/p.jpg?w=500');
    expect(sizedImageUrl('http://x/img?id=4')).toBe('http://x/img?id=4&w=500');
    expect(sizedImageUrl('')).toBe('');
  });

  it('shows an empty box and runs no timer without photos', () => {
    renderKit(gallery([]));
    screen.getByTestId('kv-slideshow-empty');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('has one page, no dots and no timer with one photo, even with auto-play', () => {
    renderKit(gallery(photos(1)));
    expect(jest.getTimerCount()).toBe(0);
    after(9000);
    expect(shownPhoto()).toBe(0);
    expect(screen.queryByTestId('kv-slider-dots')).toBeNull();
  });

  it('advances every 3 s and runs back to the first photo after the last', () => {
    renderKit(gallery(photos(3)));
    const seen: number[] = [];
    // The interval ticks at 3000, 6000 and 9000 ms, and the looks at 3600, 7200 and 10 800 ms each
    // fall after a finished move.
    for (let i = 0; i < 3; i++) {
      after(3000 + 600);
      seen.push(shownPhoto(), litDot());
    }
    expect(seen).toEqual([1, 1, 2, 2, 0, 0]);
  });

  it.each([
    ['out of the window', (seen: boolean) => visibility.set(seen)],
    ['behind other apps', (seen: boolean) => lifecycle.emit(seen ? 'resumed' : 'hidden')],
  ])('rests %s and takes a full 3 s once seen again', (_, see) => {
    // The photos arrive after the first build, as they do from the server.
    const view = renderKit(gallery([]));
    view.rerender(gallery(photos(3)));
    after(3600);
    expect(shownPhoto()).toBe(1);
    act(() => see(false));
    after(9000);
    expect(shownPhoto()).toBe(1);
    act(() => see(true));
    // At 2900 ms the new period is still running; 700 ms more covers the tick at 3000 and the move
    // up to 3600.
    after(2900);
    expect(shownPhoto()).toBe(1);
    after(700);
    expect(shownPhoto()).toBe(2);
  });

  it('keeps a dot for a photo with an empty address and shows an empty page for it', () => {
    renderKit(gallery(['http://127.0.0.1/a.svg', '', 'http://127.0.0.1/c.svg']));
    after(3600);
    expect(shownPhoto()).toBe(1);
    expect(screen.getAllByTestId(/^kv-slider-dot-\d+$/)).toHaveLength(3);
  });

  it('shows the photo under a hovering mouse at once and resumes on leaving', () => {
    renderKit(gallery(photos(3), true, true));
    pointer('pointerEnter', 10);
    // 250 of 300 across three photos is 2.5, rounded down to index 2.
    pointer('pointerMove', 250); // the right third
    expect([shownPhoto(), litDot()]).toEqual([2, 2]);
    after(9000);
    expect(shownPhoto()).toBe(2);
    // Leaving goes back to the first photo, not to the one shown before the hover.
    pointer('pointerLeave');
    expect([shownPhoto(), litDot()]).toEqual([0, 0]);
    after(3600);
    expect(shownPhoto()).toBe(1);
  });

  it('ignores touches for hovering', () => {
    renderKit(gallery(photos(3), false, true));
    fireEvent(screen.getByTestId('kv-slideshow'), 'pointerMove', {
      nativeEvent: { pointerType: 'touch', clientX: 250 },
    });
    expect(shownPhoto()).toBe(0);
  });

  it('starts over when a shorter list replaces the photos', () => {
    const { rerender } = renderKit(gallery(photos(6), false, true));
    pointer('pointerEnter');
    // 230 of 300 across six photos is 4.6, so index 4.
    pointer('pointerMove', 230); // zone 4 of 6
    expect(shownPhoto()).toBe(4);
    // Index 4 does not exist among three photos, which forces the restart; a list that still held
    // it would keep the place.
    rerender(gallery(photos(3), false, true));
    expect([shownPhoto(), litDot()]).toEqual([0, 0]);
  });
});
