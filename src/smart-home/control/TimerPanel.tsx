/*
 * Draws a row of round chips for the options of one timer data point and sends a command when a
 * chip is pressed. A press shows its option as current at once through a local override, then
 * sends the data points that the caller's buildCommand makes. The override ends when
 * TIMER_OVERRIDE_MS runs out, when the command is not sent, or when the panel is given another
 * device or data point. After that the chips follow the value in dp again. Presses are numbered so
 * that late results of an older press leave a newer one alone.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { useS } from '@/i18n';
import { HapticPressable, KVText, useScreenScale } from '@/kit';

import { dpsText, type DpsInput } from '../core';
import { debugPrint } from '../core/debugPrint';
import { SmartHomeCommandResult, smartHomeCubitToken } from '../state';

import { _iconWidget, CONTROL_ACCENT } from './cards';
import { _sendControlCommand } from './controlCommands';
import type { _Dp } from './dataPoints';
import {
  _purifierTimerOptions,
  _timerChipLabel,
  _timerOptionsMatch,
  _timerTapCommandValue,
  TIMER_OVERRIDE_MS,
} from './timerRules';
import { _voiceDpFeedback } from './voiceDpFeedback';

/**
 * Lets the caller decide which data points one press writes; it gets the tapped option as well as
 * the value already converted for the command.
 */
export type TimerCommandBuilder = (dp: _Dp, option: string, value: unknown) => DpsInput;

export interface TimerPanelProps {
  readonly title: string;
  readonly dp: _Dp | undefined;
  readonly languageCode: string;
  readonly deviceId: string | undefined;
  readonly buildCommand: TimerCommandBuilder;
}

/** The option tapped last, shown as current for a while whatever the device reports. */
export interface _TimerPanelState {
  readonly displayOverride: string;
  readonly overrideDeviceId: string | undefined;
  readonly overrideDpId: string;
  /**
   * Number of the press that made this override. A timeout or a refused command clears the
   * override only if this number still matches.
   */
  readonly tap: number;
}

/**
 * Names the value's type for the debug line below. A whole number such as 2.0 reads as 'int',
 * since JavaScript keeps no difference, and whatever is not a number, boolean or string ends as
 * 'Null'.
 */
function typeName(value: unknown): string {
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'String';
  return 'Null';
}

function TimerPanel({ title, dp, languageCode, deviceId, buildCommand }: TimerPanelProps) {
  const s = useS();
  const cubit = useRoot(smartHomeCubitToken);
  const { w, h, sp, r } = useScreenScale();
  const [override, setOverride] = useState<_TimerPanelState | undefined>(undefined);
  // Remembers whose override is held. It compares ids, not the dp object, so a new report for the
  // same data point does not end the override.
  const [owner, setOwner] = useState({ deviceId, dpId: dp?.id });
  const [rowWidth, setRowWidth] = useState(0);
  // A ref, because counting presses must not cause a render and the count has to outlive every
  // render.
  const taps = useRef(0);

  // Another device or timer DP drops the override at once.
  if (owner.deviceId !== deviceId || owner.dpId !== dp?.id) {
    // Setting state while rendering makes React run this component again before its children are
    // drawn, so the old override is not painted for the new device. Storing the new owner makes
    // the condition false on that next pass; without it the render would loop.
    setOwner({ deviceId, dpId: dp?.id });
    setOverride(undefined);
  }

  // Each press stores a new override object, so this effect runs again, clears the previous timer
  // and gives the new press its full time. The cleanup also stops the timer on unmount.
  useEffect(() => {
    if (override === undefined) return;
    const timer = setTimeout(() => setOverride((o) => (o?.tap === override.tap ? undefined : o)), TIMER_OVERRIDE_MS);
    return () => clearTimeout(timer);
  }, [override]);

  const options = _purifierTimerOptions(dp);
  // The override wins over the reported value while it lasts. Without either, current is
  // undefined; a reported 0 or false still counts, because just null and undefined are excluded.
  const current = override?.displayOverride ?? (dp?.value === undefined || dp.value === null ? undefined : String(dp.value));
  const canTap = dp !== undefined && deviceId !== undefined && deviceId !== '';
  const n = options.length;
  // Shrinks the chips so that all fit with gaps of w(4) between them. With a row of 300, five
  // options, w(4) = 4 and w(60) = 60, the room is (300 - 16) / 5 = 56.8, so 56.8 is used. Until
  // onLayout has reported a width, the full size stands in.
  const diameter = rowWidth > 0 ? Math.min(w(60), (rowWidth - w(4) * (n - 1)) / n) : w(60);

  const tap = (timerDp: _Dp, option: string) => {
    const value = _timerTapCommandValue(timerDp, option);
    const dps = buildCommand(timerDp, option, value);
    debugPrint(
      `[SmartHomeTimer] send deviceId=${deviceId ?? ''} dp=${timerDp.id} code=${timerDp.code} option=${option}` +
        ` current=${String(timerDp.value ?? null)} command=${String(value)} commandType=${typeName(value)} dps=${dpsText(dps)}`,
    );
    // The number is taken before the command goes out, so the callback below compares against this
    // press and not a later one.
    const id = ++taps.current;
    setOverride({ displayOverride: option, overrideDeviceId: deviceId, overrideDpId: timerDp.id, tap: id });
    void _sendControlCommand(cubit, deviceId, dps).then((result) => {
      // A refused or failed command leaves the device as it was; stop claiming otherwise.
      if (result !== SmartHomeCommandResult.sent) setOverride((o) => (o?.tap === id ? undefined : o));
    });
  };

  const card = (
    <View style={[styles.card, { borderRadius: r(4), padding: w(12) }]} testID="timer-panel">
      <View style={styles.row}>
        {_iconWidget('assets/smart_home/controls_figma/purifier/timer.svg', w(24), '#FFFFFF')}
        <View style={{ width: w(12) }} />
        <View style={styles.fill}>
          <KVText text={title} fontSize={sp(16)} fontWeight={600} />
        </View>
        <KVText text={s.hour.toLowerCase()} fontSize={sp(14)} color="rgba(255,255,255,0.6)" />
      </View>
      <View style={{ height: h(12) }} />
      <View style={styles.chips} onLayout={(e) => setRowWidth(e.nativeEvent.layout.width)}>
        {options.map((option) => {
          const selected = _timerOptionsMatch(dp, option, current);
          const label = _timerChipLabel(dp, option, languageCode);
          return (
            <HapticPressable
              key={option}
              hapticType="selection"
              onPress={canTap ? () => tap(dp, option) : undefined}
              testID={`timer-chip:${option}`}
              accessibilityLabel={label}
              role="radio"
              checked={selected}
            >
              <View
                style={[
                  styles.chip,
                  { width: diameter, height: diameter, borderRadius: diameter / 2 },
                  selected ? { backgroundColor: CONTROL_ACCENT } : { borderWidth: 1, borderColor: 'rgba(255,255,255,0.1)' },
                ]}
              >
                <KVText text={label} fontSize={sp(14)} fontWeight={600} maxLines={1} color={selected ? '#000000' : '#FFFFFF'} />
              </View>
            </HapticPressable>
          );
        })}
      </View>
    </View>
  );
  return _voiceDpFeedback([dp?.id], card);
}

const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: 'rgba(255,255,255,0.05)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
  chips: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  chip: { alignItems: 'center', justifyContent: 'center' },
});

export { TimerPanel as _TimerPanel };
