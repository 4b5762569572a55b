import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { RootScopeProvider } from '@/core';
import { SProvider } from '@/i18n';
import { WindowMetricsScope } from '@/duo/WindowMetrics';
import { testMetrics } from '@/duo/testing/fakeFoldable';
import { CategoryEntity, type ProductListItemEntity } from '@/shop';
import { ZelVoiceProductHighlightStore } from './ZelVoiceProductHighlightStore';
import { KVOverlayHost } from '../sheets/KVOverlayHost';
import { product, productSet, renderTile, text, tileHarness } from '../testing/tileTestKit';
import { KVThemeProvider } from '../theme/KVThemeProvider';

import type { ProductRowAnalytics } from './productRowAnalytics';
import { ProductsHorizontalList } from './ProductsHorizontalList';

function recordingAnalytics() {
  const calls: unknown[][] = [];
  const analytics: ProductRowAnalytics = {
    logAddToCart: async (...args) => void calls.push(['add_to_cart', ...args]),
    logRecommendedProductViewed: async (...args) => void calls.push(['viewed', ...args]),
  };
  return { analytics, calls };
}

const phone = (node: ReactElement, width = 390) => (
  <WindowMetricsScope metrics={testMetrics({ width, height: 844 })}>{node}</WindowMetricsScope>
);

const products = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    product({ productId: i + 1, slug: `p-${i + 1}`, images: [] }),
  );

const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('ProductsHorizontalList', () => {
  it('lays out phone cards from the window and leaves a set its empty place between separators', () => {
    const items: ProductListItemEntity[] = [
      product({ productId: 1 }),
      productSet(),
      product({ productId: 2 }),
    ];
    renderTile(
      phone(
        <ProductsHorizontalList
          products={items}
          languageCode="en"
          autoPlay={false}
          isLoading={false}
        />,
      ),
    );
    expect(widthOf('kv-product-card-1')).toBeCloseTo(239.85);
    expect(screen.getAllByTestId('products-row-empty')).toHaveLength(1);
    expect(screen.getAllByTestId('products-row-separator')).toHaveLength(2);
    // Only the ends carry the side hairlines and the edge inset.
    const first = StyleSheet.flatten(screen.getByTestId('products-row-entry-1').props.style);
    const last = StyleSheet.flatten(screen.getByTestId('products-row-entry-2').props.style);
    expect([first.borderLeftWidth, first.borderRightWidth, first.marginRight]).toEqual([1, 0, 0]);
    expect([last.borderLeftWidth, last.borderRightWidth, last.marginLeft]).toEqual([0, 1, 0]);
    expect(last.marginRight).toBeGreaterThan(0);
  });

  it('asks for two empty cards when it has no products', () => {
    renderTile(
      phone(
        <ProductsHorizontalList
          products={undefined}
          languageCode="en"
          autoPlay={false}
          isLoading={false}
        />,
      ),
    );
    expect(screen.getAllByTestId('kv-product-card-empty')).toHaveLength(2);
  });

  const kitchen = new CategoryEntity({
    id: 3,
    slug: 'kitchen',
    iconUrl: '',
    title: text('Кухня', 'Kitchen'),
    sortOrder: 0,
    isSelection: false,
    children: [],
  });
  it.each([
    [
      'with its price and category',
      product({ productId: 6, category: kitchen }),
      500_000,
      'Kitchen',
    ],
    [
      'with 0 and "" for a missing price and category',
      product({ productId: 6, price: undefined }),
      0,
      '',
    ],
  ])('reports an add %s', async (_, item, price, category) => {
    const { analytics, calls } = recordingAnalytics();
    renderTile(
      phone(
        <ProductsHorizontalList
          products={[item]}
          languageCode="en"
          autoPlay={false}
          isLoading={false}
          analytics={analytics}
        />,
      ),
    );
    fireEvent.press(screen.getByTestId('add_to_cart_6'));
    await act(async () => {});
    expect(calls).toEqual([['add_to_cart', '6', 'Kettle', price, category]]);
  });

  it.each([
    ['phone', 390, 'In cart'],
    ['wide', 1024, 'Add to cart'],
  ])(
    'a %s row tells the cart state on its cards only on phones',
    async (_layout, width, status) => {
      const harness = tileHarness();
      const kettle = product({ productId: 6, images: [] });
      harness.repository.putRow(kettle);
      await harness.cart.loadServerCart();
      renderTile(
        phone(
          <ProductsHorizontalList
            products={[kettle]}
            languageCode="en"
            autoPlay={false}
            isLoading={false}
          />,
          width,
        ),
        harness,
      );
      expect(String(screen.getByTestId('kv-product-card-status').props.children)).toContain(status);
    },
  );

  it('draws the cards of its first window at once and the rest once the list has laid out', () => {
    jest.useFakeTimers();
    try {
      renderTile(
        phone(
          <ProductsHorizontalList
            products={products(8)}
            languageCode="en"
            autoPlay={false}
            isLoading={false}
          />,
        ),
      );
      // 390 wide, cards of 240: the one in view, the one it cuts, one more.
      const drawn = () => screen.queryAllByTestId(/^products-row-entry-/).length;
      expect(drawn()).toBe(3);
      const list = screen.getByTestId('products-horizontal-list-row');
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 372 } },
      });
      fireEvent(list, 'contentSizeChange', 1960, 372);
      act(() => jest.advanceTimersByTime(500));
      expect(drawn()).toBe(8);
    } finally {
      jest.useRealTimers();
    }
  });

  it('centres the product the assistant points at, once per request', () => {
    jest.useFakeTimers();
    const scrolls = jest
      .spyOn(FlatList.prototype, 'scrollToOffset')
      .mockImplementation(() => undefined);
    try {
      const store = new ZelVoiceProductHighlightStore();
      renderTile(
        phone(
          <ProductsHorizontalList
            products={products(10)}
            languageCode="en"
            autoPlay={false}
            isLoading={false}
            highlightStore={store}
          />,
        ),
      );
      const list = screen.getByTestId('products-horizontal-list-row');
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 372 } },
      });
      fireEvent(list, 'contentSizeChange', 2451, 372);

      act(() => store.apply(['product:7'], '/'));
      act(() => jest.advanceTimersByTime(400));
      const cardWidth = 390 * 0.615;
      const inset = StyleSheet.flatten(screen.getByTestId('products-row-entry-1').props.style)
        .marginLeft as number;
      const centred = inset + 6 * (cardWidth + 1) + cardWidth / 2 - 195;
      expect(scrolls.mock.calls.at(-1)?.[0].offset).toBeCloseTo(centred);

      // The same request again (another notification) scrolls no more.
      scrolls.mockClear();
      act(() => store.apply([], '/'));
      act(() => store.clear());
      act(() => jest.advanceTimersByTime(400));
      expect(scrolls).not.toHaveBeenCalled();

      // A new request for the same product scrolls again; one past the end is clamped.
      act(() => store.apply(['product:7'], '/'));
      act(() => jest.advanceTimersByTime(400));
      expect(scrolls).toHaveBeenCalled();
      act(() => store.apply(['product:10'], '/'));
      act(() => jest.advanceTimersByTime(400));
      expect(scrolls.mock.calls.at(-1)?.[0].offset).toBeCloseTo(2451 - 390);
      // A key of this row's kind only: a set with the same id is not its product.
      scrolls.mockClear();
      act(() => store.apply(['product_set:3'], '/'));
      act(() => jest.advanceTimersByTime(400));
      expect(scrolls).not.toHaveBeenCalled();
    } finally {
      scrolls.mockRestore();
      jest.useRealTimers();
    }
  });

  it('opens the product page and reports the close when that page is popped', async () => {
    const { analytics, calls } = recordingAnalytics();
    const closed = jest.fn();
    const harness = tileHarness();
    const kettle = product({ productId: 1, slug: ' kettle/one ', images: [] });
    const Row = () => (
      <RootScopeProvider scope={harness.scope}>
        <SProvider locale={{ languageCode: 'en' }}>
          <KVThemeProvider>
            <KVOverlayHost>
              {phone(
                <ProductsHorizontalList
                  products={[kettle]}
                  languageCode="en"
                  autoPlay={false}
                  isLoading={false}
                  analytics={analytics}
                  onProductClosed={closed}
                />,
              )}
            </KVOverlayHost>
          </KVThemeProvider>
        </SProvider>
      </RootScopeProvider>
    );
    const opened = jest.fn();
    const ProductPage = () => {
      opened(useLocalSearchParams().slug);
      return null;
    };
    renderRouter({ index: Row, 'market/product-page/[slug]': ProductPage }, { initialUrl: '/' });
    fireEvent.press(await screen.findByTestId('kv-product-card-1'));
    // Trimmed and kept as one path segment.
    await waitFor(() => expect(opened).toHaveBeenCalledWith('kettle/one'));
    expect(calls).toEqual([['viewed', '1', 'Kettle']]);
    expect(closed).not.toHaveBeenCalled();

    act(() => router.back());
    await waitFor(() => expect(closed).toHaveBeenCalledWith(1));
  });

  it('opens a product the way its page asks, reporting the close when that settles', async () => {
    const { analytics } = recordingAnalytics();
    const closed = jest.fn();
    let close: () => void = () => undefined;
    const openProductPage = jest.fn(() => new Promise<void>((done) => (close = done)));
    renderTile(
      phone(
        <ProductsHorizontalList
          products={[product({ productId: 1, images: [] })]}
          languageCode="en"
          autoPlay={false}
          isLoading={false}
          analytics={analytics}
          onProductClosed={closed}
          openProductPage={openProductPage}
        />,
      ),
    );
    fireEvent.press(await screen.findByTestId('kv-product-card-1'));
    expect(openProductPage).toHaveBeenCalledWith(expect.objectContaining({ productId: 1 }));
    expect(closed).not.toHaveBeenCalled();
    await act(async () => close());
    expect(closed).toHaveBeenCalledWith(1);
  });
});
