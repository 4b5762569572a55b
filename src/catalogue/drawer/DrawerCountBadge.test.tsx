import { screen, waitFor } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';

import { DrawerCountBadge } from './DrawerCountBadge';

describe('DrawerCountBadge', () => {
  it('shows nothing at 0 and scales and fades out with its last count before it goes', async () => {
    const { rerender } = renderKit(<DrawerCountBadge count={0} />);
    expect(screen.queryByTestId('drawer-count-badge')).toBeNull();
    rerender(<DrawerCountBadge count={3} />);
    expect(screen.getByTestId('drawer-count-badge')).toHaveTextContent(/3/);

    rerender(<DrawerCountBadge count={0} />);
    const hiding = screen.getByTestId('drawer-count-badge-hiding');
    expect(hiding).toHaveTextContent(/3/);
    await waitFor(() => {
      if (screen.queryByTestId('drawer-count-badge-hiding') !== null) throw new Error('not yet');
    });
    expect(screen.queryByTestId('drawer-count-badge')).toBeNull();
  });
});
