import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  isVoiceDockManuallyHidden,
  VoiceDockManualHideScope,
  ZelVoiceControlFeedback,
  ZelVoiceControlHighlight,
} from './devicePage';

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
    act(() => ZelVoiceControlFeedback.show('d2', 'dp:1'));
    expect(screen.queryByTestId('zel-voice-control-highlight')).toBeNull();
    act(() => ZelVoiceControlFeedback.show('d1', 'dp:1'));
    expect(screen.getByTestId('zel-voice-control-highlight')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1500));
    act(() => ZelVoiceControlFeedback.show('d1', 'dp:1'));
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('zel-voice-control-highlight')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('zel-voice-control-highlight')).toBeNull();
  });

  it('keeps the dock hidden until the last nested scope goes', () => {
    const outer = render(
      <VoiceDockManualHideScope>
        <Text>a</Text>
      </VoiceDockManualHideScope>,
    );
    const inner = render(<VoiceDockManualHideScope />);
    expect(isVoiceDockManuallyHidden()).toBe(true);
    outer.unmount();
    expect(isVoiceDockManuallyHidden()).toBe(true);
    inner.unmount();
    expect(isVoiceDockManuallyHidden()).toBe(false);
  });
});
