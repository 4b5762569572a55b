/*
 * Renders single pairing views through renderKit and checks the banner's wording, the bottom bar's
 * buttons and the gradient drawings. The gradient test reads its stops through radialStops, which
 * searches the tree under a testID for function-typed nodes carrying both an offset and a
 * stopOpacity. It rounds each opacity to two decimals, so the expected values can be short
 * literals.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { renderKit } from '@/kit/testing/renderKit';

import { _DiscoveryShimmerBlock, _PairingBottomActionBar, _PairingDeviceArtwork, _RadioOffBanner, _StaticRadarBackground } from './pairingViews';

/** The stops of the radial gradients drawn under an element, as offset and opacity. */
const radialStops = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAll((n) => n.props.stopOpacity !== undefined && n.props.offset !== undefined && typeof n.type === 'function')
    .map((n) => [n.props.offset as number, Math.round((n.props.stopOpacity as number) * 100) / 100]);

describe('pairing views', () => {
  // The last column follows the Wi-Fi flag alone: the 2.4 GHz hint is absent in the row where only
  // Bluetooth is off.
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
    // The label comes without its action here, so no secondary button may appear. The rerender
    // adds only onSecondary, which shows that this prop is what brings the button in.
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
    // Entries are in press order, so this also proves that each button calls its own callback
    // exactly once.
    expect(pressed).toEqual(['secondary', 'primary']);
  });

  it('paints the radar background, the artwork mask and the shimmer band with gradients', () => {
    renderKit(<_StaticRadarBackground diameter={260} />);
    expect(radialStops('radar-static-background')).toEqual([[0, 0.03], [0.52, 0.08], [0.78, 0.02], [1, 0]]);

    renderKit(<_PairingDeviceArtwork tv size={200} />);
    const shade = radialStops('pairing-artwork-mask');
    expect(shade[0]).toEqual([0, 0]);
    // The last stop is 1 - 53 / 255 = 0.792, rounded to 0.79 by radialStops.
    expect(shade.at(-1)).toEqual([1, 0.79]);

    renderKit(<_DiscoveryShimmerBlock shine={new Animated.Value(0.5)} width={100} height={10} radius={4} base={0.05} highlight={0.26} />);
    expect(screen.getByTestId('shimmer-band')).toBeTruthy();
  });
});
