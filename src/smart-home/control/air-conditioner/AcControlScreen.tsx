/*
 * Builds the control screen of an air conditioner from the data points it is given. On each render
 * the points are sorted into roles such as power, mode, fan speed and child lock, and the rest of
 * the layout follows from those roles. Presses go through send to the shared cubit, and the screen
 * changes when new data points arrive as props. Two conditions cut across everything: the child
 * lock disables all but a few controls, and automatic mode disables the set point and the fan. A
 * vertical unit gets a grid of four cards where other units get a single toggle row.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { DuoControlSections } from '@/duo';
import { useS } from '@/i18n';
import { useScreenScale } from '@/kit';
import { AppHaptics } from '@/platform/haptics';

import { showSmartHomeChildLockDialog, smartHomeAcAssetForDevice, smartHomeDeviceDisplayName } from '../../common';
import type { JsonMap } from '../../core';
import { smartHomeCubitToken } from '../../state';
import { _BottomModeSelector, _MetricCard, _PowerPillButton, _ToggleCard } from '../cards';
import { _ChildLockRow } from '../ChildLockCard';
import { _toggleAsset } from '../controlAssets';
import { _sendControlCommand } from '../controlCommands';
import type { ControlScreenProps } from '../controlKind';
import { _boolValue, _canEditWhileChildLockActive, _capitalize, _controlText, _dpLabel, _isDeviceOnline, _tv, type _Dp } from '../dataPoints';
import { _CollapsedDeviceHeader, _ControlAvailability, _ControlHeader, _DeviceIdentity, _ScrollableControlScaffold } from '../frame';
import { controlPageActions } from '../pageActions';
import { _PurifierSpeedPanel } from '../PurifierSpeedPanel';

import { AcDirectionPanel } from './AcDirectionPanel';
import {
  _acIsVerticalVariant,
  _acModeOptions,
  _acPresetOn,
  _acPresetOption,
  _acSpeedPresetTapValue,
  _acToggleActiveIconColor,
  _acToggleAsset,
  _acTurboTapValue,
  _ensurePreferredToggleVisible,
  _isAcAutoModeActive,
  _preferredAcToggles,
  _resolveAcRoles,
} from './acRules';
import { AcTemperatureBlock } from './AcTemperatureBlock';
import { _formatAcTimerMetric } from './acTimer';
import { AcTimerSheet, _showAcTimerSheet, type AcTimerSheetState } from './AcTimerSheet';
import { _acModeAsset, _acTemperatureAccentColor, _formatAcReportedTemperature } from './acValues';

const ACTIVE_FILL = '#33F9DCB0';
const ACCENT = '#F9DCB0';
const AC = 'assets/smart_home/controls_figma/ac/';

function AcControlScreen({ device, dps, unavailable, languageCode, roomName }: ControlScreenProps) {
  const s = useS();
  const cubit = useRoot(smartHomeCubitToken);
  const { w, h } = useScreenScale();
  // Holds the sheet's data from the press that opened it. Undefined means closed, and clearing it
  // unmounts the sheet.
  const [timerSheet, setTimerSheet] = useState<AcTimerSheetState | undefined>(undefined);
  // A missing id becomes an empty string, which is the value the handlers below and the child
  // panels test for.
  const deviceId = device.devId ?? '';
  // Worked out afresh from the props each time, so no copy of the device's state is kept here that
  // could fall behind.
  const roles = _resolveAcRoles(dps, unavailable);
  const { power, fanSpeed, mode, childLock, timer } = roles;
  const powerOn = _boolValue(power);
  const lockOn = _boolValue(childLock);
  const auto = _isAcAutoModeActive(mode);
  // Used for the speed panel and the turbo and night cards, since all three write the fan speed
  // data point.
  const speedEnabled = !lockOn && !auto;
  // Stays undefined while unlocked, so a control that automatic mode dims does not open the child
  // lock dialog.
  const onLockedTap = lockOn ? () => void showSmartHomeChildLockDialog(languageCode) : undefined;
  const turboOption = _acPresetOption(fanSpeed, 'turbo');
  const muteOption = _acPresetOption(fanSpeed, 'mute');
  const vertical = _acIsVerticalVariant(device);
  // One accent colour, derived from the current and set temperatures, is shared by the temperature
  // block, the glow and the collapsed header.
  const accent = _acTemperatureAccentColor(roles.currentTemperature, roles.setTemperature);
  const asset = smartHomeAcAssetForDevice(device.productId, device.fields.advProductId);
  const actions = controlPageActions(device);
  // Commands never go out for a device without an id.
  const send = (map: Readonly<JsonMap>) => void _sendControlCommand(cubit, deviceId, map);
  // Wraps a control so that it can be disabled as a unit. Without further arguments it follows the
  // child lock; callers pass enabled when another rule also applies, as with speedEnabled, or when
  // the control may stay usable under the lock.
  const gate = (children: ReactNode, enabled = !lockOn, lockedTap = onLockedTap) => (
    <_ControlAvailability enabled={enabled} onLockedTap={lockedTap}>
      {children}
    </_ControlAvailability>
  );
  // Undefined without a power data point, so neither the pill nor the collapsed header gets a
  // handler. Both share this one, and it sends the opposite of the reported state, not of what was
  // last pressed.
  const togglePower = power ? () => send({ [power.id]: !powerOn }) : undefined;
  // Turned into text so it can be compared with the option names. It stays undefined when nothing
  // is reported, and then any option counts as a change.
  const modeText = mode?.value === undefined || mode.value === null ? undefined : String(mode.value);
  const selectMode = (option: string) => {
    // Pressing the mode already active ends here, before the haptic and the command. With 'cold'
    // reported, a press on 'cold' does nothing and a press on 'hot' sends 'hot'.
    if (!mode || option === modeText) return;
    void AppHaptics.selection();
    send({ [mode.id]: option });
  };
  // Presets need a fan speed data point, a mode other than automatic and a device id. The lock is
  // not tested here, since gate deals with it.
  const canPreset = fanSpeed !== undefined && !auto && deviceId !== '';

  // Passing the child lock in keeps its card among the preferred toggles whenever the device has
  // one.
  const shownToggles = _ensurePreferredToggleVisible(_preferredAcToggles(roles.toggles), childLock);
  const toggleCard = (dp: _Dp) => {
    const on = _boolValue(dp);
    // The decision is made by code, so the lock's own toggle can stay usable while the lock is on.
    // Disabling it as well would leave no way to unlock from this row.
    const editable = !lockOn || _canEditWhileChildLockActive(dp.code);
    return gate(
      <_ToggleCard
        compact
        title={dp.label}
        dpId={dp.id}
        icon={_acToggleAsset(dp.code, _toggleAsset)}
        on={on}
        activeFill={ACTIVE_FILL}
        activeIconTint={_acToggleActiveIconColor(dp.code)}
        onTap={() => send({ [dp.id]: !on })}
        testID={`ac-toggle:${dp.code}`}
      />,
      editable,
      editable ? undefined : onLockedTap,
    );
  };
  // Exists only if the fan speed data point offers a turbo option. It is not a boolean of its own:
  // whether it is on is read from the speed value, and a press writes a speed value back.
  const turboCard =
    turboOption !== undefined && fanSpeed
      ? gate(
          <_ToggleCard
            compact
            title={_capitalize(_tv('turbo', languageCode))}
            dpId={fanSpeed.id}
            icon={`${AC}turbo.svg`}
            on={_acPresetOn(fanSpeed, 'turbo')}
            activeFill={ACTIVE_FILL}
            activeIconTint={ACCENT}
            onTap={canPreset ? () => send({ [fanSpeed.id]: _acTurboTapValue(fanSpeed, turboOption) }) : undefined}
            testID="ac-toggle:turbo"
          />,
          speedEnabled,
        )
      : undefined;
  // The row has room for three cards. For display, eco and lock, a turbo card leaves the first
  // two, giving turbo, display, eco; without turbo all three are shown.
  const rowToggles = turboCard ? shownToggles.slice(0, 2) : shownToggles;
  // While the lock is on its card keeps a place in the row, even beside the turbo card.
  const rowShown = lockOn ? _ensurePreferredToggleVisible(rowToggles, childLock, turboCard ? 2 : 3) : rowToggles;
  // Turbo comes first. The count can be zero, in which case the row is left out further down.
  const rowCards = [...(turboCard ? [turboCard] : []), ...rowShown.map(toggleCard)];
  // Tells whether the lock's card is really on the screen, which needs power on, a unit that is
  // not vertical and a place in the row. If it is false while the lock is on, the separate lock
  // row is drawn below, so the user can still unlock.
  const lockInRow = powerOn && !vertical && childLock !== undefined && rowShown.some((dp) => dp.id === childLock.id);
  const toggleRow = (
    <View style={[styles.row, { columnGap: w(8), alignItems: 'stretch' }]} testID="ac-toggle-row">
      {rowCards.map((card, i) => (
        <View key={i} style={styles.fill}>
          {card}
        </View>
      ))}
    </View>
  );

  // A function, so the cards are built only when the grid is drawn: for a vertical unit with power
  // on.
  const grid = () => {
    const display = roles.toggles.find((dp) => dp.code === 'display');
    // This point sits behind the card labelled eco. The card's title and icon do not come from the
    // data point's code, so keep the two apart when changing either.
    const sleep = roles.toggles.find((dp) => dp.code === 'sleep');
    // Gives no handler when the preset is missing or presets are blocked; the card itself is still
    // drawn. Key names the preset for the rule that picks the value, and option is the device's
    // own word for it.
    const speedPresetTap = (key: string, option: string | undefined) =>
      canPreset && option !== undefined && fanSpeed ? () => send({ [fanSpeed.id]: _acSpeedPresetTapValue(fanSpeed, key, option) }) : undefined;
    // Checks the id here because the handler is withheld altogether when it is empty, rather than
    // failing at the press.
    const boolToggleTap = (dp: _Dp | undefined) => (dp && deviceId !== '' ? () => send({ [dp.id]: !_boolValue(dp) }) : undefined);
    // The fallback code lets the lock rule be judged even if the device lacks the data point,
    // since the grid draws its card anyway.
    const boolEnabled = (dp: _Dp | undefined, fallback: string) => !lockOn || _canEditWhileChildLockActive(dp?.code ?? fallback);
    const card = (id: string, title: string, dp: _Dp | undefined, icon: string, on: boolean, tint: string, onTap: (() => void) | undefined) => (
      <_ToggleCard compact title={title} dpId={dp?.id} icon={icon} on={on} activeFill={ACTIVE_FILL} activeIconTint={tint} onTap={onTap} testID={`ac-grid:${id}`} />
    );
    const cardRow = (a: ReactNode, b: ReactNode) => (
      <View style={[styles.row, { columnGap: w(8), alignItems: 'stretch' }]}>
        <View style={styles.fill}>{a}</View>
        <View style={styles.fill}>{b}</View>
      </View>
    );
    const displayEnabled = boolEnabled(display, 'display');
    const sleepEnabled = boolEnabled(sleep, 'sleep');
    return (
      <View style={{ rowGap: h(8) }} testID="ac-vertical-grid">
        {cardRow(
          gate(
            card('turbo', _controlText('acTurboMode', languageCode), fanSpeed, `${AC}turbo.svg`, _acPresetOn(fanSpeed, 'turbo'), ACCENT, speedPresetTap('turbo', turboOption)),
            speedEnabled,
          ),
          gate(
            card('night', _controlText('acNightMode', languageCode), fanSpeed, `${AC}night.svg`, _acPresetOn(fanSpeed, 'mute'), '#FFD600', speedPresetTap('mute', muteOption)),
            speedEnabled,
          ),
        )}
        {cardRow(
          gate(
            card('display', _dpLabel('display', languageCode), display, _acToggleAsset('display', _toggleAsset), _boolValue(display), ACCENT, boolToggleTap(display)),
            displayEnabled,
            displayEnabled ? undefined : onLockedTap,
          ),
          gate(
            card('eco', _dpLabel('eco', languageCode), sleep, `${AC}eco.svg`, _boolValue(sleep), '#00E46F', boolToggleTap(sleep)),
            sleepEnabled,
            sleepEnabled ? undefined : onLockedTap,
          ),
        )}
      </View>
    );
  };

  // With no mode reported the block still needs a name, so 'cool' is used for the text. This does
  // not mark a mode as selected, because the selector reads modeText.
  const modeName = _tv(modeText ?? 'cool', languageCode);
  // The temperature block takes two separate switches: gate handles the child lock and its dialog,
  // while enabled turns the block off in automatic mode.
  const first = (
    <View style={{ alignItems: 'center' }}>
      <_DeviceIdentity roomName={roomName} deviceName={smartHomeDeviceDisplayName(device)} online={_isDeviceOnline(device)} assetImage={asset} />
      <View style={{ height: h(16) }} />
      {gate(
        <AcTemperatureBlock
          writableSetTemperature={roles.writableSetTemperature}
          setTemperature={roles.setTemperature}
          currentTemperature={roles.currentTemperature}
          modeName={modeName}
          deviceId={deviceId}
          accent={accent}
          enabled={!auto}
        />,
      )}
      <View style={{ height: h(22) }} />
      {gate(
        <_PowerPillButton
          label={powerOn ? s.turnOff : s.turnOn}
          icon="assets/smart_home/controls_figma/shared/power.svg"
          active={powerOn}
          dpId={power?.id}
          onTap={togglePower}
          testID="ac-power"
        />,
      )}
      <View style={{ height: h(28) }} />
    </View>
  );
  // One element used in several places. React elements are immutable descriptions, so each use
  // gives its own spacer.
  const gap = <View style={{ height: h(8) }} />;
  const roomTemperature = _formatAcReportedTemperature(roles.currentTemperature);
  // Sections after the metric cards appear by condition. Speed, presets, toggles and directions
  // need power on, while the timer card and the separate lock row do not, so a unit that is off
  // can still be given a timer or unlocked.
  const second = (
    <View style={{ width: '100%' }}>
      <View style={[styles.row, { columnGap: w(8), alignItems: 'stretch' }]}>
        <View style={styles.fill}>
          <_MetricCard
            icon={`${AC}temperature.svg`}
            iconTint="#FFCB00"
            value={roomTemperature}
            unit="o"
            caption={s.temperature.toLowerCase()}
            outlined={false}
            testID="ac-room-temperature"
          />
        </View>
        <View style={styles.fill}>
          {gate(
            <_MetricCard
              icon={`${AC}timer.svg`}
              iconTint="rgba(255,255,255,0.9)"
              value={_formatAcTimerMetric(languageCode, timer, roles.countdownLeft)}
              unit=""
              caption={s.timer.toLowerCase()}
              badge={s.configure.toLowerCase()}
              outlined={false}
              onTap={
                timer && deviceId !== ''
                  ? () => setTimerSheet(_showAcTimerSheet({ cubit, deviceId, language: languageCode, timer, sheetDp: roles.sheetTimer }))
                  : undefined
              }
              testID="ac-timer"
            />,
          )}
        </View>
      </View>
      {powerOn && fanSpeed ? (
        <>
          {gap}
          {gate(<_PurifierSpeedPanel dp={fanSpeed} deviceId={deviceId} enabled={!auto} />, speedEnabled)}
        </>
      ) : null}
      {powerOn && vertical ? (
        <>
          {gap}
          {grid()}
        </>
      ) : null}
      {powerOn && !vertical && rowCards.length > 0 ? (
        <>
          {gap}
          {toggleRow}
        </>
      ) : null}
      {lockOn && childLock && !lockInRow ? <_ChildLockRow dp={childLock} languageCode={languageCode} onToggle={send} compact /> : null}
      {powerOn && (roles.combinedSwing || roles.vertical || roles.horizontal) ? (
        <>
          {gap}
          {gate(
            <AcDirectionPanel
              deviceId={deviceId}
              language={languageCode}
              combined={roles.combinedSwing}
              vertical={roles.vertical}
              horizontal={roles.horizontal}
            />,
          )}
        </>
      ) : null}
      {timerSheet ? <AcTimerSheet sheet={timerSheet} onClose={() => setTimerSheet(undefined)} /> : null}
    </View>
  );

  // The two sections are handed over separately so that DuoControlSections can arrange them; the
  // header stays outside the side padding.
  const content = (
    <View>
      <_ControlHeader {...actions} />
      <View style={{ height: h(10) }} />
      <View style={{ paddingHorizontal: w(12) }}>
        <DuoControlSections first={first} second={second} />
      </View>
    </View>
  );

  // The mode selector sits in the bottom bar, outside the scrolling content, and the bottom inset
  // of h(160) leaves room for it. When the unit is off, the glow and the header tint drop to 0.
  return (
    <_ScrollableControlScaffold
      content={content}
      glowColor={accent}
      glowIntensity={powerOn ? 0.14 : 0}
      bottomBar={gate(
        <_BottomModeSelector
          options={_acModeOptions(mode)}
          current={modeText}
          onSelect={selectMode}
          assetOf={_acModeAsset}
          labelOf={(option) => _tv(option, languageCode)}
        />,
      )}
      collapseOffset={h(320)}
      contentInsets={{ bottom: h(160) }}
      collapsedHeaderBuilder={(powerActionVisible) => (
        <_CollapsedDeviceHeader
          {...actions}
          deviceName={smartHomeDeviceDisplayName(device)}
          assetImage={asset}
          tintColor={accent}
          tintOpacity={powerOn ? 0.08 : 0}
          powerActionVisible={powerActionVisible}
          onPower={togglePower}
          powerEnabled={!lockOn}
          onLockedTap={onLockedTap}
        />
      )}
    />
  );
}

export const _AcControlScreen = AcControlScreen;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
});
