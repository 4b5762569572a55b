import { AccessibilityInfo, Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { renderTile } from '@/kit/testing/tileTestKit';

import { ProductLoadingShimmer } from '../widgets/ProductLoadingShimmer';
import { closeAllProductOverlays, productOverlays } from './productOverlays';
import { ProductImageView } from './ProductViewers';

afterEach(() => act(() => closeAllProductOverlays()));

describe('ProductImageView.show', () => {
  it('opens one view for two quick taps, and another once it is closed', async () => {
    ProductImageView.show(['a', 'b']);
    ProductImageView.show(['a', 'b']);
    expect(productOverlays.value.filter((o) => o.kind === 'image')).toHaveLength(1);
    await act(async () => closeAllProductOverlays());
    ProductImageView.show(['a'], { initIndex: 0 });
    expect(productOverlays.value).toHaveLength(1);
  });
});

describe('ProductLoadingShimmer', () => {
  it.each([
    [false, 'product-loading-shimmer-moving'],
    [true, 'product-loading-shimmer-still'],
  ])('with reduced motion %s draws %s over the kept section', async (reduced, box) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    renderTile(
      <ProductLoadingShimmer isLoading borderRadius={12}>
        <Text testID="section">section</Text>
      </ProductLoadingShimmer>,
    );
    await act(async () => undefined);
    expect(screen.getByTestId(box)).toBeTruthy();
    // The section keeps its place, undrawn.
    expect(screen.getByTestId('section', { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows the section itself as soon as loading ends', () => {
    const { rerender } = renderTile(
      <ProductLoadingShimmer isLoading borderRadius={12}>
        <Text testID="section">section</Text>
      </ProductLoadingShimmer>,
    );
    rerender(
      <ProductLoadingShimmer isLoading={false} borderRadius={12}>
        <Text testID="section">section</Text>
      </ProductLoadingShimmer>,
    );
    expect(screen.queryByTestId('product-loading-shimmer')).toBeNull();
    expect(screen.getByTestId('section')).toBeTruthy();
  });
});
