import { useState } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderTile } from '@/kit/testing/tileTestKit';
import { bindPlayerVideo, bindSystemUi, MemoryPlayerVideo, MemorySystemUi } from '@/platform';

import { ProductLoadingShimmer } from '../widgets/ProductLoadingShimmer';
import { closeAllProductOverlays, productOverlays } from './productOverlays';
import { ProductImageView, ProductVideoPlayer } from './ProductViewers';

// The overlay list lives in a module and outlasts a test, so anything left open would be counted
// by the next one.
afterEach(() => act(() => closeAllProductOverlays()));

describe('ProductImageView.show', () => {
  it('opens one view for two quick taps, and another once it is closed', async () => {
    // Both calls run in the same tick, with no render between them, as two fast taps might.
    ProductImageView.show(['a', 'b']);
    ProductImageView.show(['a', 'b']);
    expect(productOverlays.value.filter((o) => o.kind === 'image')).toHaveLength(1);
    // Closing resolves the promise of the overlay; the awaited act lets whatever waits on it run
    // before the view is opened again.
    await act(async () => closeAllProductOverlays());
    ProductImageView.show(['a'], { initIndex: 0 });
    expect(productOverlays.value).toHaveLength(1);
  });
});

describe('ProductImageView', () => {
  it('keeps its close button 10 units under the top safe-area inset, 10 from the right', () => {
    renderTile(
      <ProductImageView
        images={['a']}
        initIndex={0}
        topPadding={47}
        bottomPadding={34}
        onClose={() => undefined}
      />,
    );
    // The inset of 47 plus the gap of 10 gives the expected 57.
    expect(
      StyleSheet.flatten(screen.getByTestId('product-image-view-close-place').props.style),
    ).toMatchObject({
      top: 57,
      right: 10,
    });
  });
});

describe('ProductLoadingShimmer', () => {
  it.each([
    [false, 'product-loading-shimmer-moving'],
    [true, 'product-loading-shimmer-still'],
  ])('with reduced motion %s draws %s over the kept section', async (reduced, box) => {
    // The reduced-motion setting is answered by a promise, so the box is looked up only after the
    // empty act below.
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

describe('ProductLoadingShimmer across a variant switch', () => {
  // Its count lives in component state and would fall back to 0 on a new mount, which makes a
  // remount visible.
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <Pressable testID="section" onPress={() => setCount((c) => c + 1)} style={{ height: 640 }}>
        <Text>{`pressed ${count}`}</Text>
      </Pressable>
    );
  }

  it('keeps the covered section mounted with its state and its height', () => {
    const shimmer = (isLoading: boolean) => (
      <ProductLoadingShimmer isLoading={isLoading} borderRadius={12}>
        <Counter />
      </ProductLoadingShimmer>
    );
    const { rerender } = renderTile(shimmer(false));
    // The press raises the count to 1 before loading starts, so there is state to lose.
    fireEvent.press(screen.getByTestId('section'));
    const before = screen.getByTestId('section');
    rerender(shimmer(true));
    // While covered, the section is hidden from accessibility queries and is found only with this
    // option.
    const covered = screen.getByTestId('section', { includeHiddenElements: true });
    // The same element, not a new one: nothing was mounted again.
    expect(covered).toBe(before);
    expect(StyleSheet.flatten(covered.props.style)).toMatchObject({ height: 640 });
    rerender(shimmer(false));
    // Still 1 after a full round of loading: the state survived both switches.
    expect(screen.getByTestId('section')).toHaveTextContent('pressed 1');
  });
});

describe('ProductVideoPlayer', () => {
  const uri = 'http://127.0.0.1/clip.mp4';
  let bars: MemorySystemUi;
  // A fresh bars object for each test, so a mode set by an earlier test can't satisfy an assertion
  // here.
  beforeEach(() => {
    bindPlayerVideo(MemoryPlayerVideo);
    bars = new MemorySystemUi();
    bindSystemUi(bars);
  });
  afterEach(() => bindPlayerVideo(undefined));

  it('shows the time played and left, seeks where the bar is let go, and puts both bars back in manual mode on close', async () => {
    const { unmount } = renderTile(<ProductVideoPlayer videoUrl={uri} onClose={() => undefined} />);
    await act(async () => undefined);
    expect(bars.mode).toBe('edgeToEdge');
    // The times shown, 0:01 played and 0:02 left, fit a clip of about three seconds, which the
    // drag below builds on.
    act(() => MemoryPlayerVideo.seek(uri, 1000));
    expect(screen.getByTestId('product-video-played')).toHaveTextContent('0:01');
    expect(screen.getByTestId('product-video-left')).toHaveTextContent('-0:02');

    const bar = screen.getByTestId('product-video-progress');
    // The test renderer does no layout, so the width is supplied by hand; without it each touch
    // would count as share 0.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 300, height: 32, x: 0, y: 0 } } });
    const at = (x: number) => ({
      nativeEvent: { locationX: x, locationY: 10, touches: [], changedTouches: [] },
    });
    fireEvent(bar, 'responderGrant', at(30));
    // 250 of 300 is five sixths, about 2.5 seconds of the clip, shown as 0:02.
    fireEvent(bar, 'responderMove', at(250));
    // While dragging the times follow the finger.
    expect(screen.getByTestId('product-video-played')).toHaveTextContent('0:02');
    fireEvent(bar, 'responderRelease', at(250));
    // After the release the time left comes from the player's reported position again, so this
    // shows that the seek arrived. About half a second remains, shown as 0:00.
    expect(screen.getByTestId('product-video-left')).toHaveTextContent('-0:00');

    unmount();
    // The bars are checked only after pending work from the unmount has settled.
    await act(async () => undefined);
    expect(bars.mode).toBe('manual');
  });

  it('offers its play control when the platform refuses to start the video', async () => {
    renderTile(<ProductVideoPlayer videoUrl={uri} onClose={() => undefined} />);
    await act(async () => undefined);
    // The refusal must bring the play glyph back, so that a press by the user can start the video.
    act(() => MemoryPlayerVideo.refusePlay(uri));
    const play = screen.getByTestId('product-video-play-pause');
    expect(play).toHaveTextContent('▶');
    fireEvent.press(play);
    expect(screen.getByTestId('product-video-play-pause')).toHaveTextContent('❚❚');
    // After the press the control already shows pause while the player still reports itself busy.
    expect(screen.getByTestId('product-video')).toHaveProp('accessibilityState', { busy: true });
  });
});
