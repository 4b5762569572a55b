import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';

import { _PairingBottomActionBar, _RadioOffBanner } from './pairingViews';

describe('pairing views', () => {
  it.each([
    [true, true, 'Enable Bluetooth  •  Connect to Wi-Fi', true],
    [true, false, 'Enable Bluetooth', false],
    [false, true, 'Connect to Wi-Fi', true],
  ])('radio banner, Bluetooth off %p, Wi-Fi off %p: %j', (bluetoothOff, wifiOff, message, hint) => {
    renderKit(<_RadioOffBanner bluetoothOff={bluetoothOff} wifiOff={wifiOff} onRetry={() => undefined} onOpenSettings={() => undefined} />);
    expect(screen.getByTestId('pairing-radio-message')).toHaveTextContent(message, { exact: true });
    expect(screen.queryByText('Your phone must be on your home 2.4 GHz Wi-Fi network') !== null).toBe(hint);
  });

  it('shows the secondary button only with both its label and its action', () => {
    const pressed: string[] = [];
    const { rerender } = renderKit(<_PairingBottomActionBar primaryLabel="Add manually" onPrimary={() => pressed.push('primary')} secondaryLabel="Retry" />);
    expect(screen.queryByTestId('pairing-secondary')).toBeNull();
    rerender(
      <_PairingBottomActionBar
        primaryLabel="Add manually"
        onPrimary={() => pressed.push('primary')}
        secondaryLabel="Retry"
        onSecondary={() => pressed.push('secondary')}
      />,
    );
    fireEvent.press(screen.getByTestId('pairing-secondary'));
    fireEvent.press(screen.getByTestId('pairing-primary'));
    expect(pressed).toEqual(['secondary', 'primary']);
  });
});
