/*
 * Makes a minimal control screen for a given name: the usual header and device identity, with the
 * name printed below and no controls that send commands.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { KVText, useScreenScale } from '@/kit';

import { smartHomeDeviceDisplayName } from '../common';

import type { ControlScreenProps } from './controlKind';
import { _isDeviceOnline } from './dataPoints';
import { _ControlHeader, _DeviceIdentity, _ScrollableControlScaffold } from './frame';
import { controlPageActions } from './pageActions';

/** Stands in for a kind's screen until that screen lands; never the generic screen in its place. */
export function kindSeamScreen(screenName: string): ComponentType<ControlScreenProps> {
  // Each factory call defines a new component type. Call it once and keep the result, because
  // calling it during a render would make React unmount and rebuild the screen every time.
  function KindSeam({ device, roomName }: ControlScreenProps) {
    const { w, h, sp } = useScreenScale();
    const actions = controlPageActions(device);
    // Intensity 0 and a builder that returns null leave the scaffold without glow or collapsed
    // header content.
    return (
      <_ScrollableControlScaffold
        glowColor="#F9DCB0"
        glowIntensity={0}
        collapseOffset={h(140)}
        collapsedHeaderBuilder={() => null}
        content={
          <View testID={`control-kind-seam:${screenName}`}>
            <_ControlHeader {...actions} />
            <View style={{ paddingHorizontal: w(20) }}>
              <_DeviceIdentity
                roomName={roomName}
                deviceName={smartHomeDeviceDisplayName(device)}
                online={_isDeviceOnline(device)}
                iconUrl={device.iconUrl}
              />
              <KVText text={screenName} fontSize={sp(14)} color="rgba(255,255,255,0.6)" />
            </View>
          </View>
        }
      />
    );
  }
  // The inner function has the same name for every screen, so this is what tells them apart in
  // React's developer tools.
  KindSeam.displayName = `KindSeam(${screenName})`;
  return KindSeam;
}
