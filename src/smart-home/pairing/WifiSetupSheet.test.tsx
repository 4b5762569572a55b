import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';
import { InMemoryRuntimePermissions } from '@/platform';

import type { JsonMap } from '../core';
import { device } from '../common/testDevices';

import { _WifiSetupSheet } from './WifiSetupSheet';

const PURIFIER = device({ uuid: 'near-1', productId: 'm2rf6ckw9tzeh4yu', name: 'Purifier' });

/**
 * Mounts the sheet and returns two live arrays: `validated` grows when a pair is sent for
 * checking, `submitted` when it is passed on. Options left out mean an empty scan, no current
 * network and accepted credentials. The tests that reach the password field need the default
 * permissions to count as granted, because the permission banner takes that field's place.
 */
function sheet(options: {
  initialSsid?: string;
  networks?: readonly JsonMap[];
  current?: string;
  valid?: boolean;
  permissions?: InMemoryRuntimePermissions;
}) {
  const submitted: [string, string][] = [];
  const validated: [string, string][] = [];
  renderKit(
    <_WifiSetupSheet
      device={PURIFIER}
      initialSsid={options.initialSsid}
      readCurrentSsid={async () => options.current}
      scanNetworks={async () => options.networks ?? []}
      validateCredentials={async (ssid, password) => {
        validated.push([ssid, password]);
        // `??` keeps an explicit `false`, so a test can make validation refuse.
        return options.valid ?? true;
      }}
      permissions={options.permissions ?? new InMemoryRuntimePermissions()}
      onSubmit={(ssid, password) => submitted.push([ssid, password])}
      onCancel={() => undefined}
    />,
  );
  return { submitted, validated };
}

// The sheet's own steps each wait one zero-delay turn; a few turns queued behind them let all run.
const settle = async () => {
  for (let turn = 0; turn < 3; turn++) await act(() => new Promise((r) => setTimeout(r, 0)));
};
/**
 * Reads the disabled state the button exposes to accessibility, so it has to be called again after
 * each change.
 */
const connectEnabled = () => !screen.getByTestId('wifi-connect').props.accessibilityState.disabled;

describe('Wi-Fi setup sheet', () => {
  it('shows the password by a named toggle, pressed while it is on show, big enough to hit', async () => {
    sheet({ initialSsid: 'KOVRA-Home' });
    await settle();
    const eye = () => screen.getByTestId('wifi-password-eye');
    expect(eye().props).toMatchObject({ accessibilityLabel: 'Show password', 'aria-pressed': false });
    expect(screen.getByTestId('wifi-password').props.secureTextEntry).toBe(true);
    // The style is flattened first because the minimum sizes may sit in a nested style list.
    const box = StyleSheet.flatten(eye().props.style);
    expect([box.minWidth, box.minHeight].every((side) => (side as number) >= 24)).toBe(true);
    fireEvent.press(eye());
    // The label stays "Show password" in both states; the pressed flag alone tells which one is
    // active.
    expect(eye().props['aria-pressed']).toBe(true);
    expect(screen.getByTestId('wifi-password').props.secureTextEntry).toBe(false);
  });

  it('keeps Connect off for 7 characters with the short-password text, and on from 8', async () => {
    sheet({ initialSsid: 'KOVRA-Home' });
    await settle();
    expect(connectEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('wifi-password'), '1234567');
    expect(screen.getByText('Wi-Fi password must be at least 8 characters')).toBeTruthy();
    expect(connectEnabled()).toBe(false);
    fireEvent.changeText(screen.getByTestId('wifi-password'), '12345678');
    expect(screen.queryByTestId('wifi-password-error')).toBeNull();
    expect(connectEnabled()).toBe(true);
  });

  it('opened without a name starts in manual entry and submits the name trimmed, the password as typed', async () => {
    const { submitted } = sheet({});
    await settle();
    expect(screen.getByTestId('wifi-manual-ssid')).toBeTruthy();
    // Three spaces trim to an empty name, and the edit itself is enough to bring up the error
    // without a press on Connect.
    fireEvent.changeText(screen.getByTestId('wifi-manual-ssid'), '   ');
    expect(screen.getByText('Enter a valid Wi-Fi network name')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wifi-manual-ssid'), '  Home Net ');
    fireEvent.changeText(screen.getByTestId('wifi-password'), ' pass word ');
    fireEvent.press(screen.getByTestId('wifi-connect'));
    await settle();
    // The password keeps its outer spaces, since they can be part of the real one; its 11
    // characters also pass the length rule.
    expect(submitted).toEqual([['Home Net', ' pass word ']]);
  });

  it('lists the current network alone, marked current and secured, when the scan finds nothing', async () => {
    // The two names differ on purpose: the name the sheet was opened with wins over the one read
    // from the phone, so the single row is "Flat-5" and not "Other".
    sheet({ initialSsid: 'Flat-5', current: 'Other' });
    await settle();
    expect(screen.getByText('Flat-5')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wifi-change-network'));
    expect(screen.getByTestId('wifi-network:Flat-5')).toBeTruthy();
    expect(screen.getByText('Current network')).toBeTruthy();
    expect(screen.getByTestId('wifi-lock:Flat-5')).toBeTruthy();
  });

  it('opened without a name, offers the scanned list with the current network chosen, each with its signal', async () => {
    sheet({
      networks: [
        { ssid: 'Far', level: -81, isSecure: true },
        { ssid: 'Home', level: -55, isCurrent: true, isSecure: true },
        { ssid: 'Cafe', level: -70, isSecure: false },
      ],
    });
    await settle();
    // Manual entry stays up although the scan found networks; the list is one press away.
    expect(screen.getByTestId('wifi-manual-ssid')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wifi-select-network'));
    // `getByText` fails on more than one match, so this also proves that a single row is ticked.
    expect(screen.getByText(' ✓')).toBeTruthy();
    // Rows keep the scan's order and are not sorted by strength: -81 gives 1 bar, -55 gives 4 and
    // -70 gives 3.
    expect(screen.getAllByTestId(/^wifi-signal-/).map((n) => n.props.testID)).toEqual(['wifi-signal-1', 'wifi-signal-4', 'wifi-signal-3']);
    expect(screen.queryByTestId('wifi-lock:Cafe')).toBeNull();
    fireEvent.press(screen.getByTestId('wifi-network:Cafe'));
    expect(screen.getByTestId('wifi-selected-ssid')).toHaveTextContent('Cafe');
  });

  it('keeps the inputs and shows the rejection when validation refuses', async () => {
    const { submitted, validated } = sheet({ initialSsid: 'KOVRA-Home', valid: false });
    await settle();
    // Ten characters, so the error seen later must come from the refusal and not from the length
    // check.
    fireEvent.changeText(screen.getByTestId('wifi-password'), 'wrong-pass');
    fireEvent.press(screen.getByTestId('wifi-connect'));
    await settle();
    expect(validated).toEqual([['KOVRA-Home', 'wrong-pass']]);
    expect(submitted).toEqual([]);
    expect(screen.getByTestId('wifi-password-error')).toBeTruthy();
    expect(screen.getByTestId('wifi-password').props.value).toBe('wrong-pass');
    // One more typed character withdraws the refusal, because it was about the earlier password.
    fireEvent.changeText(screen.getByTestId('wifi-password'), 'wrong-pass2');
    expect(screen.queryByTestId('wifi-password-error')).toBeNull();
  });

  it('shows the permission banner when location is refused, and manual entry from it', async () => {
    // Both answers are needed: the sheet asks for permission when the first status is not granted,
    // and the banner appears after the request is refused too.
    const permissions = new InMemoryRuntimePermissions({
      statuses: { locationWhenInUse: 'denied' },
      afterRequest: { locationWhenInUse: 'denied' },
    });
    sheet({ initialSsid: 'KOVRA-Home', permissions });
    await settle();
    expect(screen.getByText('Allow location access to detect your Wi-Fi network')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wifi-enter-manually'));
    expect(screen.getByTestId('wifi-manual-ssid')).toBeTruthy();
  });
});
