/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { MarketRepository } from '@/catalogue';
import { bindSystemBack, MemorySystemBack } from '@/platform';
import { renderTile } from '@/kit/testing/tileTestKit';
import type { ProductEntity } from '@/shop';
import { withShopStandin } from '@/shop/testing';

import { bindProductRepositories } from '../chrome/productRepositories';
import { ComparePageMobile, CompareSelectPage } from './ComparePage';

// Called at file level and ahead of the beforeEach below, whose first step already fetches through
// a repository.
withShopStandin();
let fridge: ProductEntity;
// The product is fetched again before each test, so a change one test makes to the object cannot
// carry over to the next.
beforeEach(async () => {
  fridge = await new MarketRepository().fetchProductBySlug('kv-rf450nf-white');
});
// The fade test turns fake timers on and leaves it to this hook to turn them off. The repository
// binding is cleared as well, so each test has to bind its own.
afterEach(() => {
  jest.useRealTimers();
  bindProductRepositories(undefined);
});

/**
 * Both entries hand out the same instance. The pages ask for `fresh()`, so a method replaced on
 * the test's repository is the one they call.
 */
const bind = (repository: MarketRepository) => bindProductRepositories({ shared: () => repository, fresh: () => repository });

describe('ComparePageMobile', () => {
  it('invites a choice, then shows the complete chosen product on the right with its values', async () => {
    bind(new MarketRepository());
    const { unmount } = renderTile(<ComparePageMobile product={fridge} languageCode="en" onClose={() => undefined} />);
    await screen.findByTestId('compare-empty-column', {}, { timeout: 5000 });
    // The left product's rows are there before a second product is chosen. The counts agree only
    // while each of its specifications has a Russian title, since entries without one give no row.
    expect(screen.getAllByTestId('compare-spec-row').length).toBe(fridge.specifications!.length);
    fireEvent.press(screen.getByTestId('compare-select'));
    const candidates = await screen.findAllByTestId(/^compare-candidate-/);
    // A product is not offered for comparison with itself.
    expect(candidates.some((c) => c.props.testID === `compare-candidate-${fridge.productId}`)).toBe(false);
    fireEvent.press(candidates[0]!);
    await waitFor(() => {
      if (screen.queryByTestId('compare-select-failed')) throw new Error('not gone yet');
    });
    expect(screen.queryByTestId('compare-select-failed')).toBeNull();
    // Throwing inside the callback makes waitFor poll again. The picker closes only after the full
    // product has been fetched, hence the long timeout.
    await waitFor(
      () => {
        if (screen.queryByTestId('compare-select-page')) throw new Error('not gone yet');
      },
      { timeout: 15000 },
    );
    expect(screen.queryByTestId('compare-select-page')).toBeNull();
    // This button is drawn over the second product's card, so finding it shows that the card has
    // taken the place of the empty column.
    expect(screen.getByTestId('compare-select-second')).toBeTruthy();
    expect(screen.queryByTestId('compare-empty-column')).toBeNull();
    unmount();
  });

  it("answers the system back over the product picker by closing the picker alone, the comparison as it was", async () => {
    const back = new MemorySystemBack();
    // Bound before rendering, so that the picker's layer takes the back press from this in-memory
    // object. The capture count then goes 0, 1, 0 as the picker opens and closes.
    bindSystemBack(back);
    bind(new MarketRepository());
    const { unmount } = renderTile(<ComparePageMobile product={fridge} languageCode="en" onClose={() => undefined} />);
    await screen.findByTestId('compare-empty-column', {}, { timeout: 5000 });
    expect(back.captures).toBe(0);
    fireEvent.press(screen.getByTestId('compare-select'));
    await screen.findAllByTestId(/^compare-candidate-/);
    expect(back.captures).toBe(1);
    // `void` makes the callback return undefined. If it returned a promise, act would turn
    // asynchronous and need awaiting.
    act(() => void back.press());
    expect(screen.queryByTestId('compare-select-page')).toBeNull();
    // No product chosen: the empty column still invites one.
    expect(screen.getByTestId('compare-empty-column')).toBeTruthy();
    expect(back.captures).toBe(0);
    unmount();
  });

  it('heads the page with the category icon at its start and a close cross at its end that closes only the comparison', async () => {
    bind(new MarketRepository());
    const onClose = jest.fn();
    const { unmount } = renderTile(<ComparePageMobile product={fridge} languageCode="en" onClose={onClose} />);
    const bar = screen.getByTestId('compare-page-bar');
    // The wrapper is drawn even when there is no icon, so its children are what prove the icon is
    // there.
    expect(screen.getByTestId('compare-page-category-icon').children.length).toBeGreaterThan(0);
    expect(bar).toHaveTextContent(/Сравнение/);
    fireEvent.press(screen.getByTestId('compare-page-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock, so the page stays mounted and goes on loading. Waiting here lets the load
    // finish before the unmount.
    await screen.findByTestId('compare-empty-column', {}, { timeout: 5000 });
    unmount();
  });

  it('fades the collapsed header in past a quarter of the screen and out again over 300 ms', async () => {
    bind(new MarketRepository());
    const { unmount } = renderTile(<ComparePageMobile product={fridge} languageCode="en" onClose={() => undefined} />);
    await screen.findByTestId('compare-empty-column', {}, { timeout: 5000 });
    // The page's own handler reads only contentOffset.y; the other fields complete the event.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('compare-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 3000 }, layoutMeasurement: { width: 390, height: 844 } },
      });
    // Has to match the threshold the page works out from its window metrics, as the next steps
    // test exactly at it and one point past it.
    const quarter = Dimensions.get('window').height / 4;
    // Switched on only after the awaited load has finished on real timers. From here on the fade
    // moves only by the advances below.
    jest.useFakeTimers();
    // The threshold itself does not collapse the header; the offset has to be greater.
    scrollTo(quarter);
    expect(screen.queryByTestId('compare-collapsed')).toBeNull();
    scrollTo(quarter + 1);
    expect(screen.getByTestId('compare-collapsed')).toBeTruthy();
    // Back at the threshold the fade-out begins, but the header stays mounted until the animation
    // ends.
    scrollTo(quarter);
    expect(screen.getByTestId('compare-collapsed')).toBeTruthy();
    act(() => jest.advanceTimersByTime(150));
    expect(screen.getByTestId('compare-collapsed')).toBeTruthy();
    // 150 + 250 = 400 ms, past the 300 ms fade, so its completion callback has removed the header.
    act(() => jest.advanceTimersByTime(250));
    expect(screen.queryByTestId('compare-collapsed')).toBeNull();
    unmount();
  });
});

describe('CompareSelectPage', () => {
  it('shows a failure with retry when the chosen product cannot be fetched, and never stays loading', async () => {
    const repository = new MarketRepository();
    let fail = true;
    // Taken and bound before the method is replaced below; looked up afterwards it would be the
    // replacement itself.
    const real = repository.fetchProductBySlug.bind(repository);
    repository.fetchProductBySlug = (slug: string) => (fail ? Promise.reject(new Error('offline')) : real(slug));
    bind(repository);
    const done = jest.fn();
    const { unmount } = renderTile(<CompareSelectPage products={[fridge]} categoryTitle="Products" languageCode="en" onDone={done} />);
    fireEvent.press(screen.getByTestId(`compare-candidate-${fridge.productId}`));
    await screen.findByTestId('compare-select-failed');
    expect(done).not.toHaveBeenCalled();
    // The replacement reads this flag on every call, so the retry goes through to the real fetch
    // without binding again.
    fail = false;
    fireEvent.press(screen.getByTestId('compare-select-retry'));
    await waitFor(() => expect(done).toHaveBeenCalledWith(expect.objectContaining({ productId: fridge.productId })));
    unmount();
  });
});
