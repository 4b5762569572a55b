/*
 * Shows an enum-like speed DP as a counter, a row of bars and minus and plus buttons, and sends
 * the option that is picked. A pure model function works out the position and whether sending is
 * allowed, and the component draws from that. No local position is kept, so the bars move only
 * when a new DP value arrives.
 */
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { useS } from '@/i18n';
import { HapticPressable, KVText, useScreenScale } from '@/kit';

import { debugPrint } from '../core/debugPrint';
import { smartHomeCubitToken } from '../state';

import { _iconWidget, _RoundIconButton, CONTROL_ACCENT } from './cards';
import { _sendControlCommand } from './controlCommands';
import { _coerceOptionValue, _modeOptions, type _Dp } from './dataPoints';

/**
 * Handed to _modeOptions as the fallback set of speeds.
 */
const DEFAULT_SPEEDS: readonly string[] = ['1', '2', '3', '4'];

/** Where the panel stands: its options, the current position and whether it may send. */
export function _speedPanelModel(dp: _Dp, deviceId: string | undefined, enabled: boolean) {
  const options = _modeOptions(dp, DEFAULT_SPEEDS);
  const current = dp.value === undefined || dp.value === null ? '' : String(dp.value);
  const found = options.indexOf(current);
  // A missing or unknown value is treated as the first speed. With options '1' to '4' and the
  // value '3', the index is 2 and the position 3, so the counter reads 3 / 4 and three bars are
  // filled.
  const index = found < 0 ? 0 : found;
  // Tells the component whether to attach tap handlers at all; a blank device id blocks sending
  // just as a missing one does.
  const canSend = enabled && !dp.readOnly && deviceId !== undefined && deviceId !== '';
  return { options, index, position: index + 1, canSend };
}

/** The fan speed as steps and bars; the air conditioner's fan uses it too. */
function PurifierSpeedPanel({
  dp,
  deviceId,
  enabled,
}: {
  readonly dp: _Dp;
  readonly deviceId: string | undefined;
  readonly enabled: boolean;
}) {
  const cubit = useRoot(smartHomeCubitToken);
  const s = useS();
  const { w, h, sp, r } = useScreenScale();
  const { options, index, position, canSend } = _speedPanelModel(dp, deviceId, enabled);
  const n = options.length;

  const send = (next: number) => {
    // Repeats the write and id checks and adds the range check, which makes the non-null assertion
    // on the next line valid. The narrowed deviceId is also what lets the call below compile. The
    // enabled flag is not tested here; canSend covers it.
    if (dp.readOnly || deviceId === undefined || deviceId === '' || next < 0 || next >= n) return;
    const option = options[next]!;
    debugPrint(`[SpeedPanel] send nextIndex=${next} option=${option} dpId=${dp.id}`);
    // Options are text, so the choice is converted to the value type the DP expects before it is
    // sent.
    void _sendControlCommand(cubit, deviceId, { [dp.id]: _coerceOptionValue(dp, option) });
  };

  // Keeps bars the same width for up to four speeds. Each bar has flex 2 and each side gets this
  // spacer: two speeds give 2 + 4 + 2 = 8 and four give 0 + 8 + 0 = 8, so a bar is always a
  // quarter of the row. Beyond four the spacer is 0 and the bars get narrower.
  const spacer = Math.max(0, 4 - n);
  return (
    <View style={[styles.card, { borderRadius: r(4), padding: w(12) }]} testID="speed-panel">
      <View style={styles.row}>
        {_iconWidget('assets/smart_home/controls_figma/purifier/speed.svg', w(24), '#FFFFFF')}
        <View style={{ width: w(12) }} />
        <View style={styles.fill}>
          <KVText text={dp.label} fontSize={sp(16)} fontWeight={600} />
        </View>
        <KVText text={`${position} / ${n}`} fontSize={sp(16)} fontWeight={600} color={CONTROL_ACCENT} testID="speed-panel-position" />
      </View>
      <View style={{ height: h(12) }} />
      <View style={styles.row}>
        <_RoundIconButton
          icon="assets/smart_home/controls_figma/purifier/minus.svg"
          label={s.decreaseSpeed}
          onTap={index >= 1 && canSend ? () => send(index - 1) : undefined}
          testID="speed-minus"
        />
        {/* One speed of the set is checked: the bars up to it are only drawn filled. */}
        <View style={[styles.row, styles.fill, { marginHorizontal: w(8) }]} accessibilityRole="radiogroup" accessibilityLabel={dp.label}>
          {spacer > 0 ? <View style={{ flex: spacer }} /> : null}
          {options.map((option, i) => (
            <View key={`${i}:${option}`} style={{ flex: 2, paddingHorizontal: w(2) }}>
              <HapticPressable
                hapticType="selection"
                onPress={canSend ? () => send(i) : undefined}
                testID={`speed-bar:${i}`}
                accessibilityLabel={`${dp.label} ${i + 1}`}
                role="radio"
                checked={i === index}
              >
                <View
                  style={{ height: h(24), borderRadius: r(4), backgroundColor: i < position ? CONTROL_ACCENT : 'rgba(0,0,0,0.3)' }}
                />
              </HapticPressable>
            </View>
          ))}
          {spacer > 0 ? <View style={{ flex: spacer }} /> : null}
        </View>
        <_RoundIconButton
          icon="assets/smart_home/controls_figma/purifier/plus.svg"
          label={s.increaseSpeed}
          onTap={canSend && index < n - 1 ? () => send(index + 1) : undefined}
          testID="speed-plus"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', backgroundColor: 'rgba(255,255,255,0.05)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 0 },
});

export { PurifierSpeedPanel as _PurifierSpeedPanel };
