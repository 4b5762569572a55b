/*
 * Shows a bottom sheet with a scroll wheel of timer options and sends the chosen one to the
 * device. `_showAcTimerSheet` has to run first: it turns a request into a fixed state with the
 * options and the starting row, which the component takes as a prop. Scrolling changes just the
 * local `selected`; Done sends that row and closes, Cancel closes without sending.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useS } from '@/i18n';
import { HapticPressable, KVColors, KVModalBottomSheet, KVText, useScreenScale, withOpacity } from '@/kit';

import type { SmartHomeCubit } from '../../state';
import { _controlText, type _Dp } from '../dataPoints';

import {
  _acTimerModalCurrentValue,
  _acTimerOptions,
  _acTimerPickerCommandValue,
  _formatTimerOption,
  _timerPickerInitialIndex,
} from './acTimer';

const ACCENT = '#F9DCB0';
const ITEM = 48;
const WHEEL = 220;
// A wheel that stops moving for this long has settled.
const SETTLE_MS = 120;

export interface AcTimerSheetRequest {
  readonly cubit: SmartHomeCubit;
  readonly deviceId: string;
  readonly language: string;
  /**
   * Commands are written to `timer`; `sheetDp` merely supplies the value the wheel opens on and
   * may be a read-only countdown.
   */
  readonly timer: _Dp;
  readonly sheetDp?: _Dp;
}

/** What the sheet opens with; later reports of the device do not move it. */
export function _showAcTimerSheet(request: AcTimerSheetRequest) {
  const options = _acTimerOptions(request.timer);
  // The current value need not be among the options: 90 minutes left on a text timer gives "90",
  // which matches none, and the wheel starts at index 0.
  const current = _acTimerModalCurrentValue(request.timer, request.sheetDp);
  return { ...request, options, initialIndex: _timerPickerInitialIndex(current, options, request.timer) };
}

export type AcTimerSheetState = ReturnType<typeof _showAcTimerSheet>;

export function AcTimerSheet({ sheet, onClose }: { sheet: AcTimerSheetState; onClose: () => void }) {
  const s = useS();
  const scale = useScreenScale();
  // The context is read directly because it is null without a provider, where the bottom inset
  // then counts as 0.
  const insets = useContext(SafeAreaInsetsContext);
  // The starting index is read on mount, so a sheet with another one needs a fresh mount.
  const [selected, setSelected] = useState(sheet.initialIndex);
  const itemHeight = scale.h(ITEM);
  const wheelHeight = scale.h(WHEEL);
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Offsets are in scaled pixels, so a new `itemHeight` needs a new jump: row 4 at height 48 sits
  // at 192. The cleanup stops a pending settle from setting state after the sheet is gone.
  useEffect(() => {
    scroller.current?.scrollTo({ y: sheet.initialIndex * itemHeight, animated: false });
    return () => clearTimeout(settleTimer.current);
  }, [sheet.initialIndex, itemHeight]);

  // Picks the nearest row: 170 / 48 is 3.54, so row 4. The clamp covers overscroll at both ends.
  // With no options the index becomes -1, and `applySelection` then finds no option to send.
  const settleAt = (y: number) => {
    const index = Math.min(Math.max(Math.round(y / itemHeight), 0), sheet.options.length - 1);
    setSelected(index);
  };
  // Restarts the timer on each scroll event, so the row settles after the last one. This covers a
  // slow drag released without momentum, which brings no momentum end event.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settleAt(y), SETTLE_MS);
  };
  const applySelection = () => {
    const option = sheet.options[selected];
    if (option !== undefined && sheet.deviceId !== '') {
      // The option text is converted for the DP: an integer timer gets 0 for "cancel" and 8 for
      // "08".
      void sheet.cubit.sendCommand(sheet.deviceId, { [sheet.timer.id]: _acTimerPickerCommandValue(sheet.timer, option) });
    }
    onClose();
  };
  // Half of the free height, (220 - 48) / 2 = 86 before scaling, goes above the first row and
  // below the last. Both can then reach the centre, and offset `index * itemHeight` centres that
  // row.
  const pad = (wheelHeight - itemHeight) / 2;

  return (
    <KVModalBottomSheet visible onClose={onClose}>
      <View
        testID="ac-timer-sheet"
        style={[styles.sheet, { paddingBottom: scale.h(24) + (insets?.bottom ?? 0), paddingHorizontal: scale.w(20) }]}
      >
        <View style={styles.handle} />
        <View style={styles.header}>
          <HapticPressable testID="ac-timer-cancel" accessibilityLabel={s.cancel} onPress={onClose}>
            <KVText text={s.cancel} color="#939393" fontSize={14} fontWeight={500} />
          </HapticPressable>
          <View style={styles.titles}>
            <KVText text={s.timer} textAlign="center" color={KVColors.white} fontSize={20} fontWeight={600} />
            <KVText
              text={_controlText('acTimerDescription', sheet.language)}
              textAlign="center"
              color={withOpacity(KVColors.white, 0.6)}
              fontSize={13}
            />
          </View>
          <HapticPressable testID="ac-timer-done" accessibilityLabel={_controlText('done', sheet.language)} onPress={applySelection}>
            <KVText text={_controlText('done', sheet.language)} color={ACCENT} fontSize={14} fontWeight={600} />
          </HapticPressable>
        </View>
        <ScrollView
          ref={scroller}
          testID="ac-timer-wheel"
          style={{ height: wheelHeight, marginTop: scale.h(20) }}
          contentContainerStyle={{ paddingVertical: pad }}
          showsVerticalScrollIndicator={false}
          snapToInterval={itemHeight}
          decelerationRate="fast"
          scrollEventThrottle={16}
          onScroll={onScroll}
          onMomentumScrollEnd={(e) => settleAt(e.nativeEvent.contentOffset.y)}
        >
          {sheet.options.map((option, i) => {
            // The selected row gets larger text but the same fixed height, so the scroll offsets
            // stay valid.
            const on = i === selected;
            return (
              <View key={`${option}-${i}`} style={[styles.item, { height: itemHeight }]} testID={`ac-timer-option:${option}`}>
                <KVText
                  text={_formatTimerOption(option, sheet.language, sheet.timer)}
                  color={on ? ACCENT : withOpacity(KVColors.white, 0.6)}
                  fontSize={on ? 44 : 36}
                  fontWeight={on ? 700 : 500}
                />
              </View>
            );
          })}
        </ScrollView>
      </View>
    </KVModalBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#1B1715', borderTopLeftRadius: 24, borderTopRightRadius: 24, paddingTop: 12, width: '100%' },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: withOpacity(KVColors.white, 0.2),
    marginBottom: 16,
  },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1, alignItems: 'center', gap: 6 },
  item: { alignItems: 'center', justifyContent: 'center' },
});
