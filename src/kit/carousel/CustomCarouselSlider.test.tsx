/*
 * Checks the home carousel through its rendered tree, in the wide and the phone form, and the life
 * of the cubit that holds the slide index. Most tests compare what is on show with the cubit's
 * state and the lit dot, which must agree. Fake timers drive the auto-advance, and a mocked router
 * records where a tap leads. renderCarousel puts a cubit above the carousel; the test of the
 * carousel's own cubit renders without one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { SliderCubit, SliderCubitScope } from './SliderCubit';
import { bindBannerVideo, MemoryBannerVideo } from '@/platform/video';
import { BannerVideoEntity, LocalizedVideoLinks, LocalizedVideoPlatform } from '@/shop';
import { renderKit } from '../testing/renderKit';
import { banner, text } from '../testing/tileTestKit';

import { CustomCarouselSlider } from './CustomCarouselSlider';

// Jest lifts this call above the imports, so the router imported at the top is already the mock.
// The functions are made inside the factory because it can't reach variables of the module that
// aren't set up yet.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

beforeAll(() => bindBannerVideo(MemoryBannerVideo));
// The fake clock has to be in place before a carousel mounts, or its auto-advance timer would
// start on the real one.
beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(router.push).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * Three kinds of action: one that pushes a page, one that replaces it, and one that does nothing
 * and so has no button.
 */
const slides = [
  banner({ id: 1, actionType: 'product', actionValue: 'kettle' }),
  banner({ id: 2, actionType: 'category', actionValue: 'tv' }),
  banner({ id: 3, actionType: 'none', actionValue: '' }),
];
/**
 * Gives the position of the lit dot, or -1 when none is lit.
 */
const litDot = () =>
  screen
    .queryAllByTestId(/^kv-slider-dot-\d+$/)
    .findIndex((d) => d.props.accessibilityState?.selected === true);
/**
 * Returns a list, so that an expected [2] also proves that no second page is exposed to
 * accessibility. The number is the part after the last hyphen of the test id.
 */
const shownPage = (prefix: string) =>
  screen
    .getAllByTestId(new RegExp(`^${prefix}-page-\\d+$`))
    .filter((p) => !p.props.accessibilityElementsHidden)
    .map((p) => Number(p.props.testID.split('-').pop()));

/**
 * The default cubit is made anew at each call, so no index leaks from one test to the next. It is
 * returned for reading the state.
 */
function renderCarousel(
  deviceType: 'phone' | 'tablet',
  banners = slides,
  isLoading = false,
  slider = new SliderCubit(),
) {
  const result = renderKit(
    <SliderCubitScope cubit={slider}>
      <CustomCarouselSlider
        banners={banners}
        lang="en"
        isLoading={isLoading}
        sizingInformation={{ deviceType }}
      />
    </SliderCubitScope>,
  );
  return { ...result, slider };
}

describe('home carousel, wide', () => {
  it('wraps from the last slide to the first with the right arrow, dots following at once', () => {
    const { slider } = renderCarousel('tablet');
    screen.getByTestId('custom-carousel-wide');
    // Going back from slide 0 wraps to 2, which sets up the wrap forward to 0. No time is
    // advanced, so page, state and dot must all change with the press itself.
    fireEvent.press(screen.getByTestId('custom-carousel-previous'));
    expect([shownPage('custom-carousel-pages'), slider.state, litDot()]).toEqual([[2], 2, 2]);
    fireEvent.press(screen.getByTestId('custom-carousel-next'));
    expect([shownPage('custom-carousel-pages'), slider.state, litDot()]).toEqual([[0], 0, 0]);
  });

  it('advances every 8 s', () => {
    const { slider } = renderCarousel('tablet');
    // 8000 ms bring the tick, and 300 ms more cover the page animation.
    act(() => jest.advanceTimersByTime(8000 + 300));
    expect([shownPage('custom-carousel-pages'), slider.state]).toEqual([[1], 1]);
  });

  it('shows one lit dot, no arrows and no auto-advance for one banner', () => {
    renderCarousel('tablet', slides.slice(0, 1));
    expect(screen.queryByTestId('custom-carousel-next')).toBeNull();
    // 20 s would hold two ticks of 8 s, so a timer running by mistake would show.
    act(() => jest.advanceTimersByTime(20000));
    expect([shownPage('custom-carousel-pages'), litDot()]).toEqual([[0], 0]);
  });

  it('opens the slide action on a tap anywhere on the slide', () => {
    renderCarousel('tablet');
    // The number in the test id is the banner's id, not its position.
    fireEvent.press(screen.getByTestId('wide-slide-1'));
    expect(router.push).toHaveBeenCalledWith('/market/product-page/kettle');
  });

  it('lays the centred placeholder over an empty area while loading', () => {
    renderCarousel('tablet', [], true);
    screen.getByTestId('center-content-banner-placeholder');
    expect(screen.queryByTestId('custom-carousel-pages')).toBeNull();
  });
});

describe('home carousel, phone', () => {
  it('publishes each slide to the index holder and opens only through the button', () => {
    const { slider } = renderCarousel('phone');
    screen.getByTestId('custom-carousel-phone');
    act(() => jest.advanceTimersByTime(8000 + 300));
    expect([slider.state, litDot()]).toEqual([1, 1]);
    // Slide 2 (id 2) is on show: its button opens the category, the slide itself nothing.
    fireEvent.press(screen.getByTestId('kv-slide-2'));
    expect(router.replace).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('kv-slide-action-2'));
    // A category replaces the current route, whereas the product action in the wide test pushes a
    // new one.
    expect(router.replace).toHaveBeenCalledWith('/market?category=tv');
    expect(screen.queryByTestId('kv-slide-action-3')).toBeNull();
  });

  it('shows the slide placeholder and no dots while loading', () => {
    renderCarousel('phone', [], true);
    screen.getByTestId('slider-banner-placeholder');
    expect(screen.queryByTestId('kv-slider-dots')).toBeNull();
  });

  it('plays the video of the slide on show only', () => {
    const links = (url: string) =>
      new LocalizedVideoPlatform(
        new LocalizedVideoLinks(url, 'http://127.0.0.1/thumb.svg'),
        LocalizedVideoLinks.empty(),
        LocalizedVideoLinks.empty(),
        new LocalizedVideoLinks(url, 'http://127.0.0.1/thumb.svg'),
      );
    // Only the phone source is filled, as that is the one the phone slide reads.
    const withVideo = (id: number) =>
      banner({
        id,
        title: text(`Video ${id}`),
        videos: new BannerVideoEntity(
          LocalizedVideoPlatform.empty(),
          links(`http://127.0.0.1/v${id}.mp4`),
        ),
      });
    const { slider } = renderCarousel('phone', [withVideo(1), withVideo(2)]);
    const playing = () =>
      screen.queryAllByTestId('mobile-video-banner-video').map((v) => v.props.accessibilityLabel);
    expect(playing()).toEqual(['http://127.0.0.1/v1.mp4']);
    // The holder names another slide: the one built here shows its still.
    act(() => slider.setIndex(1));
    expect(playing()).toEqual([]);
    // The carousel's own tick now brings up the second slide. Its position, 1, matches the index
    // already held, so its video plays.
    act(() => jest.advanceTimersByTime(8000 + 300));
    expect(playing()).toEqual(['http://127.0.0.1/v2.mp4']);
  });
});

describe('home carousel, index holder', () => {
  it('closes the holder it made on unmount, and leaves one from above open', async () => {
    // The awaited act lets work queued by the unmount finish; on a fake clock that work could wait
    // for an advance that never comes.
    jest.useRealTimers();
    // The carousel doesn't expose the cubit it makes, so the spy sits on the prototype. It still
    // calls the real close, which keeps isClosed meaningful below.
    const close = jest.spyOn(SliderCubit.prototype, 'close');
    try {
      const own = renderKit(
        <CustomCarouselSlider
          banners={slides}
          lang="en"
          isLoading={false}
          sizingInformation={{ deviceType: 'tablet' }}
        />,
      );
      // The dots have to follow with the carousel's own cubit too.
      fireEvent.press(screen.getByTestId('custom-carousel-previous'));
      expect(litDot()).toBe(2);
      own.unmount();
      await act(async () => undefined);
      expect(close).toHaveBeenCalledTimes(1);

      // Clears the first half's call, so that the count below belongs to the given cubit alone.
      close.mockClear();
      const given = renderCarousel('tablet');
      given.unmount();
      await act(async () => undefined);
      expect(close).not.toHaveBeenCalled();
      expect(given.slider.isClosed).toBe(false);
    } finally {
      // Runs even when an expectation fails, so the spy can't reach into later tests.
      close.mockRestore();
    }
  });
});

describe('home carousel, banners arriving', () => {
  it('takes a new banner count on a wide screen without touching the replaced controller', () => {
    const slider = new SliderCubit();
    const tree = (banners: typeof slides, isLoading: boolean) => (
      <SliderCubitScope cubit={slider}>
        <CustomCarouselSlider
          banners={banners}
          lang="en"
          isLoading={isLoading}
          sizingInformation={{ deviceType: 'tablet' }}
        />
      </SliderCubitScope>
    );
    // One banner starts no auto-advance. After the change to three, the tick must come from a
    // controller that knows the new count and move to page 1.
    const { rerender } = renderKit(tree(slides.slice(0, 1), false));
    rerender(tree(slides, false));
    act(() => jest.advanceTimersByTime(8000 + 300));
    expect(shownPage('custom-carousel-pages')).toEqual([1]);
  });
});
