/*
 * Checks, through a small probe component, that a covered section is told to rest and may run
 * again once the cover is gone.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useOnScreen } from '@/kit';
import { renderKit } from '@/kit/testing/renderKit';

import { ProductLoadingShimmer } from './ProductLoadingShimmer';

function Moving() {
  const { onScreen } = useOnScreen();
  return <Text testID="moving">{onScreen ? 'running' : 'resting'}</Text>;
}

describe('ProductLoadingShimmer', () => {
  it("rests the covered section's own animations while it is covered", () => {
    const { rerender } = renderKit(
      <ProductLoadingShimmer isLoading borderRadius={12}>
        <Moving />
      </ProductLoadingShimmer>,
    );
    // Covered content is hidden from accessibility, so the query finds it only with
    // includeHiddenElements; after the rerender the plain query suffices.
    expect(screen.getByTestId('moving', { includeHiddenElements: true })).toHaveTextContent(
      'resting',
    );
    rerender(
      <ProductLoadingShimmer isLoading={false} borderRadius={12}>
        <Moving />
      </ProductLoadingShimmer>,
    );
    expect(screen.getByTestId('moving')).toHaveTextContent('running');
  });
});
