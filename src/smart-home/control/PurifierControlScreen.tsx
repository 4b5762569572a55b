/*
 * Draws the air purifier's control page and builds the commands it sends. The DP list is first
 * resolved into roles, such as power, mode and timer, and the layout and the command builders work
 * on those roles instead of raw codes. The exported helpers are plain functions of their
 * arguments, while the screen component holds the hooks and sends the results through the cubit.
 * Two conditions shape the page: power decides which cards are shown, and the child lock closes
 * the controls wrapped in the shared gate. An offline device gets a separate screen before any
 * role is resolved.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { DuoControlSections } from '@/duo';
import { useS } from '@/i18n';
import { KVRadialGlow, KVRing, KVText, useScreenScale } from '@/kit';
import { AppHaptics } from '@/platform/haptics';

import { showSmartHomeChildLockDialog, smartHomeDeviceDisplayName } from '../common';
import type { DpCommand, DpsInput, ThingSmartDeviceModel } from '../core';
import { smartHomeCubitToken } from '../state';

import {
  _BottomModeSelector,
  _iconWidget,
  _InfoRowsPanel,
  _MetricCard,
  _pm25Color,
  _PowerPillButton,
  _PurifierGauge,
  _purifierGaugeArc,
  _ToggleCard,
  _WideToggleCard,
} from './cards';
import { _ChildLockRow } from './ChildLockCard';
import { _sendControlCommand } from './controlCommands';
import type { ControlScreenProps } from './controlKind';
import {
  _boolValue,
  _coerceOptionValue,
  _displayValue,
  _dpLabel,
  _findDp,
  _findDpByCodePriority,
  _findWritableBooleanDp,
  _findWritableEnumDp,
  _isDeviceOnline,
  _isEnumSchema,
  _modeOptionKey,
  _modeOptions,
  _numericValue,
  _tv,
  _wholeNumberText,
  type _Dp,
} from './dataPoints';
import {
  _CollapsedHeaderShell,
  _CollapsedPowerAction,
  _ControlAvailability,
  _ControlHeader,
  _DeviceIdentity,
  _FigmaTopGlowPainter,
  _OfflineDeviceScreen,
  _ScrollableControlScaffold,
  PURIFIER_IMAGE,
  type HeaderActions,
} from './frame';
import { controlPageActions } from './pageActions';
import { _PurifierSpeedPanel } from './PurifierSpeedPanel';
import { _TimerPanel } from './TimerPanel';
import { _timerOffOption } from './timerRules';

/**
 * Tests the raw type, so a reading that arrives as text, such as '35', does not fill a numeric
 * role.
 */
const hasNumber = (dp: _Dp) => typeof dp.value === 'number';
const writable = (dp: _Dp) => !dp.readOnly;

/**
 * Each list holds the codes accepted for one role, because devices report the same function under
 * different codes. Supporting another code means adding it here, with no change to the layout.
 */
const POWER = ['switch'];
const PM25 = ['pm25'];
const TEMPERATURE = ['temp_current', 'temp_indoor', 'temp'];
const HUMIDITY = ['humidity_current', 'humidity_indoor', 'humidity_value', 'humidity'];
const MODE = ['mode', 'work_mode'];
const IONIZER = ['anion'];
const CHILD_LOCK = ['lock', 'child_lock'];
const UV = ['uv'];
const SPEED = ['speed', 'fan_speed_enum', 'fan_speed_enum_new', 'fan_speed'];
/**
 * Three of these codes are also listed in POWER_TIMER_CODES, which decides whether setting one
 * resets the others. A new countdown code may need an entry in both lists.
 */
const TIMER = ['countdown', 'countdown_set', 'countdown_time', 'countdown_off', 'countdown_on'];
const FILTER = ['filter_life', 'filter', 'filter_state', 'filter_percent'];

/** Every DP role of the purifier screen. */
export function _purifierRoles(device: ThingSmartDeviceModel, dps: readonly _Dp[], unavailable: boolean, language: string) {
  // The unavailable flag empties only the roles found through this helper: power, ionizer, child
  // lock and ultraviolet. Readings, mode, speed and timer are still looked up in the DP list.
  const writableBool = (codes: readonly string[]) => (unavailable ? undefined : _findWritableBooleanDp(device, dps, codes, language));
  return {
    power: writableBool(POWER),
    pm25: _findDp(dps, PM25, { where: hasNumber }),
    temperature: _findDp(dps, TEMPERATURE, { where: hasNumber }),
    humidity: _findDp(dps, HUMIDITY, { where: hasNumber }),
    mode: _findWritableEnumDp(dps, MODE),
    ionizer: writableBool(IONIZER),
    childLock: writableBool(CHILD_LOCK),
    uv: writableBool(UV),
    speed: _findWritableEnumDp(dps, SPEED),
    timer: _findDpByCodePriority(dps, TIMER, { where: writable }),
    filter: _findDp(dps, FILTER, { where: hasNumber }),
  };
}

/** The air-quality colour of a switched-on purifier. */
export function _purifierAirQualityColor(powerOn: boolean, pm25: number): string {
  // The colour feeds the page glow, the top glow and the collapsed header's tint, so a purifier
  // that is off gives all three a transparent one whatever its last reading was.
  return powerOn ? _pm25Color(pm25) : 'transparent';
}

/** Switching on restates speed, mode, ionizer and ultraviolet, in that order; off is just off. */
export function _purifierPowerCommandDps(
  ionizer: _Dp | undefined,
  mode: _Dp | undefined,
  power: _Dp,
  target: boolean,
  speed: _Dp | undefined,
  uv: _Dp | undefined,
): DpCommand {
  // A Map keeps insertion order, so power stays the first entry. A plain object would move
  // integer-like ids into ascending order and lose the sequence.
  const dps = new Map<string, unknown>([[power.id, target]]);
  if (!target) return dps;
  // Only null and undefined are skipped, so a false value is still restated. With speed '3', mode
  // 'auto', ionizer null and ultraviolet false, switching on gives power true, '3', 'auto' and
  // false, and no entry for the ionizer.
  for (const dp of [speed, mode, ionizer, uv]) {
    if (dp && !dp.readOnly && dp.value !== undefined && dp.value !== null) dps.set(dp.id, dp.value);
  }
  return dps;
}

/**
 * Serves as the filter for the device's modes, as the fallback handed to _modeOptions and as the
 * final result when no option passes.
 */
const MODE_KEYS = ['manual', 'auto', 'sleep'];

/**
 * Options are compared by normalised key but returned in the device's own spelling, because the
 * chosen string is later sent back as the mode value. If two options share the key 'auto', the
 * first one stays; one whose key is outside MODE_KEYS is dropped.
 */
export function _purifierModeOptions(modeDp: _Dp | undefined): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const option of _modeOptions(modeDp, MODE_KEYS)) {
    const key = _modeOptionKey(option);
    if (!MODE_KEYS.includes(key) || seen.has(key)) continue;
    seen.add(key);
    out.push(option);
  }
  // Returns a copy, so a caller that changes the list cannot alter MODE_KEYS.
  return out.length > 0 ? out : [...MODE_KEYS];
}

export function _purifierModeAsset(option: string): string {
  const key = _modeOptionKey(option);
  if (key === 'manual') return 'assets/smart_home/controls_figma/purifier/mode_manual.svg';
  if (key === 'sleep') return 'assets/smart_home/controls_figma/purifier/mode_sleep.svg';
  // The auto picture also covers any key that is neither manual nor sleep.
  return 'assets/smart_home/controls_figma/purifier/mode_auto.svg';
}

export type _PurifierMetricType = 'temperature' | 'humidity';

export function _purifierMetricValue(dp: _Dp | undefined, languageCode: string, type: _PurifierMetricType): string {
  if (!dp || typeof dp.value !== 'number') return '--';
  const v = _numericValue(dp);
  // Values at or below the limit count as no reading: a temperature of -20 or a humidity of 0
  // shows '--', while -19 or 1 is displayed. The limits are exclusive.
  const counts = type === 'temperature' ? v > -20 : v > 0;
  // The unit is left out because the metric card draws it separately, and the screen drops it when
  // this returns '--'.
  return counts ? _displayValue(dp, languageCode, { includeUnit: false }) : '--';
}

/** Without a numeric filter reading the row shows a full filter. */
export function _formatPurifierFilterState(dp: _Dp | undefined): string {
  if (!dp || typeof dp.value !== 'number') return '100%';
  // Only the type was tested above, so a reading of 0 is formatted as it is and not replaced by
  // the full-filter text.
  return `${_wholeNumberText(_numericValue(dp))}%`;
}

/**
 * The countdowns that exclude one another. The codes 'countdown' and 'countdown_set' also fill the
 * timer role but are absent here, so setting one of them sends a single entry.
 */
const POWER_TIMER_CODES = ['countdown_time', 'countdown_on', 'countdown_off'];

export function _isPurifierPowerTimerDp(dp: _Dp): boolean {
  return POWER_TIMER_CODES.includes(dp.code);
}

/** A switch-on or switch-off countdown clears the purifier's other countdowns in the same command. */
export function _purifierTimerCommandDps(dps: readonly _Dp[], value: unknown, timer: _Dp): DpCommand {
  // The chosen countdown goes in first, and the loop skips its id so that the new value is not
  // overwritten by an off option.
  const out = new Map<string, unknown>([[timer.id, value]]);
  if (!_isPurifierPowerTimerDp(timer)) return out;
  for (const dp of dps) {
    // Only writable DPs from the same group are reset. Setting 'countdown_on' on a device that
    // also has a writable 'countdown_off' gives two entries: the new value, then the off option of
    // the other.
    if (dp.id === timer.id || dp.readOnly || !POWER_TIMER_CODES.includes(dp.code)) continue;
    const off = _timerOffOption(dp);
    // A countdown without a known off option is left alone, since there is no value that would
    // clear it.
    if (off === undefined) continue;
    // An enum DP takes the option text unchanged; for other schemas the text is first converted to
    // the DP's own value type.
    out.set(dp.id, _isEnumSchema(dp.schema) ? off : _coerceOptionValue(dp, off));
  }
  return out;
}

/**
 * The box keeps its height when the painter returns nothing, so only the drawing disappears. With
 * pointer events off, touches reach whatever lies beneath it.
 */
function PurifierControlTopGlow({ color, intensity }: { readonly color: string; readonly intensity: number }) {
  const { h, window } = useScreenScale();
  const height = h(514);
  const paint = _FigmaTopGlowPainter(window.width, height, color, intensity);
  return (
    <View pointerEvents="none" style={{ width: '100%', height }} testID={paint ? 'purifier-top-glow' : 'purifier-top-glow-empty'}>
      {paint ? <KVRadialGlow width={window.width} height={height} {...paint} /> : null}
    </View>
  );
}

function CollapsedPurifierGaugePainter({ value, size }: { readonly value: number | undefined; readonly size: number }) {
  // The stroke grows with the ring: at a size of 50 it is 0.08 × 50 = 4 wide.
  return <KVRing size={size} strokeWidth={0.08 * size} trackColor="rgba(255,255,255,0.1)" arc={_purifierGaugeArc(value)} />;
}

function CollapsedPurifierHeader({
  pm25,
  onPower,
  tintColor,
  tintOpacity,
  powerActionVisible,
  powerEnabled,
  onLockedTap,
  ...actions
}: HeaderActions & {
  /**
   * Undefined means there is nothing to show, and the text becomes '--'. The screen passes
   * undefined when the purifier is off or has no reading, so a real 0 stays distinct from both.
   */
  pm25: number | undefined;
  onPower?: () => void;
  tintColor: string;
  tintOpacity: number;
  powerActionVisible: boolean;
  powerEnabled: boolean;
  onLockedTap?: () => void;
}) {
  const { w, sp } = useScreenScale();
  return (
    <_CollapsedHeaderShell
      {...actions}
      tintColor={tintColor}
      tintOpacity={tintOpacity}
      content={
        <View style={[styles.row, { paddingHorizontal: w(12) }]}>
          <View style={[styles.center, { width: w(50), height: w(50) }]}>
            <View style={StyleSheet.absoluteFill}>
              <CollapsedPurifierGaugePainter value={pm25} size={w(50)} />
            </View>
            {_iconWidget(PURIFIER_IMAGE, w(32))}
          </View>
          <View style={{ width: w(12) }} />
          <KVText text={pm25 === undefined ? '--' : _wholeNumberText(pm25)} fontSize={sp(24)} fontWeight={700} />
          <View style={{ width: w(6) }} />
          <View style={styles.fill}>
            <KVText text="PM 2.5" fontSize={sp(14)} color="rgba(255,255,255,0.6)" />
          </View>
          <_CollapsedPowerAction visible={powerActionVisible} enabled={powerEnabled} onTap={onPower} onLockedTap={onLockedTap} />
        </View>
      }
    />
  );
}

function PurifierControlScreen({ device, dps, unavailable, languageCode, roomName }: ControlScreenProps) {
  const s = useS();
  const cubit = useRoot(smartHomeCubitToken);
  const { w, h } = useScreenScale();
  // This return must stay below the hooks above it. React needs the same hooks on every render,
  // and a device can go offline while the page is open.
  if (!_isDeviceOnline(device)) {
    return <_OfflineDeviceScreen device={device} roomName={roomName} assetImage={PURIFIER_IMAGE} />;
  }
  const roles = _purifierRoles(device, dps, unavailable, languageCode);
  const { power, mode, ionizer, childLock, uv, speed, timer } = roles;
  const powerOn = _boolValue(power);
  // This is a number even when the device has no PM2.5 DP, so the gauge and the collapsed header
  // check roles.pm25 first to tell a missing reading from a measured one.
  const pm25 = _numericValue(roles.pm25);
  const lockOn = _boolValue(childLock);
  const onLockedTap = lockOn ? () => void showSmartHomeChildLockDialog(languageCode) : undefined;
  // Blocks the large button only. The collapsed header receives sendPower itself and relies on its
  // powerEnabled flag for the lock.
  const powerTapAllowed = power !== undefined && !lockOn;
  const color = _purifierAirQualityColor(powerOn, pm25);
  const intensity = powerOn ? 0.1 : 0;
  const actions = controlPageActions(device);
  const deviceId = device.devId;
  // The parameter hides the dps prop inside this function: what goes out is the command, not the
  // device's DP list.
  const send = (dps: DpsInput) => void _sendControlCommand(cubit, deviceId, dps);
  // Speed, mode, ionizer and ultraviolet all share one type, so the compiler would not notice
  // swapped arguments here.
  const sendPower = power ? () => send(_purifierPowerCommandDps(ionizer, mode, power, !powerOn, speed, uv)) : undefined;
  // Wraps whatever the child lock must close. The lock's own card is deliberately left unwrapped
  // in the layout below, because gating it would leave no way to unlock from this page.
  const gate = (children: ReactNode) => (
    <_ControlAvailability enabled={!lockOn} onLockedTap={onLockedTap}>
      {children}
    </_ControlAvailability>
  );

  // Turned into text so that it can be compared with the option strings. While no mode is reported
  // it is undefined, and every option then counts as a change.
  const modeCurrent = mode?.value === undefined || mode.value === null ? undefined : String(mode.value);
  const selectMode = (option: string) => {
    // Choosing the current mode again does nothing: no haptic and no command.
    if (!mode || option === modeCurrent) return;
    void AppHaptics.selection();
    send({ [mode.id]: option });
  };
  // The caller passes the state being shown and the handler sends its opposite. A missing DP gives
  // no handler, so the card is still drawn but a tap has nothing to send.
  const toggle = (dp: _Dp | undefined, on: boolean) => (dp ? () => send({ [dp.id]: !on }) : undefined);
  const ionizerOn = _boolValue(ionizer);
  const uvOn = _boolValue(uv);
  const tempValue = _purifierMetricValue(roles.temperature, languageCode, 'temperature');
  const humidityValue = _purifierMetricValue(roles.humidity, languageCode, 'humidity');

  const first = (
    <View style={styles.center}>
      <_DeviceIdentity roomName={roomName} deviceName={smartHomeDeviceDisplayName(device)} online assetImage={PURIFIER_IMAGE} />
      <_PurifierGauge value={roles.pm25 ? pm25 : undefined} active={powerOn} />
      <View style={{ height: h(16) }} />
      {gate(
        <_PowerPillButton
          label={powerOn ? s.turnOff : s.turnOn}
          icon="assets/smart_home/controls_figma/shared/power.svg"
          active={powerOn}
          onTap={powerTapAllowed ? sendPower : undefined}
          dpId={power?.id}
          testID="control-power"
        />,
      )}
      <View style={{ height: h(16) }} />
    </View>
  );
  // One element reused at several places, which is fine because React elements are immutable
  // descriptions.
  const gap = <View style={{ height: h(8) }} />;
  // While the purifier is off, the speed, ionizer, ultraviolet and timer controls are left out,
  // and the metrics and filter row stay in a subdued style. The speed panel is passed as enabled
  // throughout, because the gate around it handles the lock. The timer panel gets its command from
  // _purifierTimerCommandDps, which needs the whole DP list to find competing countdowns.
  const second = (
    <View style={{ width: '100%' }}>
      {powerOn && speed ? (
        <>
          {gate(<_PurifierSpeedPanel dp={speed} deviceId={deviceId} enabled />)}
          {gap}
        </>
      ) : null}
      <View style={[styles.row, { columnGap: w(8) }]}>
        <View style={styles.fill}>
          <_MetricCard
            icon="assets/smart_home/controls_figma/purifier/temperature.svg"
            iconTint="#FFFFFF"
            value={tempValue}
            unit={tempValue === '--' ? '' : '°'}
            caption={s.temperature.toLowerCase()}
            outlined={!powerOn}
            testID="metric-temperature"
          />
        </View>
        <View style={styles.fill}>
          <_MetricCard
            icon="assets/smart_home/controls_figma/purifier/humidity.svg"
            iconTint="#FFFFFF"
            value={humidityValue}
            unit={humidityValue === '--' ? '' : '%'}
            caption={s.humidity.toLowerCase()}
            outlined={!powerOn}
            testID="metric-humidity"
          />
        </View>
      </View>
      {powerOn ? (
        <>
          {gap}
          <View style={[styles.row, { columnGap: w(8), alignItems: 'stretch' }]}>
            <View style={styles.fill}>
              {gate(
                <_ToggleCard
                  title={ionizer?.label ?? _dpLabel('anion', languageCode)}
                  dpId={ionizer?.id}
                  icon="assets/smart_home/controls_figma/purifier/ionizer.svg"
                  on={ionizerOn}
                  onTap={toggle(ionizer, ionizerOn)}
                  testID="toggle-ionizer"
                />,
              )}
            </View>
            <View style={styles.fill}>
              <_ToggleCard
                title={childLock?.label ?? _dpLabel('lock', languageCode)}
                dpId={childLock?.id}
                icon="assets/smart_home/controls_figma/purifier/lock.svg"
                on={lockOn}
                onTap={toggle(childLock, lockOn)}
                testID="toggle-child-lock"
              />
            </View>
          </View>
          {gap}
          {gate(
            <_WideToggleCard
              title={uv?.label ?? _dpLabel('uv', languageCode)}
              dpId={uv?.id}
              icon="assets/smart_home/controls_figma/purifier/uv.svg"
              on={uvOn}
              onTap={toggle(uv, uvOn)}
              testID="toggle-uv"
            />,
          )}
          {gap}
          {gate(
            <_TimerPanel
              title={timer?.label ?? s.timer}
              dp={timer}
              languageCode={languageCode}
              deviceId={deviceId}
              buildCommand={(dp, _option, value) => _purifierTimerCommandDps(dps, value, dp)}
            />,
          )}
        </>
      ) : lockOn && childLock ? (
        // Off and locked: the lock card alone, or the purifier could be neither unlocked nor switched on.
        <_ChildLockRow dp={childLock} languageCode={languageCode} onToggle={send} />
      ) : null}
      {gap}
      <_InfoRowsPanel
        muted={!powerOn}
        rows={[
          {
            icon: 'assets/smart_home/controls_figma/purifier/filter_state.svg',
            label: s.filterState,
            value: _formatPurifierFilterState(roles.filter),
          },
        ]}
        testID="purifier-filter"
      />
    </View>
  );

  const content = (
    <View>
      <_ControlHeader {...actions} />
      <View style={{ paddingHorizontal: w(12) }}>
        <DuoControlSections first={first} second={second} />
      </View>
    </View>
  );

  // The mode bar sits in the scaffold's bottom slot, outside the scrolled content, and goes
  // through the same gate. It is drawn whether the purifier is on or off.
  return (
    <_ScrollableControlScaffold
      content={content}
      glowColor={color}
      glowIntensity={intensity}
      topDecoration={<PurifierControlTopGlow color={color} intensity={intensity} />}
      bottomBar={gate(
        <_BottomModeSelector
          options={_purifierModeOptions(mode)}
          current={modeCurrent}
          onSelect={selectMode}
          assetOf={_purifierModeAsset}
          labelOf={(option) => _tv(option, languageCode)}
        />,
      )}
      collapseOffset={h(320)}
      contentInsets={{ left: 0, top: 0, right: 0, bottom: h(128) }}
      collapsedHeaderBuilder={(powerActionVisible) => (
        <CollapsedPurifierHeader
          {...actions}
          pm25={powerOn && roles.pm25 ? pm25 : undefined}
          onPower={sendPower}
          tintColor={color}
          tintOpacity={powerOn ? 0.08 : 0}
          powerActionVisible={powerActionVisible}
          powerEnabled={!lockOn}
          onLockedTap={onLockedTap}
        />
      )}
    />
  );
}

/**
 * The zero minWidth lets a flexible column shrink below its content's width, so a long label
 * cannot push its neighbour out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center', width: '100%' },
});

export { PurifierControlTopGlow as _PurifierControlTopGlow, CollapsedPurifierGaugePainter as _CollapsedPurifierGaugePainter, PurifierControlScreen as _PurifierControlScreen };
