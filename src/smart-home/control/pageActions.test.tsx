/*
 * Checks that the remove question closes on the system back without removing anything, and that it
 * stays tied to the page of its own device. The tests open it through the shared
 * `removeDeviceDialog` notifier and look for the dialog by its test id.
 */
import { act, screen } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';
import { bindSystemBack, MemorySystemBack } from '@/platform/system-back';

import type { SmartHomeCubit } from '../state';

import { _showRemoveDialog, RemoveDeviceDialogHost, removeDeviceDialog } from './pageActions';

describe("the remove-device question", () => {
  const cubit = { removeDevice: jest.fn() } as unknown as SmartHomeCubit;
  // The notifier is module-level, so an open question would leak into the next test.
  afterEach(() => (removeDeviceDialog.value = undefined));

  it('is answered Cancel by the system back', () => {
    const back = new MemorySystemBack();
    bindSystemBack(back);
    renderKit(<RemoveDeviceDialogHost cubit={cubit} pageDeviceId="d1" />);
    act(() => _showRemoveDialog('d1'));
    expect(screen.getByTestId('remove-device-dialog')).toBeTruthy();
    act(() => void back.press());
    expect(screen.queryByTestId('remove-device-dialog')).toBeNull();
    expect(cubit.removeDevice).not.toHaveBeenCalled();
  });

  it("goes with its page, so another device's page never shows it", () => {
    const first = renderKit(<RemoveDeviceDialogHost cubit={cubit} pageDeviceId="d1" />);
    act(() => _showRemoveDialog('d1'));
    first.unmount();
    // Unmounting runs the host's effect cleanup, which clears the notifier because it still holds
    // "d1".
    expect(removeDeviceDialog.value).toBeUndefined();
    renderKit(<RemoveDeviceDialogHost cubit={cubit} pageDeviceId="d2" />);
    expect(screen.queryByTestId('remove-device-dialog')).toBeNull();
    // Nor does a page show another device's question while both stand.
    act(() => _showRemoveDialog('d1'));
    // The notifier now holds "d1", but the mounted host serves "d2" and draws nothing.
    expect(screen.queryByTestId('remove-device-dialog')).toBeNull();
  });
});
