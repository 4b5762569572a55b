import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/kit/testing/renderKit';
import { bindUrlLauncher, MemoryRemoteConfig } from '@/platform';

import { UpdateOffer } from './UpdateOffer';
import { LATEST_ANDROID_APK_URL, LATEST_ANDROID_VERSION } from './UpdateManager';

const INSTALLED = { appName: 'KOVRA', packageName: 'com.pelnor.kovra', version: '1.4.2', buildNumber: '57' };
const APK = 'https://downloads.kovra.test/kovra.apk';

function offer(latest: string, packageInfo = async () => INSTALLED) {
  const config = new MemoryRemoteConfig({ [LATEST_ANDROID_VERSION]: latest, [LATEST_ANDROID_APK_URL]: APK });
  renderKit(
    <UpdateOffer remoteConfig={config} packageInfo={packageInfo} allowedHosts={['downloads.kovra.test']} />,
  );
}

// The check takes a few turns: fetch, activation, package information, then the zero delay.
async function settle() {
  for (let turn = 0; turn < 3; turn++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

describe('update offer', () => {
  it('shows the sheet for a newer version, and its cross closes it', async () => {
    offer('1.4.3');
    await settle();
    expect(screen.getByText('Update available')).toBeTruthy();
    expect(screen.getByText('Install and get new features')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-sheet-close'));
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it('closes on a tap outside the sheet', async () => {
    offer('1.4.3');
    await settle();
    fireEvent(screen.getByTestId('kv-sheet-scrim'), 'responderRelease');
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it.each([
    ['the same version', '1.4.2+57', async () => INSTALLED],
    ['no package information', '9', () => Promise.reject(new Error('no package'))],
  ])('shows nothing for %s', async (_, latest, packageInfo) => {
    offer(latest, packageInfo);
    await settle();
    expect(screen.queryByTestId('update-sheet')).toBeNull();
  });

  it('shows the spinner row while the address opens, then the plain button, and stays open', async () => {
    let release!: () => void;
    const launched: string[] = [];
    bindUrlLauncher({
      launch: (url) =>
        new Promise<void>((resolve) => {
          launched.push(url);
          release = resolve;
        }),
    });
    offer('1.4.3');
    await settle();
    fireEvent.press(screen.getByTestId('update-install'));
    await settle();
    expect(screen.getByTestId('update-downloading')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
    // A second tap while it opens does not open it again.
    fireEvent.press(screen.getByTestId('update-install'));
    await act(async () => release());
    await settle();
    expect(launched).toEqual([APK]);
    expect(screen.queryByTestId('update-downloading')).toBeNull();
    expect(screen.getByText('Install')).toBeTruthy();
    expect(screen.getByTestId('update-sheet')).toBeTruthy();
  });
});
