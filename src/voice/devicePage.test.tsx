/*
 * Exercises the device page frame, the two-second feedback for a control touched by voice, the
 * scopes that hide the dock, and the scroll that reveals a hidden control. Feedback, dock and hide
 * state live in module-level notifiers that outlast a rendered tree, so several tests reset them
 * by hand. Layout is not computed in the test renderer; the reveal tests therefore supply window
 * boxes through mocked measurements and read the result from a mocked `scrollTo`.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, ScrollView, Text } from 'react-native';

import { createScreenScale } from '@/kit';
import { layOutAndScroll } from '@/kit/testing/primaryScrollTestKit';

import {
  bindVoiceDevicePageDock,
  isVoiceDockManuallyHidden,
  voiceShellPageActiveNotifier,
  VoiceDockManualHideScope,
  ZelVoiceControlFeedback,
  ZelVoiceControlHighlight,
  ZelVoiceDevicePage,
  ZelVoiceRevealScrollView,
} from './devicePage';
import { voiceDockManualHideNotifier } from './checkout/checkoutSelection';

// Some tests install fake timers, while the reveal tests wait for real animation frames.
afterEach(() => jest.useRealTimers());

describe('voice control feedback', () => {
  it('clear ends the feedback at once and its timer with it', () => {
    jest.useFakeTimers();
    render(
      <ZelVoiceControlHighlight deviceId="d1" controlIds={new Set(['dp:1'])}>
        <Text>card</Text>
      </ZelVoiceControlHighlight>,
    );
    act(() => ZelVoiceControlFeedback.show('d1', 'dp:1'));
    act(() => ZelVoiceControlFeedback.clear());
    expect(screen.queryByTestId('zel-voice-control-highlight')).toBeNull();
    expect(ZelVoiceControlFeedback.notifier.value).toBeUndefined();
  });

  it('highlights the named control of the device for 2 s after the last touch', () => {
    jest.useFakeTimers();
    render(
      <ZelVoiceControlHighlight deviceId="d1" controlIds={new Set(['dp:1'])}>
        <Text>card</Text>
      </ZelVoiceControlHighlight>,
    );
    expect(screen.queryByTestId('zel-voice-control-highlight')).toBeNull();
    // Both ids must match: the same control id on another device leaves this card plain.
    act(() => ZelVoiceControlFeedback.show('d2', 'dp:1'));
    expect(screen.queryByTestId('zel-voice-control-highlight')).toBeNull();
    act(() => ZelVoiceControlFeedback.show('d1', 'dp:1'));
    expect(screen.getByTestId('zel-voice-control-highlight')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    // The second touch comes at 1500 ms and restarts the countdown. At 3000 ms the highlight is
    // still there, though the first timer would have ended it at 2000; at 3600 ms it is gone, past
    // the new end at 3500.
    act(() => ZelVoiceControlFeedback.show('d1', 'dp:1'));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('zel-voice-control-highlight')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('zel-voice-control-highlight')).toBeNull();
  });

  it('outlines the control with a line that grows with the screen', () => {
    // The window size is global to the tests, so it is saved here and put back in `finally` even
    // when an assertion fails.
    const before = Dimensions.get('window');
    const large = { width: 750, height: 1624, scale: 1, fontScale: 1 };
    act(() => Dimensions.set({ window: large, screen: large }));
    try {
      render(
        <ZelVoiceControlHighlight deviceId="d1" controlIds={new Set(['dp:1'])}>
          <Text>card</Text>
        </ZelVoiceControlHighlight>,
      );
      act(() => ZelVoiceControlFeedback.show('d1', 'dp:1'));
      expect(screen.getByTestId('zel-voice-control-highlight')).toHaveStyle({ borderWidth: 2 });
    } finally {
      // The feedback is static: without this its timer and the published touch would outlive the
      // test.
      act(() => ZelVoiceControlFeedback.clear());
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  it('keeps the dock hidden until the last nested scope goes, through the one notifier the shell and the fold frame watch', () => {
    const outer = render(
      <VoiceDockManualHideScope>
        <Text>a</Text>
      </VoiceDockManualHideScope>,
    );
    const inner = render(<VoiceDockManualHideScope />);
    expect(isVoiceDockManuallyHidden()).toBe(true);
    expect(voiceDockManualHideNotifier.value).toBe(true);
    // The scopes are counted, not paired by nesting. Two mounts make 2, removing the outer one
    // leaves 1, and the dock stays hidden until 0.
    outer.unmount();
    expect(isVoiceDockManuallyHidden()).toBe(true);
    inner.unmount();
    expect(isVoiceDockManuallyHidden()).toBe(false);
    expect(voiceDockManualHideNotifier.value).toBe(false);
  });
});

describe('the device page', () => {
  afterEach(() => act(() => (voiceShellPageActiveNotifier.value = false)));

  it('floats the dock only while a mounted shell page owns the session, on its dark background', () => {
    // Binding a dock is not enough to show it: the page renders it only when the shell notifier is
    // true as well.
    bindVoiceDevicePageDock(() => <Text testID="dock">dock</Text>);
    render(
      <ZelVoiceDevicePage>
        <Text>remote</Text>
      </ZelVoiceDevicePage>,
    );
    expect(screen.getByTestId('zel-voice-device-page')).toHaveStyle({ backgroundColor: '#1B1715' });
    expect(screen.getByText('remote')).toBeTruthy();
    expect(screen.queryByTestId('dock')).toBeNull();
    act(() => (voiceShellPageActiveNotifier.value = true));
    expect(screen.getByTestId('dock')).toBeTruthy();
    act(() => (voiceShellPageActiveNotifier.value = false));
    expect(screen.queryByTestId('dock')).toBeNull();
  });
});

describe('revealing a control touched by voice', () => {
  type Node = ReturnType<typeof screen.getByTestId>;
  type Box = [x: number, y: number, width: number, height: number];
  type Measured = { measureInWindow: jest.Mock };
  /** Gives the nearest mounted component above `node` that measures itself a box of its own. */
  function measured(node: Node, match: (n: Node) => boolean, box: Box): jest.Mock {
    // Walks up from the node, because the text found by its test id is not the component whose box
    // the code measures.
    for (let at: Node | null = node; at; at = at.parent) {
      const instance = at.instance as Partial<Measured> | null;
      if (match(at) && instance && jest.isMockFunction(instance.measureInWindow)) {
        // The test renderer's mocks share one function; this one is the instance's own.
        instance.measureInWindow = jest.fn((cb: (...b: Box) => void) => cb(...box));
        return instance.measureInWindow;
      }
    }
    throw new Error('nothing measurable above the node');
  }
  // `ZelVoiceControlHighlight` sets `collapsable={false}` on its outer view, the one holding the
  // ref that is measured.
  const isControl = (n: Node) => n.props.collapsable === false;

  /** A 844-high scroll view at the window's top, scrolled to 100, holding one control at `controlY` on screen. */
  function renderControl(controlY: number) {
    render(
      <ZelVoiceRevealScrollView testID="controls">
        <ZelVoiceControlHighlight deviceId="d1" controlIds={new Set(['power'])}>
          <Text testID="power">power</Text>
        </ZelVoiceControlHighlight>
      </ZelVoiceRevealScrollView>,
    );
    // The reveal returns early while its controller has no attached view, and it adds the current
    // offset to the target. This supplies the layout and the offset of 100.
    layOutAndScroll(screen.getByTestId('controls'), 100);
    const list = screen.UNSAFE_getByType(ScrollView);
    measured(list, (n) => n === list, [0, 0, 390, 844]);
    const control = measured(screen.getByTestId('power'), isControl, [0, controlY, 100, 40]);
    const scrollTo = jest
      .spyOn(list.instance as ScrollView, 'scrollTo')
      .mockImplementation(() => undefined);
    // The mocks of every ScrollView share this function.
    scrollTo.mockClear();
    return { control, scrollTo };
  }

  // The component requests its frame before this helper does, so its check has run once one frame
  // is awaited.
  const frames = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    }
  };
  // The scroll is animated and can call `scrollTo` many times; the latest call tells where it has
  // got to.
  const lastOffset = (scrollTo: jest.SpyInstance) =>
    (scrollTo.mock.calls.at(-1)?.[0] as { y: number } | undefined)?.y;
  beforeEach(() => {
    act(() => {
      const phone = { width: 390, height: 844, scale: 1, fontScale: 1 };
      Dimensions.set({ window: phone, screen: phone });
    });
  });
  afterEach(() => act(() => ZelVoiceControlFeedback.clear()));

  // In the first row the control lies at 100 + 800 = 900 in the content. Taking off 0.55 * (844 -
  // 40) = 442.2 leaves 457.8. In the second, 100 - 50 - 442.2 is -392.2, which is clamped to 0.
  it.each([
    ['in the dock band', 800, 100 + 800 - 0.55 * (844 - 40)],
    // Above the top edge: as far up as the view goes.
    ['under the top edge', -50, 0],
  ])('scrolls a control %s until it sits at 55 %% of the view', async (_name, y, offset) => {
    const scale = createScreenScale({ width: 390, height: 844 });
    // Checks the premise of the first row: the control's bottom edge at 840 must reach into the
    // 120-unit band once that is scaled, or no scroll would start.
    expect(800 + 40).toBeGreaterThan(844 - scale.h(120));
    const { scrollTo } = renderControl(y);
    act(() => ZelVoiceControlFeedback.show('d1', 'power'));
    await frames(1);
    // The 220 ms scroll ends where the control sits at 55 %.
    await waitFor(() => expect(lastOffset(scrollTo)).toBeCloseTo(offset));
  });

  it.each([
    ['a control fully in view', 'd1', 300],
    ['the touch of another device', 'd2', 800],
  ])('leaves the scroll alone for %s', async (_name, device, y) => {
    const { scrollTo } = renderControl(y);
    act(() => ZelVoiceControlFeedback.show(device, 'power'));
    // Several frames pass first, so that a check, had one been wrongly started, would have had
    // time to scroll.
    await frames(5);
    expect(scrollTo).not.toHaveBeenCalled();
  });

  it('checks again when the same control is touched again, and not for a touch already replaced', async () => {
    const { control } = renderControl(-50);
    act(() => ZelVoiceControlFeedback.show('d1', 'power'));
    await frames(1);
    // Every `show` publishes a new object, and the effect depends on that object, so equal ids
    // still start a new check. The third touch cancels the frame requested for the second: one
    // measurement from the first touch and one from the last make two.
    act(() => ZelVoiceControlFeedback.show('d1', 'power'));
    act(() => ZelVoiceControlFeedback.show('d1', 'power'));
    await frames(1);
    // The first check ran; of the two touches in one frame only the one still published is checked.
    expect(control).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a control outside a revealing scroll view', async () => {
    render(
      <ZelVoiceControlHighlight deviceId="d1" controlIds={new Set(['power'])}>
        <Text testID="power">power</Text>
      </ZelVoiceControlHighlight>,
    );
    const control = measured(screen.getByTestId('power'), isControl, [0, 900, 100, 40]);
    act(() => ZelVoiceControlFeedback.show('d1', 'power'));
    await frames(2);
    // The box at 900 lies below the window, yet it is not even measured: without a reveal context
    // the check stops before that.
    expect(control).not.toHaveBeenCalled();
  });
});
