/*
 * Checks the kit's texts, cached picture, shimmer and spinner through the styles and props they
 * render. Picture events are fired by hand, by calling the handlers passed to expo-image's Image
 * inside act. The shimmer and loader groups run on fake timers, so fades advance only when a test
 * moves the clock. The last group also replaces the view visibility and wraps Animated.loop, both
 * before drawing, to count the loops in motion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Animated, Dimensions, StyleSheet, Text, View } from 'react-native';

import { bindViewVisibility, MemoryViewVisibility } from '@/platform';

import { KVTextFormField } from '../fields/KVTextFormField';
import { renderKit } from '../testing/renderKit';

import { montserrat } from '../theme/fonts';

import { KVCachedImage } from './KVCachedImage';
import { KVProgressIndicator } from './KVProgressIndicator';
import { KVShimmerWrapper, SHIMMER_FADE_MS } from './KVShimmerWrapper';
import { KVSmallSizedText, KVText } from './KVText';

// The test window is 750 x 1334: w doubles, sp is the smaller factor.
const SP = Math.min(750 / 375, 1334 / 812);

describe('texts', () => {
  it('draws a bare KVText white, 14 scaled, weight 500, ellipsised, with unlimited lines', () => {
    render(<KVText text="Hello" />);
    const text = screen.getByText('Hello');
    // SP is the smaller of 2 and about 1.643, so size 14 becomes 23 and the 22 line about 36.14.
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 14 * SP,
      fontFamily: montserrat(500),
      lineHeight: 22 * SP,
    });
    expect(text.props.numberOfLines).toBeUndefined();
    expect(text.props.ellipsizeMode).toBe('tail');
  });

  it('keeps texts and fields at their designed size under a system font scale of 2', () => {
    const window = Dimensions.get('window');
    // Dimensions are global to the test run, so the finally block restores the saved window even
    // when an expectation fails.
    Dimensions.set({ window: { ...window, fontScale: 2 }, screen: { ...window, fontScale: 2 } });
    try {
      renderKit(
        <View>
          <KVText text="Big" />
          <KVTextFormField testID="field" hintText="Name" />
        </View>,
      );
      for (const host of [screen.getByText('Big'), screen.getByTestId('field')]) {
        expect([host.props.allowFontScaling, host.props.maxFontSizeMultiplier]).toEqual([false, 1]);
      }
      // The props above hold off the platform's own scaling; this shows that sp does not take the
      // font scale into the size either.
      expect(StyleSheet.flatten(screen.getByText('Big').props.style).fontSize).toBe(14 * SP);
    } finally {
      Dimensions.set({ window, screen: window });
    }
  });

  it('colours the decoration like the text', () => {
    render(<KVText text="Old" color="#C4C7C5" decoration="lineThrough" />);
    expect(StyleSheet.flatten(screen.getByText('Old').props.style)).toMatchObject({
      textDecorationLine: 'line-through',
      textDecorationColor: '#C4C7C5',
    });
  });

  it('sets the small text at 12 scaled with its line height', () => {
    render(<KVSmallSizedText text="Note" />);
    const style = StyleSheet.flatten(screen.getByText('Note').props.style);
    expect(style).toMatchObject({ fontSize: 12 * SP, fontFamily: montserrat(400) });
    // The line height is 12 scaled times 20 / 12, which floating point may leave a hair off 20
    // scaled, hence the close comparison.
    expect(style.lineHeight).toBeCloseTo(20 * SP);
  });
});

describe('cached image', () => {
  it('goes through the shared cache with 300 ms fades and decodes at its shown size', () => {
    render(
      <KVCachedImage
        testID="img"
        url="https://cdn.example/p.jpg"
        width={60}
        height={60}
        fit="cover"
      />,
    );
    const image = screen.UNSAFE_getByType(Image);
    // A partial match: the transition also carries its effect, which is not checked here.
    expect(image.props).toMatchObject({
      source: { uri: 'https://cdn.example/p.jpg' },
      cachePolicy: 'memory-disk',
      transition: { duration: 300 },
      contentFit: 'cover',
      allowDownscaling: true,
    });
  });

  it('decodes at the picture’s own size without a width and height', () => {
    render(<KVCachedImage url="https://cdn.example/p.jpg" />);
    expect(screen.UNSAFE_getByType(Image).props.allowDownscaling).toBe(false);
  });

  // The box is 100 x 50 unless a laid-out size is given.
  it.each([
    [undefined, undefined, undefined, 'scale-down'],
    ['cover', undefined, undefined, 'cover'],
    ['contain', undefined, undefined, 'contain'],
    ['fill', undefined, undefined, 'fill'],
    ['fitHeight', undefined, undefined, 'cover'],
    ['fitHeight', { width: 400, height: 100 }, undefined, 'cover'],
    ['fitHeight', { width: 200, height: 100 }, undefined, 'cover'],
    ['fitHeight', { width: 100, height: 100 }, undefined, 'contain'],
    ['fitHeight', { width: 100, height: 100 }, { width: 40, height: 80 }, 'cover'],
    ['fitHeight', { width: 100, height: 0 }, undefined, 'cover'],
  ] as const)(
    'fit %s, picture %j, laid-out box %j: drawn as %s',
    (fit, picture, laidOut, drawn) => {
      // fitHeight scales the picture to the box's height and compares widths. In the 100 x 50 box
      // a 400 x 100 picture becomes 200 wide and is cropped by cover, 200 x 100 fits exactly and
      // stays cover, and 100 x 100 becomes only 50 wide, so contain. In a 40 x 80 box that same
      // square is 80 wide, so cover again. An unknown picture size or a zero height gives cover.
      render(
        <KVCachedImage
          url="https://cdn.example/p.jpg"
          width={100}
          height={laidOut === undefined ? 50 : undefined}
          fit={fit}
        />,
      );
      // Looked up anew at each use, because an event may render the image again with other props
      // and handlers.
      const image = () => screen.UNSAFE_getByType(Image);
      // Nothing is laid out in the test renderer, so the box is reported by hand, before the
      // picture's size arrives.
      if (laidOut !== undefined)
        act(() =>
          image().props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, ...laidOut } } }),
        );
      if (picture !== undefined) act(() => image().props.onLoad?.({ source: picture }));
      expect(image().props.contentFit).toBe(drawn);
    },
  );

  it('shows the caller’s element on error, and tries again for a new address', () => {
    const { rerender } = render(
      <KVCachedImage url="https://cdn.example/broken.jpg" errorWidget={<Text>no photo</Text>} />,
    );
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'boom' }));
    expect(screen.getByText('no photo')).toBeTruthy();
    rerender(
      <KVCachedImage url="https://cdn.example/other.jpg" errorWidget={<Text>no photo</Text>} />,
    );
    // A failure belongs to its address: the new one brings the picture back in place of the error
    // element.
    expect(screen.queryByText('no photo')).toBeNull();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://cdn.example/other.jpg',
    });
  });
  it('keeps the caller’s placeholder under the picture only until it loads or fails', () => {
    const placeholder = <Text>loading</Text>;
    const { unmount } = render(
      <KVCachedImage url="https://cdn.example/p.jpg" fit="cover" placeholder={placeholder} />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    act(() => screen.UNSAFE_getByType(Image).props.onLoad?.({ source: { width: 4, height: 3 } }));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.UNSAFE_getByType(Image)).toBeTruthy();
    unmount();

    // The failing case needs a picture that has never loaded, so it gets a fresh tree.
    render(
      <KVCachedImage
        url="https://cdn.example/broken.jpg"
        placeholder={placeholder}
        errorWidget={<Text>no photo</Text>}
      />,
    );
    act(() => screen.UNSAFE_getByType(Image).props.onError({ error: 'boom' }));
    expect(screen.queryByText('loading')).toBeNull();
    expect(screen.getByText('no photo')).toBeTruthy();
  });
});

describe('shimmer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const shape = <View testID="shape" style={{ width: 40, height: 20, borderRadius: 6 }} />;

  it('covers the placeholder shape while loading and cross-fades to the content', () => {
    const { rerender } = render(
      <KVShimmerWrapper loading placeholder={shape}>
        <Text>content</Text>
      </KVShimmerWrapper>,
    );
    // The shape keeps its own corners and gains the clipping that holds the shimmer inside them.
    expect(screen.getByTestId('shape')).toHaveStyle({ borderRadius: 6, overflow: 'hidden' });
    expect(screen.queryByText('content')).toBeNull();

    rerender(
      <KVShimmerWrapper loading={false} placeholder={shape}>
        <Text>content</Text>
      </KVShimmerWrapper>,
    );
    // Both are shown while one fades into the other.
    expect(screen.getByText('content')).toBeTruthy();
    expect(screen.getByTestId('shape')).toBeTruthy();
    // The extra 50 ms lets the last animation frame land, so the fade reports that it finished and
    // the outgoing layer is dropped.
    act(() => jest.advanceTimersByTime(SHIMMER_FADE_MS + 50));
    expect(screen.queryByTestId('shape')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('endless loaders', () => {
  let visibility: MemoryViewVisibility;
  /** How many endless animations run now. */
  let running: () => number;
  beforeEach(() => {
    jest.useFakeTimers();
    // Bound before anything is drawn, so that visibility.set in the tests decides whether the
    // loaders count as seen.
    bindViewVisibility((visibility = new MemoryViewVisibility()));
    const loops: { on: boolean }[] = [];
    // Kept from before the spy goes in; calling Animated.loop inside the mock would call the mock
    // again.
    const real = Animated.loop;
    jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
      const loop = real(animation, config);
      const record = { on: false };
      loops.push(record);
      // The real loop still runs; start and stop only note their call on the record first.
      return {
        ...loop,
        start: (done) => {
          record.on = true;
          loop.start(done);
        },
        stop: () => {
          record.on = false;
          loop.stop();
        },
      };
    });
    // Counts loops switched on, not loops created: one stopped and replaced by another still
    // counts as one.
    running = () => loops.filter((l) => l.on).length;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  const shimmer = (loading: boolean) => (
    <KVShimmerWrapper loading={loading} placeholder={<View style={{ height: 20 }} />}>
      <Text>content</Text>
    </KVShimmerWrapper>
  );

  // Each row holds a function, since the table is built before beforeEach has installed the spy
  // and the visibility.
  it.each([
    ['the shimmer', () => renderKit(shimmer(true))],
    ['the spinner', () => renderKit(<KVProgressIndicator />)],
  ])('%s moves only while it can be seen', (_, draw) => {
    const view = draw();
    expect(running()).toBe(1);
    act(() => visibility.set(false));
    expect(running()).toBe(0);
    act(() => visibility.set(true));
    // Still one after coming back into sight: a second loop started beside a forgotten first would
    // give two.
    expect(running()).toBe(1);
    view.unmount();
    expect(running()).toBe(0);
  });

  it('ends the shimmer once the content has faded in', () => {
    const view = renderKit(shimmer(true));
    view.rerender(shimmer(false));
    act(() => jest.advanceTimersByTime(SHIMMER_FADE_MS + 50));
    // Once the fade ends the shimmer's layer unmounts, and its effect's cleanup stops the loop.
    expect(running()).toBe(0);
    // getByText throws when nothing matches, so the bare call is itself the check.
    screen.getByText('content');
  });
});
