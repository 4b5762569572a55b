/*
 * Draws the control screen of an oven and turns taps into data point commands. On each render the
 * device's data points are resolved into roles such as power, temperature and child lock, and the
 * cards below work from these roles. Plain value changes go through one shared settings callback,
 * while start/stop and mode choices have senders of their own. Most areas are wrapped in a gate
 * that blocks them while the child lock is on. A role the device lacks is undefined, and the
 * controls hide, go inactive or ignore taps accordingly.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { useS } from '@/i18n';
import { HapticPressable, KVText, useScreenScale } from '@/kit';

import { showSmartHomeChildLockDialog, smartHomeDeviceDisplayName } from '../../common';
import { smartHomeCubitToken } from '../../state';
import {
  _buildValueWithSuffixText,
  _iconWidget,
  _MiniSwitch,
  _PowerPillButton,
  _RoundIconButton,
  _WideToggleCard,
  CONTROL_ACCENT,
} from '../cards';
import type { ControlScreenProps } from '../controlKind';
import { _boolValue, _controlText, _isDeviceOnline, _modeOptionByKey, type _Dp } from '../dataPoints';
import {
  _CollapsedDeviceHeader,
  _ControlAvailability,
  _ControlHeader,
  _DeviceIdentity,
  _OfflineDeviceScreen,
  _ScrollableControlScaffold,
} from '../frame';
import { controlPageActions } from '../pageActions';
import { _voiceDpFeedback } from '../voiceDpFeedback';

import { _reportOvenSchemaOnce, _sendOvenModeChoice, _sendOvenSettings, _sendOvenStartStopCommand } from './ovenCommands';
import { _isOvenHeatModeSelected, _nextOvenHeatModeOption, _ovenModeDpsWithSelection, OVEN_MODE_FALLBACK } from './ovenModes';
import { OvenModesCard } from './OvenModesSheet';
import { _isOvenRunning, _resolveOvenRoles } from './ovenRules';
import { _formatOvenTemperatureDisplay, _ovenCookingTimeValue, _ovenNextCookingTime, _ovenNextTemperature } from './ovenValues';

export const OVEN_IMAGE = 'assets/smart_home/oven.png';
const GLOW = '#FFAA00';
/**
 * Ends with a slash because file names are appended to it directly.
 */
const ICONS = 'assets/smart_home/controls_figma/oven/';
const POWER_ICON = 'assets/smart_home/controls_figma/shared/power.svg';

/**
 * The hooks stay above the offline return: React needs the same hooks in the same order on each
 * render, and an oven may go offline while its screen is open.
 */
function OvenControlScreen({ device, dps, unavailable, languageCode, roomName }: ControlScreenProps) {
  const s = useS();
  const cubit = useRoot(smartHomeCubitToken);
  const { w, h } = useScreenScale();
  // An empty id means there is no device to address. The start, temperature, time and heat
  // handlers test for it before they send anything.
  const deviceId = device.devId ?? '';
  const roles = _resolveOvenRoles(device, dps, languageCode, unavailable);
  // From here on there are two pairs of mode data points. The cards and the settings callback use
  // the shown pair; the start command receives both the shown and the reported one, so keep them
  // apart when passing them on.
  const [shownMode, shownWorkMode] = _ovenModeDpsWithSelection(deviceId, roles.mode, roles.workMode);
  // Has to come before the offline return, or an offline oven would not be reported. It is called
  // on each render, so limiting the reports is up to the function itself.
  _reportOvenSchemaOnce(device, dps);
  if (!_isDeviceOnline(device)) return <_OfflineDeviceScreen device={device} roomName={roomName} assetImage={OVEN_IMAGE} />;

  const { power, startStop, temperature, cookingTime, status, topHeat, bottomHeat, childLock } = roles;
  const powered = _boolValue(power);
  // Sets both the label of the start button and the direction of its command: while running, the
  // label is the stop text and the tap sends start: false.
  const running = _isOvenRunning(deviceId, power, startStop, status);
  const locked = _boolValue(childLock);
  // Stays undefined while the lock is off. An area disabled for another reason, such as a heat
  // card with the power off, is then dimmed without opening the lock dialog.
  const onLockedTap = locked ? () => void showSmartHomeChildLockDialog(languageCode) : undefined;
  const actions = controlPageActions(device);
  // Adds the shown modes to each settings change. The map is keyed by data point id; resetMode is
  // off unless the caller asks for it, which the heat toggles do.
  const settings = (map: Record<string, unknown>, action: string, resetMode = false) =>
    _sendOvenSettings(cubit, deviceId, map, action, { mode: shownMode, workMode: shownWorkMode, resetModeOnManualChange: resetMode });
  // An explicit enabled value replaces the default, so it must include !locked itself. Passing
  // just powered for the heat cards would leave them usable under the child lock.
  const gate = (children: ReactNode, enabled = !locked) => (
    <_ControlAvailability enabled={enabled} onLockedTap={onLockedTap}>
      {children}
    </_ControlAvailability>
  );
  // Without a power data point there is no handler at all. Otherwise the tap sends the opposite of
  // the current state, and action tells the pill's tap from the header's.
  const togglePower = (action: string) => (power ? () => settings({ [power.id]: !powered }, action) : undefined);
  // Passes on every value the start may need, so that one command can carry the mode, temperature
  // and time along with the start itself.
  const startTap =
    startStop && deviceId !== ''
      ? () =>
          void _sendOvenStartStopCommand(cubit, {
            deviceId,
            start: !running,
            power,
            startStop,
            status,
            temperature,
            cookingTime,
            topHeat,
            bottomHeat,
            shownMode,
            shownWorkMode,
            reportedMode: roles.mode,
            reportedWorkMode: roles.workMode,
          })
      : undefined;

  // An oven without a start/stop data point, or one that is switched off, gets a single power
  // pill. A powered oven with start/stop gets the start or stop pill, and below it Turn off if
  // there is a power data point. That second pill can send a fixed false, since this branch is
  // reached just when the power is on.
  const powerArea =
    !startStop || !powered ? (
      <_PowerPillButton
        label={powered ? s.turnOff : s.turnOn}
        icon={POWER_ICON}
        active={powered}
        dpId={power?.id}
        onTap={togglePower('power_button')}
        testID="oven-power"
      />
    ) : (
      <View style={{ alignItems: 'center' }}>
        <_PowerPillButton
          label={_controlText(running ? 'stopCooking' : 'startCooking', languageCode)}
          icon={`${ICONS}${running ? 'stop' : 'start'}.svg`}
          active={running}
          dpId={startStop.id}
          onTap={startTap}
          testID="oven-start"
        />
        {power ? (
          <View style={{ marginTop: h(10) }}>
            <_PowerPillButton
              label={s.turnOff}
              icon={POWER_ICON}
              active={false}
              dpId={power.id}
              onTap={() => settings({ [power.id]: false }, 'power_button')}
              testID="oven-power"
            />
          </View>
        ) : null}
      </View>
    );

  // Builds a heat card from the oven's own heat data point if it has one, and otherwise from the
  // mode data point. In the second case the card stands for one mode option: a bottom card without
  // its own data point looks up bottom_heat in shownMode, and a tap can send that option as the
  // new mode.
  const heatCard = (which: 'top' | 'bottom') => {
    const heat = which === 'top' ? topHeat : bottomHeat;
    const key = which === 'top' ? 'top_heat' : 'bottom_heat';
    const modeInstead = heat ? undefined : shownMode;
    const option = modeInstead ? _modeOptionByKey(modeInstead, key, { fallback: OVEN_MODE_FALLBACK }) : undefined;
    // A heat toggle passes true as the third argument and so asks for a mode reset on this manual
    // change. A mode choice skips the settings callback, because its sender also needs startStop
    // to follow up the new mode.
    return (
      <OvenHeatToggleCard
        title={which === 'top' ? s.ovenTop : s.ovenBottom}
        icon={`${ICONS}${key}.svg`}
        heat={heat}
        deviceId={deviceId}
        powered={powered}
        modeInstead={modeInstead}
        heatOption={option}
        heatKey={key}
        onHeatToggle={(dp, on) => settings({ [dp.id]: !on }, 'heat_toggle', true)}
        onModeChoice={(dp, next) =>
          void _sendOvenModeChoice(cubit, {
            action: 'heat_mode',
            choice: { dp, option: next },
            deviceId,
            shownMode,
            startStop,
            shownWorkMode,
          })
        }
        testID={`oven-heat-${which}`}
      />
    );
  };

  // The child lock card stands outside the gate on purpose: inside it, a locked oven could not be
  // unlocked from this screen. The heat cards add powered to their condition, while the other
  // gated areas depend on the lock alone.
  const content = (
    <View>
      <_ControlHeader {...actions} />
      <View style={{ paddingHorizontal: w(20) }}>
        <_DeviceIdentity roomName={roomName} deviceName={smartHomeDeviceDisplayName(device)} online assetImage={OVEN_IMAGE} />
      </View>
      <OvenTemperatureHeading title={s.temperatureSetting} />
      {gate(<OvenTemperatureControl temperature={temperature} deviceId={deviceId} settings={settings} />)}
      <View style={{ alignItems: 'center', marginVertical: h(16) }}>{gate(powerArea)}</View>
      <View style={{ paddingHorizontal: w(12), gap: h(8) }}>
        {gate(
          <OvenModesCard mode={shownMode} workMode={shownWorkMode} deviceId={deviceId} language={languageCode} startStop={startStop} />,
        )}
        {gate(<OvenCookingTimeCard cookingTime={cookingTime} deviceId={deviceId} settings={settings} />)}
        <View style={[styles.row, { columnGap: w(8), alignItems: 'stretch' }]}>
          <View style={styles.fill}>{gate(heatCard('top'), !locked && powered)}</View>
          <View style={styles.fill}>{gate(heatCard('bottom'), !locked && powered)}</View>
        </View>
        {childLock ? (
          <_WideToggleCard
            title={childLock.label}
            dpId={childLock.id}
            icon="assets/smart_home/controls_figma/purifier/lock.svg"
            on={locked}
            onTap={() => settings({ [childLock.id]: !locked }, 'child_lock')}
            testID="oven-child-lock"
          />
        ) : null}
      </View>
    </View>
  );

  // The collapsed header is not wrapped in the gate, so it receives the lock state and the locked
  // tap handler as props. Leaving them out would let its power button get round the child lock.
  return (
    <_ScrollableControlScaffold
      content={content}
      glowColor={GLOW}
      glowIntensity={powered ? 0.22 : 0}
      collapseOffset={h(280)}
      contentInsets={{ bottom: h(48) }}
      collapsedHeaderBuilder={(powerActionVisible) => (
        <_CollapsedDeviceHeader
          {...actions}
          deviceName={smartHomeDeviceDisplayName(device)}
          assetImage={OVEN_IMAGE}
          tintColor={GLOW}
          tintOpacity={powered ? 0.08 : 0}
          powerActionVisible={powerActionVisible}
          onPower={togglePower('power_header')}
          powerEnabled={!locked}
          onLockedTap={onLockedTap}
        />
      )}
    />
  );
}

function OvenTemperatureHeading({ title }: { title: string }) {
  const { w, h } = useScreenScale();
  return (
    <View style={[styles.row, { justifyContent: 'center', marginTop: h(8) }]}>
      {_iconWidget(`${ICONS}temperature_setting.svg`, w(20))}
      <View style={{ width: w(8) }} />
      <KVText text={title} textAlign="center" />
    </View>
  );
}

/**
 * Signature of the screen's settings callback as the cards see it. The void result means that a
 * card does not wait for the command or learn whether it succeeded.
 */
type Settings = (map: Record<string, unknown>, action: string, resetMode?: boolean) => void;

/**
 * The two buttons keep their handlers even when the oven has no temperature data point or device
 * id; adjust then returns without sending.
 */
function OvenTemperatureControl({
  temperature,
  deviceId,
  settings,
}: {
  temperature?: _Dp;
  deviceId: string;
  settings: Settings;
}) {
  const s = useS();
  const { w, sp } = useScreenScale();
  const adjust = (direction: 1 | -1) => {
    if (!temperature || deviceId === '') return;
    // The next value is in the data point's own unit, which need not be degrees. On an indexed
    // oven a plus tap at 180 sends index 10, and the heading then shows 190. An undefined result
    // means there is no step to send.
    const next = _ovenNextTemperature(temperature, direction);
    if (next !== undefined) settings({ [temperature.id]: next }, 'temperature');
  };
  return _voiceDpFeedback(
    [temperature?.id],
    <View style={[styles.row, { justifyContent: 'center', columnGap: w(24) }]} testID="oven-temperature">
      <_RoundIconButton icon={`${ICONS}minus.svg`} label={s.decreaseTemperature} onTap={() => adjust(-1)} testID="oven-temperature-minus" />
      {_buildValueWithSuffixText({
        value: _formatOvenTemperatureDisplay(temperature),
        valueStyle: { fontSize: sp(64), fontWeight: '700', color: '#FFFFFF' },
        suffix: '°',
        suffixStyle: { fontSize: sp(40), fontWeight: '700', color: '#FFFFFF' },
        gap: w(2),
        degreeOffset: 4,
        testID: 'oven-temperature-value',
      })}
      <_RoundIconButton icon={`${ICONS}plus.svg`} label={s.increaseTemperature} onTap={() => adjust(1)} testID="oven-temperature-plus" />
    </View>,
  );
}

function OvenCookingTimeCard({ cookingTime, deviceId, settings }: { cookingTime?: _Dp; deviceId: string; settings: Settings }) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  // Unlike the temperature buttons, these lose their handler when there is nothing to adjust. The
  // check inside adjust also narrows cookingTime to a defined value for the compiler.
  const can = cookingTime !== undefined && deviceId !== '';
  const adjust = (direction: 1 | -1) => {
    if (!cookingTime || deviceId === '') return;
    const next = _ovenNextCookingTime(cookingTime, direction);
    // Compares with undefined rather than testing for truth, so a next time of 0 would still be
    // sent.
    if (next !== undefined) settings({ [cookingTime.id]: next }, 'cook_time');
  };
  return _voiceDpFeedback(
    [cookingTime?.id],
    <View style={[styles.card, { padding: w(12) }]} testID="oven-cooking-time">
      <View style={styles.row}>
        {_iconWidget(`${ICONS}cooking_time.svg`, w(24))}
        <View style={{ width: w(8) }} />
        <View style={styles.fill}>
          <KVText text={s.cookingTime} fontSize={sp(16)} fontWeight={600} />
        </View>
        <KVText text={s.minutesLabel} fontSize={sp(14)} color="rgba(255,255,255,0.6)" />
      </View>
      <View style={[styles.row, { justifyContent: 'space-between', marginTop: h(12) }]}>
        <_RoundIconButton icon={`${ICONS}minus.svg`} label={s.decreaseTime} onTap={can ? () => adjust(-1) : undefined} testID="oven-time-minus" />
        <KVText text={String(_ovenCookingTimeValue(cookingTime))} fontSize={sp(32)} fontWeight={700} testID="oven-time-value" />
        <_RoundIconButton icon={`${ICONS}plus.svg`} label={s.increaseTime} onTap={can ? () => adjust(1) : undefined} testID="oven-time-plus" />
      </View>
    </View>,
  );
}

interface OvenHeatToggleCardProps {
  readonly title: string;
  readonly icon: string;
  readonly heat?: _Dp;
  readonly deviceId: string;
  readonly powered: boolean;
  /**
   * Set by heatCard just when heat is missing, so the two are not both present.
   */
  readonly modeInstead?: _Dp;
  /**
   * The option of modeInstead that matches this card. If the mode has none, the card shows as off
   * and takes no taps.
   */
  readonly heatOption?: string;
  readonly heatKey: string;
  /**
   * The flag is the state before the tap, not the wanted one; the receiver negates it.
   */
  readonly onHeatToggle: (heat: _Dp, on: boolean) => void;
  readonly onModeChoice: (mode: _Dp, option: string) => void;
  readonly testID: string;
}

function OvenHeatToggleCard(props: OvenHeatToggleCardProps) {
  const { heat, modeInstead, heatOption, heatKey, deviceId, powered } = props;
  const { w, h, sp, r } = useScreenScale();
  // The heat data point wins over the mode. Without it, the card is on when the selected mode
  // counts as this card's heat key.
  const on = heat ? _boolValue(heat) : modeInstead && heatOption ? _isOvenHeatModeSelected(modeInstead, heatKey) : false;
  // Needs power, a device id and something to write to: either a heat data point or a mode with a
  // matching option.
  const enabled = powered && deviceId !== '' && (heat !== undefined || (modeInstead !== undefined && heatOption !== undefined));
  // The mode branch asks for the option that should follow the current one, which makes the card
  // behave like a switch. On the start/pause oven the first tap on the bottom card sends
  // bottom_heat, and the second sends Lighting, its neutral option. Nothing is sent when no next
  // option exists.
  const tap = () => {
    if (heat) return props.onHeatToggle(heat, on);
    if (!modeInstead) return;
    const next = _nextOvenHeatModeOption(modeInstead, heatKey);
    if (next !== undefined) props.onModeChoice(modeInstead, next);
  };
  // Lists both possible sources, of which heatCard fills at most one, so the feedback is tied to
  // whichever data point the card really uses.
  return _voiceDpFeedback(
    [heat?.id, modeInstead?.id],
    <HapticPressable hapticType="mediumImpact" enabled={enabled} onPress={enabled ? tap : undefined} testID={props.testID} accessibilityLabel={props.title} role="switch" checked={on}>
      <View
        style={[styles.card, { padding: w(12), borderRadius: r(4), backgroundColor: on ? 'rgba(249,220,176,0.2)' : 'rgba(255,255,255,0.05)' }]}
      >
        <View style={[styles.row, { justifyContent: 'space-between' }]}>
          {_iconWidget(props.icon, w(24), on ? CONTROL_ACCENT : 'rgba(255,255,255,0.9)')}
          <_MiniSwitch on={on} />
        </View>
        <View style={{ height: h(10) }} />
        <KVText text={props.title} fontSize={sp(16)} fontWeight={600} maxLines={1} />
      </View>
    </HapticPressable>,
  );
}

/**
 * The screen registry and the tests import the underscored name, so renaming it affects them too.
 */
export const _OvenControlScreen = OvenControlScreen;
export const _OvenTemperatureHeading = OvenTemperatureHeading;
export const _OvenTemperatureControl = OvenTemperatureControl;
export const _OvenCookingTimeCard = OvenCookingTimeCard;
export const _OvenHeatToggleCard = OvenHeatToggleCard;

/**
 * Holds just the fixed styles. Sizes that depend on the screen scale come from a hook and are
 * therefore set inline; the heat card also overrides the card background there to show its state.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  card: { backgroundColor: 'rgba(255,255,255,0.05)', borderRadius: 4 },
});
