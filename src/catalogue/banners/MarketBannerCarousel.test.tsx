/*
 * Tests the banner carousel with fake timers and an in-memory visibility source, so both time and
 * being in sight are set by hand. The page arithmetic is checked directly, while the rendered
 * carousel is followed through its selected dot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { KVThemeProvider } from '@/kit';
import { bindViewVisibility, MemoryViewVisibility } from '@/platform';
import { BannerEntity, ImageEntity, LocaleEntity } from '@/shop';

import { bannerIndexOf, bannerStartPage, MarketBannerCarousel } from './MarketBannerCarousel';

let visibility: MemoryViewVisibility;
beforeEach(() => {
  jest.useFakeTimers();
  // A new source is bound before each test renders, so a test that hides the carousel does not
  // affect the next.
  bindViewVisibility((visibility = new MemoryViewVisibility()));
});
afterEach(() => jest.useRealTimers());

const text = (t: string) => new LocaleEntity({ ru: t, en: t });
const banner = (id: number, description = '') =>
  new BannerEntity({
    id,
    title: text(`Banner ${id}`),
    description: text(description),
    actionValue: 'kettle',
    actionType: 'product',
    actionTitle: text(''),
    images: new ImageEntity(text('http://127.0.0.1/d.svg'), text('http://127.0.0.1/m.svg')),
    sortOrder: id,
  });

/**
 * Gives the zero-based index of the selected dot, or -1 if none is selected; it throws when there
 * are no dots, so the single-banner test queries the dots' container instead.
 */
const litDot = () =>
  screen
    .getAllByTestId(/^kv-slider-dot-\d+$/)
    .findIndex((d) => d.props.accessibilityState?.selected);
/**
 * Runs 300 ms past the 4 s interval, so the move is over before the dot is read.
 */
const tick = () => act(() => jest.advanceTimersByTime(4000 + 300));

function show(banners: BannerEntity[], onTap = jest.fn()) {
  render(
    <KVThemeProvider>
      <MarketBannerCarousel banners={banners} height={120} width={351} lang="en" onTap={onTap} />
    </KVThemeProvider>,
  );
  return onTap;
}

describe('the catalogue banner carousel', () => {
  it('maps every page to a banner by its non-negative remainder', () => {
    // 500000 leaves 2 when divided by 3. For -1 the plain % operator would give -1, which is no
    // valid index, so 2 is expected.
    expect([bannerIndexOf(500000, 3), bannerIndexOf(-1, 3), bannerIndexOf(4, 1)]).toEqual([
      2, 2, 0,
    ]);
  });

  it.each([2, 3, 7])(
    'starts %i banners on the banner of page 500000, at an offset a browser can scroll to',
    (count) => {
      const start = bannerStartPage(count);
      expect(bannerIndexOf(start, count)).toBe(bannerIndexOf(500000, count));
      // Chromium's widest scroll, for a tablet-wide banner with room to run on.
      expect((start + 10_000) * 1400).toBeLessThan(2 ** 25);
      // Together with the limit above, the start must lie between 1001 and 13967, which leaves
      // many pages to swipe back through as well.
      expect(start).toBeGreaterThan(1000);
    },
  );

  it('starts three banners on the third and moves to the first after 4 s', () => {
    show([banner(1), banner(2), banner(3)]);
    expect(litDot()).toBe(2);
    tick();
    expect(litDot()).toBe(0);
    tick();
    expect(litDot()).toBe(1);
  });

  it('shows one banner without dots and without moving, and taps it', () => {
    const onTap = show([banner(7, 'Only one')]);
    expect(screen.queryByTestId('market-banner-dots')).toBeNull();
    tick();
    tick();
    expect(screen.getAllByText('Banner 7').length).toBeGreaterThan(0);
    fireEvent.press(screen.getAllByTestId('market-banner-7')[0]!);
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });

  it('rests while scrolled out of sight and takes a full 4 s once seen again', () => {
    show([banner(1), banner(2), banner(3)]);
    tick();
    expect(litDot()).toBe(0);
    act(() => visibility.set(false));
    tick();
    tick();
    expect(litDot()).toBe(0);
    act(() => visibility.set(true));
    // Only 3900 ms after coming back into sight, the dot must not have moved; a timer that had
    // kept running while hidden could fire within this time.
    act(() => jest.advanceTimersByTime(3900));
    expect(litDot()).toBe(0);
    tick();
    expect(litDot()).toBe(1);
  });
});
