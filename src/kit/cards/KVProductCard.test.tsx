/*
 * Checks the phone and wide product cards by what ends up on screen, then the size step of a
 * single badge. A table of cases renders a card through renderCard, reduces the screen to a small
 * record with seen, and compares that record with the expected one. Separate tests cover gallery
 * autoplay, the split between card tap and add button, and the localised name with its gift mark.
 * The badge test changes the global window size and puts it back.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text, View } from 'react-native';

import { DoubleExtension, type KVProductCardType } from '@/shop';
import { gift, product, renderTile, tag } from '../testing/tileTestKit';

import { KVSlideshowPhotoGallery } from '../gallery-slideshow/KVSlideshowPhotoGallery';

import { ProductBadgeWidget } from './KVProductBadgesList';
import { KVProductCard } from './KVProductCard';

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Expected prices go through the shared formatter, so the cases check which amount is shown and
 * where, not how it is formatted.
 */
const uzs = (n: number) => DoubleExtension.toUZS(n);

type Form = 'mobile' | 'tablet';

/**
 * What a card shows, as plain data. A missing key means that the element is not on screen, and
 * only the add button is recorded either way.
 */
interface Seen {
  old?: string;
  price?: string;
  box?: string;
  status?: string;
  badges?: string[];
  add: boolean;
}

/**
 * Both forms get the same size and data, so a case differs only by form, product and options. An
 * omitted amountInCart means 0.
 */
function renderCard(
  form: Form,
  p: ReturnType<typeof product>,
  options: { type?: KVProductCardType; amountInCart?: number } = {},
) {
  const common = {
    product: p,
    width: 180,
    height: 320,
    languageCode: 'en',
    amountInCart: options.amountInCart ?? 0,
    type: options.type,
    onAddToCart: undefined,
  };
  return renderTile(
    form === 'mobile' ? (
      <KVProductCard.mobile {...common} hideBorders={false} />
    ) : (
      <KVProductCard.tablet {...common} onClick={() => undefined} />
    ),
  );
}

/**
 * Reads the current screen, so a card has to be rendered first.
 */
function seen(): Seen {
  // Takes the children of the text element itself; an element that is not there gives undefined
  // instead of an error.
  const textOf = (id: string) => screen.queryByTestId(id)?.props.children as string | undefined;
  const badgeRow = screen.queryByTestId('kv-product-badges');
  const out: Seen = { add: screen.queryByTestId(/^add_to_cart_\d+$/) !== null };
  // Skips undefined, so the record lists only what was found.
  const put = <K extends keyof Seen>(k: K, v: Seen[K] | undefined) => {
    if (v !== undefined) out[k] = v;
  };
  put('old', textOf('kv-product-card-old-price'));
  put('price', textOf('kv-product-card-price'));
  put('box', textOf('kv-product-card-price-box'));
  put('status', textOf('kv-product-card-status'));
  // The badges come in display order. getAllByTestId throws when it finds nothing, so a row
  // rendered without badges fails the test instead of passing as an empty list.
  put(
    'badges',
    badgeRow
      ? within(badgeRow)
          .getAllByTestId('kv-product-badge')
          .map((b) => within(b).getByText(/.+/).props.children as string)
      : undefined,
  );
  return out;
}

/**
 * One tag fit for display and two that lack a title or a description; the cases expect only the
 * first to become a badge.
 */
const hit = tag(1, 'Hit', 'Best seller');
const untitled = tag(2, '', 'No title');
const undescribed = tag(3, 'No description', '');
/**
 * Two ages on either side of the limit for being new: the cases expect a badge at 59 days and none
 * at 61.
 */
const recent = new Date(Date.now() - 59 * DAY);
const old = new Date(Date.now() - 61 * DAY);

describe('product card', () => {
  // Each row holds a name, the card form, the product fields to override, the render options and
  // the full expected record.
  it.each<
    [
      string,
      Form,
      Parameters<typeof product>[0],
      { type?: KVProductCardType; amountInCart?: number },
      Seen,
    ]
  >([
    [
      'plain price',
      'mobile',
      { price: 500_000 },
      {},
      { price: uzs(500_000), status: 'Add to cart', add: true },
    ],
    [
      'old price 0 is no discount',
      'mobile',
      { price: 500_000, oldPrice: 0 },
      {},
      { price: uzs(500_000), status: 'Add to cart', add: true },
    ],
    [
      'old price equal to the price',
      'tablet',
      { price: 500_000, oldPrice: 500_000 },
      {},
      { price: uzs(500_000), status: 'Add to cart', add: true },
    ],
    [
      'discounted on the phone: no status line',
      'mobile',
      { price: 400_000, oldPrice: 500_000, tags: [hit] },
      {},
      { old: uzs(500_000), box: uzs(400_000), badges: ['Discount', 'Hit'], add: true },
    ],
    [
      'discounted on the wide card: status beside the box',
      'tablet',
      { price: 400_000, oldPrice: 500_000, tags: [hit] },
      { amountInCart: 2 },
      {
        old: uzs(500_000),
        box: uzs(400_000),
        status: 'In cart 2',
        badges: ['Discount', 'Hit'],
        add: true,
      },
    ],
    [
      'old price below the price: struck, but no discount badge',
      'mobile',
      { price: 500_000, oldPrice: 450_000, tags: [hit] },
      {},
      { old: uzs(450_000), box: uzs(500_000), badges: ['Hit'], add: true },
    ],
    [
      'discounted without tags and not new: no badge row at all',
      'mobile',
      { price: 400_000, oldPrice: 500_000, createdAt: old },
      {},
      { old: uzs(500_000), box: uzs(400_000), add: true },
    ],
    [
      'tags without a title or a description give no badge',
      'mobile',
      { tags: [untitled, undescribed, hit] },
      {},
      { price: uzs(500_000), status: 'Add to cart', badges: ['Hit'], add: true },
    ],
    [
      'new on the phone shows "New" without tags',
      'mobile',
      { createdAt: recent, tags: [untitled] },
      {},
      { price: uzs(500_000), status: 'Add to cart', badges: ['New'], add: true },
    ],
    [
      'new on the wide card without tags: no badge row',
      'tablet',
      { createdAt: recent },
      {},
      { price: uzs(500_000), status: 'Add to cart', add: true },
    ],
    [
      'new with a tag on the wide card',
      'tablet',
      { createdAt: recent, tags: [hit] },
      {},
      { price: uzs(500_000), status: 'Add to cart', badges: ['New', 'Hit'], add: true },
    ],
    [
      'not sellable',
      'mobile',
      { isSellable: false },
      { amountInCart: 1 },
      { price: uzs(500_000), status: 'Out of stock', add: false },
    ],
    [
      'in the cart',
      'mobile',
      {},
      { amountInCart: 3 },
      { price: uzs(500_000), status: 'In cart 3', add: true },
    ],
    [
      'no price: only the status line',
      'mobile',
      { price: undefined, oldPrice: 300_000 },
      {},
      { status: 'Add to cart', add: true },
    ],
    [
      'type set on the phone: no price, status or button',
      'mobile',
      { oldPrice: 600_000 },
      { type: 'set' },
      { add: false },
    ],
    ['type set on the wide card', 'tablet', {}, { type: 'set' }, { add: false }],
  ])('%s (%s)', (_name, form, props, options, expected) => {
    renderCard(form, product(props), options);
    // Compares the whole record, so an element that should be absent, such as a status line on a
    // discounted phone card, fails the case too.
    expect(seen()).toEqual(expected);
  });

  // The card drops autoPlay for exactly one photo, as there is nothing to move on to; with two the
  // request reaches the gallery.
  it.each([
    [1, false],
    [2, true],
  ])('with %i photo(s) asks its gallery to play by itself: %p', (count, plays) => {
    const images = Array.from({ length: count }, (_, i) => `http://127.0.0.1/p${i}.svg`);
    const view = renderTile(
      <KVProductCard.mobile
        product={product({ images })}
        width={180}
        height={320}
        languageCode="en"
        amountInCart={0}
        onAddToCart={undefined}
        hideBorders={false}
        autoPlay
      />,
    );
    // Reads the prop the card passes to the gallery, so the test depends on neither timers nor
    // loaded images.
    expect(view.UNSAFE_getByType(KVSlideshowPhotoGallery).props.autoPlay).toBe(plays);
  });

  // The add button lies inside the pressable card, so this guards against one press running both
  // actions.
  it('runs the tap action outside the add button, and no other', () => {
    const onClick = jest.fn();
    const onAddToCart = jest.fn();
    const { harness } = renderTile(
      <KVProductCard.mobile
        product={product()}
        width={180}
        height={320}
        languageCode="en"
        amountInCart={0}
        hideBorders
        onClick={onClick}
        onAddToCart={onAddToCart}
      />,
    );
    fireEvent.press(screen.getByTestId('kv-product-card-1'));
    expect(onClick).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('add_to_cart_1'));
    expect(onAddToCart).toHaveBeenCalledTimes(1);
    // Still one call, the one from the press on the card: the press on the button did not reach
    // the card's handler.
    expect(onClick).toHaveBeenCalledTimes(1);
    // The lock in the harness's cart state shows that the press reached the cart and did not
    // merely run the callback.
    expect(harness.cart.state.isAddToCartLocked).toBe(true);
  });

  it('shows the localised name and, for a product with a gift, what the builder gives', () => {
    const builder = jest.fn(() => <Text testID="gift-mark">gift</Text>);
    renderTile(
      <KVProductCard.mobile
        product={product({ giftProduct: gift({ id: 91 }) })}
        width={180}
        languageCode="ru"
        amountInCart={0}
        hideBorders={false}
        onAddToCart={undefined}
        giftIndicatorBuilder={builder}
      />,
    );
    // getByText and getByTestId throw when nothing matches, so these two lookups are assertions in
    // themselves.
    screen.getByText('Чайник');
    screen.getByTestId('gift-mark');
    expect(builder).toHaveBeenCalledWith(expect.objectContaining({ id: 91 }));
  });
});

describe('badge size', () => {
  // The two widths lie on either side of the step: 599 is still narrow, 600 already wide.
  it.each([
    [599, 18, 10],
    [600, 24, 14],
  ])('in a window %i wide has a %i icon box and %i sp text', (width, box, size) => {
    // Kept so that the finally block can restore it; the window size is global, and a failed
    // expectation would otherwise leave the changed size to later tests.
    const window = Dimensions.get('window');
    Dimensions.set({
      window: { ...window, width, height: 900 },
      screen: { ...window, width, height: 900 },
    });
    try {
      renderTile(<ProductBadgeWidget text="Hit" color="#AA3300" icon={<View testID="icon" />} />);
      // The icon has no size of its own, so the loop climbs to the nearest ancestor whose style
      // sets a width, which is the icon box.
      let holder = screen.getByTestId('icon').parent;
      while (holder && StyleSheet.flatten(holder.props.style)?.width === undefined)
        holder = holder.parent;
      expect(StyleSheet.flatten(holder?.props.style)).toMatchObject({ width: box, height: box });
      // Text sizes are scaled: compare against the scale the window gives 1 sp.
      const fontSize = StyleSheet.flatten(screen.getByText('Hit').props.style).fontSize as number;
      // The scale is the smaller of the width and height ratios to a 375 by 812 base. Here height
      // decides for both widths: 900 / 812 is about 1.108, against 599 / 375 at about 1.597. So 10
      // sp come out near 11.08 pixels, and dividing by the scale gives 10 again.
      const oneSp = Math.min(width / 375, 900 / 812);
      expect(fontSize / oneSp).toBeCloseTo(size);
    } finally {
      Dimensions.set({ window, screen: window });
    }
  });
});
