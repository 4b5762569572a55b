/*
 * Renders single pieces of the pairing page and checks what is drawn: glyph pictures found by test
 * id, and the position of the shimmer band at fixed moments of its animation.
 */
import { screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { renderKit } from '@/kit/testing/renderKit';
import { TvDevice } from '@/tv';

import { _DiscoveryShimmerBlock, _PairingDiscoveryContent, _RadioOffBanner } from './pairingViews';

describe('the pairing page pictures', () => {
  it('draws the TV row and the radio warning as vector pictures, not text glyphs', () => {
    renderKit(
      <_PairingDiscoveryContent
        devices={[]}
        tvs={[new TvDevice({ name: 'X', host: '192.168.1.5', port: 6466 })]}
        empty={false}
        choiceMade={false}
        pairing={false}
        onRetry={() => undefined}
        onDevice={() => undefined}
        onTv={() => undefined}
      />,
    );
    expect(screen.getByTestId('smart-home-tv-glyph')).toBeTruthy();
    renderKit(<_RadioOffBanner bluetoothOff wifiOff={false} onRetry={() => undefined} onOpenSettings={() => undefined} />);
    expect(screen.getByTestId('smart-home-glyph:warning')).toBeTruthy();
    expect(screen.queryByText('⚠')).toBeNull();
  });

  // The block is 100 wide and the band 72, so it travels 244, from just outside the left edge to
  // 172. The easing is cubic: at 0.25 it has covered 4 × 0.25³ = 0.0625 of the way, which puts it
  // at -56.75.
  it.each([
    [0, -72],
    [0.25, -72 + 244 * 0.0625],
    [0.5, -72 + 244 * 0.5],
    [0.75, -72 + 244 * 0.9375],
    [1, 172],
  ])('the shimmer band at t = %p eases in and out to %p', (t, left) => {
    renderKit(<_DiscoveryShimmerBlock shine={new Animated.Value(t)} width={100} height={10} radius={4} base={0.05} highlight={0.26} />);
    let band = screen.getByTestId('shimmer-band');
    // The test id may sit on an inner element, so climb to the ancestor that carries the band's
    // width.
    while (StyleSheet.flatten(band.props.style)?.width !== 72) band = band.parent!;
    const value = StyleSheet.flatten(band.props.style).left as unknown;
    // `left` may be a plain number or an animated node, whose present value has to be read out.
    expect(typeof value === 'number' ? value : (value as { __getValue(): number }).__getValue()).toBeCloseTo(left);
  });
});
