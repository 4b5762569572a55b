import { StyleSheet, View } from 'react-native';

import { useScreenScale } from '@/kit';

import { _ToggleCard } from './cards';
import { _boolValue, _dpLabel, type _Dp } from './dataPoints';

export interface ChildLockCardProps {
  readonly dp: _Dp;
  readonly languageCode: string;
  readonly onToggle: (dps: Record<string, unknown>) => void;
  readonly compact?: boolean;
}

/**
 * The lock's own switch, outside every gate. A screen whose layout leaves no room for it
 * shows this row while the lock is on, so a lock switched on at the appliance can always be
 * switched off here.
 */
function ChildLockRow({ dp, languageCode, onToggle, compact }: ChildLockCardProps) {
  const { w, h } = useScreenScale();
  const on = _boolValue(dp);
  return (
    <View style={[styles.row, { columnGap: w(8), marginTop: h(8) }]} testID="child-lock-row">
      <View style={styles.fill}>
        <_ToggleCard
          compact={compact}
          title={dp.label || _dpLabel('lock', languageCode)}
          dpId={dp.id}
          icon="assets/smart_home/controls_figma/purifier/lock.svg"
          on={on}
          onTap={() => onToggle({ [dp.id]: !on })}
          testID="child-lock-card"
        />
      </View>
      <View style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  fill: { flex: 1, minWidth: 0 },
});

export { ChildLockRow as _ChildLockRow };
