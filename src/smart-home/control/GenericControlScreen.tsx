/*
 * Builds a control page from nothing but a device's DP list, with no knowledge of the device type.
 * The DPs are sorted into a power switch, a child lock, read-only rows and switch cards, and each
 * tap becomes a one-entry command sent through the cubit. Nothing is stored here: a card shows the
 * value in the incoming DPs, so it changes when the props do, not when it is tapped. An active
 * child lock closes the power button and the cards, apart from codes that stay editable under the
 * lock.
 */
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { useS } from '@/i18n';
import { useScreenScale } from '@/kit';

import { showSmartHomeChildLockDialog, smartHomeDeviceDisplayName } from '../common';
import { smartHomeCubitToken } from '../state';

import { _InfoRowsPanel, _PowerPillButton, _ToggleCard, CONTROL_ACCENT } from './cards';
import { _sensorAsset, _toggleAsset } from './controlAssets';
import { _sendControlCommand } from './controlCommands';
import type { ControlScreenProps } from './controlKind';
import {
  _boolValue,
  _canEditWhileChildLockActive,
  _displayValue,
  _findAllDps,
  _findChildLockDp,
  _findDp,
  _isDeviceOnline,
  type _Dp,
} from './dataPoints';
import { _CollapsedDeviceHeader, _ControlAvailability, _ControlHeader, _DeviceIdentity, _ScrollableControlScaffold } from './frame';
import { controlPageActions } from './pageActions';

/** What the screen shows of a DP list: the power switch, the readings and the other switches. */
export function _genericRoles(dps: readonly _Dp[], unavailable: boolean) {
  // Empty lists and undefined roles keep the result shape, so the screen can map over both lists
  // and simply draws no button, rows or cards.
  if (unavailable) return { power: undefined, childLock: undefined, toggles: [], readings: [] };
  // The code test keeps the main switch out of the cards, since it already has the pill button. A
  // writable DP that is not boolean, such as a number, gets neither a row nor a card.
  return {
    power: _findDp(dps, ['switch'], { where: (dp) => typeof dp.value === 'boolean' }),
    childLock: _findChildLockDp(dps),
    toggles: _findAllDps(dps, (dp) => typeof dp.value === 'boolean' && !dp.readOnly && dp.code !== 'switch'),
    readings: _findAllDps(dps, (dp) => dp.readOnly),
  };
}

/** Any device the page does not know: power, readings and switches straight from its DPs. */
function GenericControlScreen({ device, dps, unavailable, languageCode, roomName }: ControlScreenProps) {
  const s = useS();
  const cubit = useRoot(smartHomeCubitToken);
  const { w, h, window } = useScreenScale();
  const { power, childLock, toggles, readings } = _genericRoles(dps, unavailable);
  const powerOn = _boolValue(power);
  const lockOn = _boolValue(childLock);
  // Stays undefined while the lock is off, so a tap opens the explanation only when the lock is
  // what blocks it.
  const onLockedTap = lockOn ? () => void showSmartHomeChildLockDialog(languageCode) : undefined;
  const actions = controlPageActions(device);
  const name = smartHomeDeviceDisplayName(device);
  const send = (dp: _Dp, value: unknown) => void _sendControlCommand(cubit, device.devId, { [dp.id]: value });
  // Sends the opposite of the state last reported. Without a power DP there is no handler, and the
  // collapsed header receives undefined too.
  const sendPower = power ? () => send(power, !powerOn) : undefined;
  // Two cards fill a row: 48 is the side padding of 20 twice plus the gap of 8. At a width of 390
  // and a scale of 1 each card is 171, and 171 + 8 + 171 is the 350 left inside the padding.
  // Change the padding or the gap and this number must follow, or the second card wraps.
  const cardWidth = (window.width - w(48)) / 2;

  const content = (
    <View>
      <_ControlHeader {...actions} />
      <View style={{ paddingHorizontal: w(20) }}>
        <_DeviceIdentity roomName={roomName} deviceName={name} online={_isDeviceOnline(device)} iconUrl={device.iconUrl} />
        <View style={{ height: h(24) }} />
        {power ? (
          <View style={styles.center}>
            <_ControlAvailability enabled={!lockOn} onLockedTap={onLockedTap}>
              <_PowerPillButton
                label={powerOn ? s.turnOff : s.turnOn}
                icon="assets/smart_home/controls_figma/shared/power.svg"
                active
                onTap={sendPower}
                dpId={power.id}
                testID="control-power"
              />
            </_ControlAvailability>
          </View>
        ) : null}
        <View style={{ height: h(24) }} />
        {readings.map((dp) => (
          <View key={dp.id} style={{ marginBottom: h(8) }}>
            <_InfoRowsPanel
              muted={false}
              rows={[{ icon: _sensorAsset(dp.code), label: dp.label, value: _displayValue(dp, languageCode) }]}
              testID={`reading:${dp.id}`}
            />
          </View>
        ))}
        {toggles.length > 0 ? (
          <View style={[styles.wrap, { gap: w(8) }]}>
            {toggles.map((dp) => (
              <View key={dp.id} style={{ width: cardWidth }}>
                <_ControlAvailability enabled={!lockOn || _canEditWhileChildLockActive(dp.code)} onLockedTap={onLockedTap}>
                  <_ToggleCard
                    title={dp.label}
                    dpId={dp.id}
                    icon={_toggleAsset(dp.code)}
                    on={_boolValue(dp)}
                    onTap={() => send(dp, !_boolValue(dp))}
                    testID={`toggle:${dp.id}`}
                  />
                </_ControlAvailability>
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );

  // The collapsed header gets the same power handler and lock state as the large button, so both
  // obey the child lock alike.
  return (
    <_ScrollableControlScaffold
      content={content}
      glowColor={CONTROL_ACCENT}
      glowIntensity={powerOn ? 0.1 : 0}
      collapseOffset={h(140)}
      contentInsets={{ left: 0, top: 0, right: 0, bottom: h(32) }}
      collapsedHeaderBuilder={(powerActionVisible) => (
        <_CollapsedDeviceHeader
          {...actions}
          deviceName={name}
          iconUrl={device.iconUrl}
          tintColor={CONTROL_ACCENT}
          tintOpacity={powerOn ? 0.06 : 0}
          onPower={sendPower}
          powerEnabled={!lockOn}
          onLockedTap={onLockedTap}
          powerActionVisible={powerActionVisible}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});

export { GenericControlScreen as _GenericControlScreen };
