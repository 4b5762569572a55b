/*
 * Checks the fold-aware catalogue tiles: the product card, the product-set card and the banner.
 * Tiles are rendered through inFold, which sets a fake window width and the flag for the fold
 * layout, so one node can be seen in both modes. Widths inside a slot come from layout events,
 * which layOut fires by hand. Results are read back from props and flattened styles, while the
 * banner's height and media rules are called directly as plain functions.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { banner, product, productSet, renderTile, text } from '../testing/tileTestKit';
import {
  BannerVideoEntity,
  DoubleExtension,
  ImageEntity,
  LocaleEntity,
  LocalizedVideoLinks,
  LocalizedVideoPlatform,
  type ProductSetEntityProps,
} from '@/shop';
import { DuoLayoutScopeContext } from '@/duo/layout/scopes';
import { testMetrics } from '@/duo/testing/fakeFoldable';
import { WindowMetricsScope } from '@/duo/WindowMetrics';

import { DuoCatalogBanner, duoCatalogBannerHeight, resolveBannerMedia } from './DuoCatalogBanner';
import { DuoProductCard } from './DuoProductCard';
import { DuoProductSetCard } from './DuoProductSetCard';

/**
 * Expected prices go through the shop formatter, so the cases compare amounts and hold no
 * hand-written number format.
 */
const uzs = (n: number) => DoubleExtension.toUZS(n);

/**
 * The flag and the window width are separate inputs: a test can keep the fold layout active and
 * still narrow the window, as the gradient test does with 400 in place of the default 900.
 */
function inFold(active: boolean, node: ReactNode, width = 900) {
  return (
    <WindowMetricsScope metrics={testMetrics({ width })}>
      <DuoLayoutScopeContext.Provider value={active}>{node}</DuoLayoutScopeContext.Provider>
    </WindowMetricsScope>
  );
}

/**
 * An undefined product is allowed on purpose, since that is how the empty card is reached.
 */
const productCard = (p: ReturnType<typeof product> | undefined, amountInCart = 0) => (
  <DuoProductCard
    lang="en"
    product={p}
    width={200}
    height={340}
    amountInCart={amountInCart}
    autoPlay={false}
    hideBorders={false}
    giftIndicatorBuilder={() => null}
  />
);

/** Lays the catalogue card out in a slot of the width. */
function layOut(id: string, width: number) {
  // The test renderer computes no layout, so a layout handler runs only when the event is fired
  // here. The height stays at 360 because the cases vary the width alone.
  fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width, height: 360 } } });
}
/**
 * A missing element gives undefined, so a case that expects undefined is saying that the line
 * isn't drawn at all.
 */
const textOf = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
const addSide = () => StyleSheet.flatten(screen.getByTestId('duo-card-add').props.style).width;

describe('fold-aware product card', () => {
  // The fold card needs both conditions, an active flag and a product; this test takes away one at
  // a time.
  it('is the phone card outside the fold layout, and without a product inside it', () => {
    renderTile(inFold(false, productCard(product())));
    screen.getByTestId('kv-product-card-1');
    renderTile(inFold(true, productCard(undefined)));
    screen.getByTestId('kv-product-card-empty');
  });

  // Neighbouring widths pin the step: 219 still gives a square of 44, and 220 already gives 48.
  it.each([
    [219, 44],
    [220, 48],
  ])('a catalogue card %p wide has a %p add square', (width, side) => {
    renderTile(inFold(true, productCard(product())));
    // productCard passes a width of 200 in both cases, so the two different squares can only come
    // from the width laid out here.
    layOut('duo-catalog-card-1', width);
    expect(addSide()).toBe(side);
  });

  // Columns after the name: product props, amount in the cart, struck price, availability text,
  // and whether the add button is there. An old price of 500 000 beside an equal price is no
  // reduction, so nothing is struck; beside a price of 400 000 it is.
  it.each<[string, Parameters<typeof product>[0], number, string | undefined, string, boolean]>([
    [
      'old price equal to the price',
      { price: 500_000, oldPrice: 500_000 },
      0,
      undefined,
      'Add to cart',
      true,
    ],
    [
      'old price above the price',
      { price: 400_000, oldPrice: 500_000 },
      0,
      uzs(500_000),
      'Add to cart',
      true,
    ],
    ['not sellable', { isSellable: false }, 0, undefined, 'Out of stock', false],
    ['two in the cart', {}, 2, undefined, 'In cart 2', true],
  ])('%s', (_name, props, amount, struck, availability, addable) => {
    renderTile(inFold(true, productCard(product(props), amount)));
    expect(textOf('duo-card-old-price')).toBe(struck);
    expect(textOf('duo-card-availability')).toBe(availability);
    expect(screen.queryByTestId('duo-card-add') !== null).toBe(addable);
    // The discount label has no column of its own: it has to appear exactly when a struck price
    // does.
    expect(screen.queryByText('Discount') !== null).toBe(struck !== undefined);
  });

  it('shows "Learn more" for the set type and runs the tap action from it', () => {
    const onClick = jest.fn();
    renderTile(
      inFold(
        true,
        <DuoProductCard
          lang="en"
          product={product()}
          width={200}
          type="set"
          onClick={onClick}
          amountInCart={0}
          autoPlay={false}
          hideBorders
          giftIndicatorBuilder={() => null}
        />,
      ),
    );
    fireEvent.press(screen.getByTestId('duo-learn-more'));
    // One press must run the action once, even though both the button and the card around it could
    // handle it.
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('duo-card-price')).toBeNull();
  });
});

describe('fold-aware product-set card', () => {
  const setCard = (props: Partial<ProductSetEntityProps>) => (
    <DuoProductSetCard lang="en" productSet={productSet(props)} amountInCart={0} />
  );

  // The set costs 1 000 000 unless told otherwise. A discount of 15 takes off 150 000, which shows
  // 850 000 and strikes 1 000 000. With an old price of 1 200 000 the discount is ignored and 1
  // 000 000 stays the price; an old price of 0 counts as none.
  it.each<[string, Partial<ProductSetEntityProps>, number, number | undefined]>([
    ['discount 15', { discount: 15 }, 850_000, 1_000_000],
    [
      'old price wins over the discount',
      { oldPrice: 1_200_000, discount: 15 },
      1_000_000,
      1_200_000,
    ],
    ['old price 0 and no discount', { oldPrice: 0, discount: 0 }, 1_000_000, undefined],
  ])('%s', (_name, props, shown, struck) => {
    renderTile(inFold(true, setCard(props)));
    expect(textOf('duo-card-price')).toBe(uzs(shown));
    expect(textOf('duo-card-old-price')).toBe(struck === undefined ? undefined : uzs(struck));
  });

  // The photo changes at a slot width of 360. Below it the mobile photo is used, but an empty
  // mobile list falls back to the other one, as the slot of 300 shows.
  it.each([
    [359, {}, 'set-m'],
    [360, {}, 'set-d'],
    [300, { mobileImages: [] }, 'set-d'],
  ])('a slot %p wide (%p) shows %p', (width, props, photo) => {
    renderTile(inFold(true, setCard(props)));
    layOut('duo-set-slot', width);
    expect(screen.getByTestId('product-image-8').props.source[0].uri).toContain(photo);
  });

  it('is the phone set card outside the fold layout', () => {
    renderTile(inFold(false, setCard({})));
    screen.getByTestId('kv-product-set-card-8');
  });
});

describe('fold-aware banner', () => {
  // The expanded heights fit 0.42 of the width held between 320 and 400: 900 gives 378, 1000 gives
  // 420 cut to 400, and 700 gives 294 raised to 320. The others fit 0.65 held between 200 and 260:
  // 380 gives 247, 300 gives 195 raised to 200, and 500 gives 325 cut to 260.
  it.each([
    [true, 1000, 400],
    [true, 700, 320],
    [true, 900, 378],
    [false, 300, 200],
    [false, 380, 247],
    [false, 500, 260],
  ])('height when expanded %p and %p wide is %p', (expanded, width, height) => {
    expect(duoCatalogBannerHeight(expanded, width)).toBeCloseTo(height);
  });

  it('takes the wide image only when expanded and present in the language', () => {
    // The wide image has a Russian entry and an empty English one, so asking for en must fall back
    // to the phone image. The ru field is read in all three checks merely as a mark of which image
    // was chosen.
    const b = banner({
      images: new ImageEntity(new LocaleEntity({ ru: 'd-ru', en: '' }), text('m')),
    });
    expect(resolveBannerMedia(b, true, 'ru').image.ru).toBe('d-ru');
    expect(resolveBannerMedia(b, true, 'en').image.ru).toBe('m');
    expect(resolveBannerMedia(b, false, 'ru').image.ru).toBe('m');
  });

  it('picks the video source like the image, and none without videos', () => {
    const only = (url: string) =>
      new LocalizedVideoPlatform(
        new LocalizedVideoLinks(url, `${url}.jpg`),
        LocalizedVideoLinks.empty(),
        LocalizedVideoLinks.empty(),
        LocalizedVideoLinks.empty(),
      );
    const b = banner({ videos: new BannerVideoEntity(only('wide.mp4'), only('phone.mp4')) });
    expect(resolveBannerMedia(b, true, 'ru')).toMatchObject({
      videoUrl: 'wide.mp4',
      thumbnail: 'wide.mp4.jpg',
    });
    // Neither source has a link for uz, and the empty link has to come out as undefined.
    expect(resolveBannerMedia(b, true, 'uz')).toMatchObject({ videoUrl: undefined });
    expect(resolveBannerMedia(b, false, 'ru')).toMatchObject({ videoUrl: 'phone.mp4' });
    expect(resolveBannerMedia(banner(), true, 'ru')).toMatchObject({
      videoUrl: undefined,
      thumbnail: undefined,
    });
  });

  it('draws the expanded gradient across and the narrow one down', () => {
    // A function, so that the props are read afresh after the second render.
    const gradient = () => screen.getByTestId('duo-catalog-banner-gradient').props;
    renderTile(inFold(true, <DuoCatalogBanner height={320} title="Summer" description="" />, 900));
    expect(gradient()).toMatchObject({ startPoint: [0, 0.5], endPoint: [1, 0.5] });
    // The fold flag stays on here, so the flag alone doesn't decide the direction: a window of 400
    // gets the gradient from top to bottom, where 900 got it from left to right.
    renderTile(inFold(true, <DuoCatalogBanner height={220} title="Summer" />, 400));
    expect(gradient()).toMatchObject({ startPoint: [0.5, 0], endPoint: [0.5, 1] });
  });
});
