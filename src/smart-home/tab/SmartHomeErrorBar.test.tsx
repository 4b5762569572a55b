import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useOverlayHost, type OverlayHost } from '@/kit';
import { renderKit } from '@/kit/testing/renderKit';

import { SmartHomeErrorBar } from './SmartHomeErrorBar';

const grabbed: { host?: OverlayHost } = {};
function Grab() {
  const host = useOverlayHost();
  useEffect(() => {
    grabbed.host = host;
  });
  return <Text>page</Text>;
}
const host = () => grabbed.host;
const renderRoot = () => renderKit(<Grab />);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SmartHomeErrorBar', () => {
  it('shows the localised error for 4 s; a second bar replaces the first and starts its 4 s again', () => {
    renderRoot();
    const cancel = jest.fn();
    const bar = new SmartHomeErrorBar(host, cancel);
    act(() => bar._showSmartHomeErrorSnackBar('error_control_failed'));
    expect(screen.getByText('Failed to control device')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    act(() => bar._showSmartHomeErrorSnackBar('Something else broke'));
    expect(screen.queryByText('Failed to control device')).toBeNull();
    expect(screen.getAllByTestId('smart-home-error-bar')).toHaveLength(1);
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Something else broke')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('smart-home-error-bar')).toBeNull();
    expect(cancel).not.toHaveBeenCalled();
  });

  it('"Cancel" removes the bar and clears the error; dismissing without a bar is harmless', () => {
    renderRoot();
    const cancel = jest.fn();
    const bar = new SmartHomeErrorBar(host, cancel);
    bar._dismissSmartHomeErrorOverlay();
    act(() => bar._showSmartHomeErrorSnackBar('error_control_failed'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('smart-home-error-bar')).toBeNull();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(bar.isShown).toBe(false);
  });

  it('does nothing without a root overlay', () => {
    const bar = new SmartHomeErrorBar(() => undefined);
    bar._showSmartHomeErrorSnackBar('error_control_failed');
    expect(bar.isShown).toBe(false);
  });
});
