/*
 * Tests the smaller product widgets, the thumbnail page rule and the materials cubit through what
 * they render, call or hold in state. The tile harness supplies a cart whose pending add is ended
 * by the test, and materials come from cubits with a fake fetch, so each test decides when and how
 * a reply arrives. State updates go through act, because the assertions read the tree right
 * afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { gift, product, productSet, renderTile, tileHarness } from '@/kit/testing/tileTestKit';
import { MemoryUrlLauncher, bindUrlLauncher } from '@/platform';
import { KVNotices, LocaleEntity, ProductMaterial, SpecEntity } from '@/shop';

import { ProductMaterialsCubit } from '../materials/ProductMaterialsCubit';
import { ProductMaterialsSection } from '../materials/ProductMaterialsSection';
import { SpecsWidget } from '../specs/SpecsWidget';
import { BottomAddToCartPanel } from './BottomAddToCartPanel';
import { GiftCardSection } from './GiftCardSection';
import { thumbnailTargetPage } from './MobileProductPhotoInfoSection';

/**
 * A button without accessibilityState counts as enabled, since only an explicit true matches.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('BottomAddToCartPanel', () => {
  const noop = () => undefined;

  it('follows the cart: out of stock, held by another add, spinning for its own', async () => {
    const unsold = product({ productId: 1, isSellable: false });
    const { unmount } = renderTile(<BottomAddToCartPanel item={unsold} languageCode="en" onAddToCart={noop} />);
    expect(disabled('bottom-cart-panel-button')).toBe(true);
    expect(screen.getByText('Out of stock')).toBeTruthy();
    // The first panel is removed before the second is rendered, so that only one button carries
    // the queried testID.
    unmount();

    const harness = tileHarness();
    const item = product({ productId: 2, isSellable: true });
    renderTile(<BottomAddToCartPanel item={item} languageCode="en" onAddToCart={noop} />, harness);
    expect(disabled('bottom-cart-panel-button')).toBe(false);
    // The add is started but not awaited, so product 3 is still being added when the button of
    // product 2 is checked: the cart is locked by another item, which disables it.
    act(() => void harness.cart.addProduct(product({ productId: 3 })));
    expect(disabled('bottom-cart-panel-button')).toBe(true);
    // Ends the pending add inside act, so its state updates are applied before the test finishes.
    await act(async () => harness.repository.finishAdd());
  });

  it('spins in an enabled button while this item is added', () => {
    const harness = tileHarness();
    const item = product({ productId: 4, isSellable: true });
    const onAdd = jest.fn();
    renderTile(<BottomAddToCartPanel item={item} languageCode="en" onAddToCart={onAdd} />, harness);
    // Here the added item is the panel's own, so the cart's lock does not hold the button. The
    // label is gone, yet a press still reaches the callback.
    act(() => void harness.cart.addProduct(item));
    expect(disabled('bottom-cart-panel-button')).toBe(false);
    expect(screen.queryByText('Add to cart')).toBeNull();
    fireEvent.press(screen.getByTestId('bottom-cart-panel-button'));
    expect(onAdd).toHaveBeenCalledTimes(1);
  });

  it('shows a selection set with thumbnail and title only', () => {
    renderTile(
      <BottomAddToCartPanel item={productSet({ isSelection: true, mobileImages: [] })} languageCode="en" onAddToCart={noop} />,
    );
    expect(screen.getByTestId('bottom-cart-panel-title')).toBeTruthy();
    expect(screen.queryByTestId('bottom-cart-panel-price')).toBeNull();
    expect(screen.queryByTestId('bottom-cart-panel-button')).toBeNull();
  });
});

describe('GiftCardSection', () => {
  // Each row lists the gift's price, its full price, the testIDs expected and those that must be
  // absent. A price of 0 shows the free mark alone; 150,000 shows both prices instead.
  it.each([
    [0, 1_200_000, ['gift-card-free'], ['gift-card-price', 'gift-card-full-price']],
    [150_000, 1_200_000, ['gift-card-price', 'gift-card-full-price'], ['gift-card-free']],
  ])('a gift price of %i', (customPrice, fullPrice, shown, absent) => {
    renderTile(<GiftCardSection gift={gift({ customPrice, fullPrice, images: [] })} languageCode="en" onTap={() => undefined} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of absent) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByTestId('gift-card-no-image')).toBeTruthy();
  });

  it('toggles its bubble by the icon, hides it by a tap elsewhere, and opens the gift by the card', () => {
    const onTap = jest.fn();
    renderTile(<GiftCardSection gift={gift()} languageCode="en" onTap={onTap} />);
    fireEvent.press(screen.getByTestId('gift-card-info'));
    expect(screen.getByTestId('gift-card-tooltip')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gift-card-info'));
    expect(screen.queryByTestId('gift-card-tooltip')).toBeNull();
    // The second press closed the bubble, so it is opened a third time to give the catcher
    // something to close.
    fireEvent.press(screen.getByTestId('gift-card-info'));
    fireEvent.press(screen.getByTestId('gift-card-tooltip-catcher'));
    expect(screen.queryByTestId('gift-card-tooltip')).toBeNull();
    // Neither the icon nor the catcher may pass its press on to the card, which is why this is
    // checked before the card itself is pressed.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('gift-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('SpecsWidget', () => {
  // The entries have Russian texts only although the widget is rendered in English; the count
  // tests look at the number of rows, not at the words.
  const specs = (n: number) =>
    Array.from({ length: n }, (_, i) => new SpecEntity(new LocaleEntity({ ru: `name ${i}` }), new LocaleEntity({ ru: `value ${i}` })));

  // The columns are the count, the limit and the expected rows. A limit above the count changes
  // nothing, and an undefined limit shows all 12.
  it.each([
    [3, 7, 3],
    [12, 7, 7],
    [12, undefined, 12],
    [0, 7, 0],
  ])('%i specifications with a limit of %s show %i rows', (count, maxCount, rows) => {
    renderTile(<SpecsWidget specifications={specs(count)} nameColumnWidth={164} maxCount={maxCount} languageCode="en" />);
    expect(screen.queryAllByTestId('specs-row')).toHaveLength(rows);
  });

  // The first title has no English text, so the Russian one appears, while its value does have one
  // and shows 2 kW. The second entry has no title in any language and must still count as a row.
  it('falls back to the Russian title and keeps the row of an empty one', () => {
    const list = [
      new SpecEntity(new LocaleEntity({ ru: 'Мощность' }), new LocaleEntity({ ru: '2 кВт', en: '2 kW' })),
      new SpecEntity(new LocaleEntity({}), new LocaleEntity({ ru: 'x' })),
    ];
    renderTile(<SpecsWidget specifications={list} nameColumnWidth={164} languageCode="en" />);
    expect(screen.getByText('Мощность')).toBeTruthy();
    expect(screen.getByText('2 kW')).toBeTruthy();
    expect(screen.getAllByTestId('specs-row')).toHaveLength(2);
    // The last row keeps no gap below it.
    expect(screen.getAllByTestId('specs-row').at(-1)!.props.style.marginBottom).toBe(0);
  });
});

describe('the thumbnail target rule', () => {
  // The columns are page, photo count, tapped photo and expected page. Page 7 of 3 photos belongs
  // to the cycle starting at 6, so photo 2 is page 8; 5.6 rounds to 6, which is photo 0 already;
  // undefined counts as page 0.
  it.each([
    [7, 3, 2, 8],
    [0, 3, 1, 1],
    [undefined, 3, 2, 2],
    [5.6, 3, 0, 6],
  ])('from page %s with %i photos, photo %i is page %i', (page, count, index, target) => {
    expect(thumbnailTargetPage(page, count, index)).toBe(target);
  });
});

describe('ProductMaterialsSection', () => {
  // Fills in a manual with a PDF address and no language, so a test names only the fields it is
  // about.
  const material = (id: number, fields: { type?: string; lang?: string; url?: string; title?: string }) =>
    new ProductMaterial(id, fields.title ?? `file ${id}`, fields.type ?? 'manual', fields.url ?? `https://files.test/${id}.pdf`, fields.lang, 'application/pdf', 0);

  // Passing an Error makes the fetch reject, which is how the failure test reaches the error
  // panel.
  function sectionWith(items: ProductMaterial[] | Error) {
    const cubit = new ProductMaterialsCubit({
      fetch: async () => {
        if (items instanceof Error) throw items;
        return items;
      },
    });
    return cubit;
  }

  // Notices are shared state outside the rendered tree, so they are reset lest a snackbar from one
  // test be seen by the next.
  afterEach(() => act(() => KVNotices.reset()));

  it('shows nothing when every material is in another language', async () => {
    const cubit = sectionWith([material(1, { lang: 'ru' }), material(2, { lang: 'uz' })]);
    renderTile(<ProductMaterialsSection productId={1} languageCode="en" cubit={cubit} />);
    // The empty async act lets the fetch promise settle and its result render; without it the
    // absence could merely mean that nothing had loaded yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('product-materials')).toBeNull();
  });

  it('labels the kinds and languages, and names an untitled file', async () => {
    const cubit = sectionWith([
      material(1, { type: 'recipe', lang: 'en' }),
      material(2, { type: 'warranty', title: '' }),
    ]);
    renderTile(<ProductMaterialsSection productId={1} languageCode="en" cubit={cubit} />);
    await act(async () => undefined);
    expect(screen.getByText('Recipes · English')).toBeTruthy();
    expect(screen.getAllByText('Material')).toHaveLength(2);
    // A row's name is what it shows: its title, then its kind and language.
    expect(screen.getByTestId('product-material-1').props.accessibilityLabel).toBe('file 1, Recipes · English');
    expect(screen.getByTestId('product-material-2').props.accessibilityLabel).toMatch(/^Material, /);
  });

  it('shows the error panel after a failure and loads again on retry', async () => {
    const cubit = sectionWith(new Error('down'));
    // The spy is set before the render so that the first load passes through it as well. The
    // product id 5 is expected to arrive as the string '5'.
    const load = jest.spyOn(cubit, 'load');
    renderTile(<ProductMaterialsSection productId={5} languageCode="en" cubit={cubit} />);
    await act(async () => undefined);
    expect(screen.getByTestId('product-materials-error')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('product-materials-retry')));
    expect(load).toHaveBeenLastCalledWith('5');
  });

  // One address has a scheme other than http or https, the other has no host. Both must leave the
  // launcher's record empty and raise the notice.
  it.each(['ftp://files.test/a.pdf', 'https:///a.pdf'])('does not launch %s and says so', async (url) => {
    const launcher = new MemoryUrlLauncher();
    bindUrlLauncher(launcher);
    const cubit = sectionWith([material(9, { url })]);
    renderTile(<ProductMaterialsSection productId={1} languageCode="en" cubit={cubit} />);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('product-material-9')));
    expect(launcher.launched).toEqual([]);
    expect(KVNotices.state.snackbar?.text).toBe('Could not open file');
  });
});

describe('ProductMaterialsCubit', () => {
  it('drops the reply of an older load that answers last', async () => {
    // Keeps the resolve function of each request under its key, so the test can answer them in any
    // order.
    const replies: Record<string, (items: ProductMaterial[]) => void> = {};
    const cubit = new ProductMaterialsCubit({
      fetch: (key) => new Promise((resolve) => (replies[key] = resolve)),
    });
    // Both loads are under way before either is answered. Request 2 is answered first and request
    // 1 last, and the items must still be those of request 2, with id 20.
    const older = cubit.load('1');
    const newer = cubit.load('2');
    replies['2']!([new ProductMaterial(20, 'new', 'manual', 'https://a.test/x', undefined, undefined, 0)]);
    await newer;
    replies['1']!([new ProductMaterial(10, 'old', 'manual', 'https://a.test/y', undefined, undefined, 0)]);
    await older;
    expect(cubit.state.items.map((m) => m.id)).toEqual([20]);
  });
});
