/*
 * Renders the loaded product-set page with made-up sets and checks what it shows and how it reacts
 * to scrolling. The cases cover an ordinary set, a selection and the fold layout, and they follow
 * the scroll offset to the shell and to the docked panel. Tests hand their unmount function to a
 * shared variable, which the cleanup after each test calls so that the voice notifiers are reset
 * before the next one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { DuoLayoutScopeContext } from '@/duo/layout/scopes';

import { productSet, renderTile, product } from '@/kit/testing/tileTestKit';
import { attachedPrimaryScrolls, layOutAndScroll } from '@/kit/testing/primaryScrollTestKit';
import { ShellScrollScope } from '@/shell/chrome';
import { productDetailsDockBottomOffsetNotifier } from '@/voice';

import { ProductSetPageMobile } from './ProductSetPage';

/**
 * The disabled state may sit in either accessibility prop, depending on how the button renders, so
 * both are read.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled ?? screen.getByTestId(id).props['aria-disabled'];

// The screen resets the voice dock a frame after it goes; let that frame pass inside the test
// (frames run in the order asked for, so this one comes after the screen's).
let unmount: (() => void) | undefined;
afterEach(async () => {
  unmount?.();
  unmount = undefined;
  await new Promise((r) => requestAnimationFrame(r));
});

describe('ProductSetPageMobile', () => {
  it('shows a set with its kind, price line and an add button that follows the stock rule', () => {
    // The parentheses are required: without them the braces of an assignment to an existing
    // variable would parse as a block.
    ({ unmount } = renderTile(
      <ProductSetPageMobile
        productSet={productSet({ isSellable: false, discount: 15, price: 1000, products: [product()] })}
        languageCode="en"
      />,
    ));
    expect(screen.getByTestId('product-set-kind')).toHaveTextContent('Set');
    expect(screen.getByTestId('product-set-title')).toHaveTextContent('Kitchen kit');
    expect(screen.getByTestId('product-set-price-struck')).toBeTruthy();
    // 1000 less 15 % is 850; the full 1000 is the struck price above.
    expect(screen.getByTestId('product-set-price-pay')).toHaveTextContent(/850/);
    // The set is marked as not sellable, which is what disables the button here.
    expect(disabled('product-set-add')).toBe(true);
    expect(screen.getByText('Kettle')).toBeTruthy();
    // The products lie in the catalogue's phone grid, a cell each.
    expect(within(screen.getByTestId('product-set-products')).getAllByTestId(/^grid-cell-product:/)).toHaveLength(1);
  });

  it("makes its scroll the page's primary one and reports its scrolling to the shell", () => {
    const reports = jest.fn();
    ({ unmount } = renderTile(
      <ShellScrollScope onScroll={reports}>
        <ProductSetPageMobile productSet={productSet({ products: [product()] })} languageCode="en" />
      </ShellScrollScope>,
    ));
    layOutAndScroll(screen.getByTestId('product-set-scroll'), 200);
    // Exactly one primary scroll may be attached, and it must have followed the list to 200.
    expect(attachedPrimaryScrolls().map((c) => c.offset)).toEqual([200]);
    // The largest offset is the content height less the viewport height, 5000 - 844 = 4156.
    expect(reports).toHaveBeenLastCalledWith({ offset: 200, maxScrollExtent: 5000 - 844 });
  });

  it('keeps its panel docked when the dock it raises lengthens the list', () => {
    ({ unmount } = renderTile(
      <ProductSetPageMobile productSet={productSet({ products: [product()] })} languageCode="en" />,
    ));
    const list = screen.getByTestId('product-set-scroll');
    // Sends the new content height both ways the page learns of it, as a size change and inside a
    // scroll event, while the offset stays at 4100.
    const scrollTo = (content: number) =>
      act(() => {
        fireEvent(list, 'contentSizeChange', 390, content);
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: 4100 },
            contentSize: { width: 390, height: content },
            layoutMeasurement: { width: 390, height: 844 },
          },
        });
      });
    // 56 short of the end: docked.
    layOutAndScroll(list, 4100);
    expect(screen.getByTestId('product-set-docked')).toBeTruthy();
    // The dock rises above the docked panel, and the list's end spacer grows with it.
    const spacer = () =>
      StyleSheet.flatten(screen.getByTestId('voice-dock-scroll-end-spacer').props.style).height as number;
    // Read before the dock moves, so that the difference later gives just the room added for it.
    const before = spacer();
    act(() => {
      productDetailsDockBottomOffsetNotifier.value = 200;
    });
    const grown = spacer() - before;
    expect(grown).toBeGreaterThan(100);
    // The raw end is now 56 + grown away, over 156, which is past the 100-unit docking range. The
    // panel stays only because the page takes the dock's room off the content height before
    // comparing.
    scrollTo(5000 + grown);
    expect(screen.getByTestId('product-set-docked')).toBeTruthy();
  });

  it('shows a selection without price, add button or panels', () => {
    ({ unmount } = renderTile(
      <ProductSetPageMobile productSet={productSet({ isSelection: true, products: [product()] })} languageCode="en" />,
    ));
    expect(screen.getByTestId('product-set-kind')).toHaveTextContent('Selection');
    expect(screen.queryByTestId('product-set-price')).toBeNull();
    expect(screen.queryByTestId('product-set-add')).toBeNull();
    // The list has not been scrolled here; a selection turns both panels off whatever the offset.
    expect(screen.queryByTestId('product-set-docked')).toBeNull();
    expect(screen.getByTestId('product-set-share')).toBeTruthy();
  });

  it('in the fold layout lays the summary over the hero, with the products below it', () => {
    ({ unmount } = renderTile(
      <DuoLayoutScopeContext.Provider value>
        <ProductSetPageMobile productSet={productSet({ discount: 15, price: 1000, products: [product()] })} languageCode="en" />
      </DuoLayoutScopeContext.Provider>,
    ));
    const hero = screen.getByTestId('duo-product-set-hero');
    expect(within(hero).getByTestId('product-set-title')).toHaveTextContent('Kitchen kit');
    expect(within(hero).getByTestId('product-set-add')).toBeTruthy();
    // The product must be missing from the hero yet present on the screen, which proves that the
    // grid lies outside the hero.
    expect(within(hero).queryByText('Kettle')).toBeNull();
    expect(screen.getByText('Kettle')).toBeTruthy();
    // The phone layout's square picture must not be drawn as well, since the hero takes its place.
    expect(screen.queryByTestId('product-set-image')).toBeNull();
    expect(screen.getByTestId('duo-product-set-hero-show')).toBeTruthy();
  });
});
