/*
 * Shows two buttons, horizontal and vertical, that set the direction of the air flow, with a short
 * text for the present state. The device may have one combined data point or a separate one per
 * axis; the rules in acRules turn either form into a command, a subtitle and a selected state. A
 * press sends that command straight through the cubit. The panel keeps no state, so a button
 * changes its look when new data points arrive as props.
 */
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { HapticPressable, KVColors, KVText, withOpacity } from '@/kit';

import { SmartHomeFigmaIcon } from '../../common';
import { smartHomeCubitToken } from '../../state';
import { _capitalize, _tv, type _Dp } from '../dataPoints';

import {
  _acDirectionCommand,
  _acDirectionSubtitle,
  _acDirectionTitle,
  _isAcDirectionSelected,
  type AcAxis,
} from './acRules';

const ACCENT = '#F9DCB0';

export interface AcDirectionPanelProps {
  readonly deviceId: string;
  readonly language: string;
  /**
   * All three are optional, and the panel does not check which form is present. A combined point
   * covers both axes in one value.
   */
  readonly combined?: _Dp;
  readonly vertical?: _Dp;
  readonly horizontal?: _Dp;
}

export function AcDirectionPanel({ deviceId, language, combined, vertical, horizontal }: AcDirectionPanelProps) {
  const cubit = useRoot(smartHomeCubitToken);
  // The subtitle, the selected buttons and the command are all derived from this one object, so
  // they cannot disagree within a render.
  const dps = { combined, vertical, horizontal };
  const _sendAcDirection = (axis: AcAxis) => {
    if (deviceId === '') return;
    // The command is computed at the press from the values of the latest render. If the rules give
    // none for the axis, nothing is sent.
    const command = _acDirectionCommand(dps, axis);
    if (command) void cubit.sendCommand(deviceId, command);
  };
  return (
    <View style={styles.panel} testID="ac-direction-panel">
      <View style={styles.top}>
        <SmartHomeFigmaIcon asset="assets/smart_home/controls_figma/ac/modes.svg" width={24} height={24} />
        <View style={{ flex: 1, marginLeft: 12 }}>
          <KVText text={_acDirectionTitle(language)} color={KVColors.white} fontSize={16} fontWeight={600} />
        </View>
        <KVText testID="ac-direction-subtitle" text={_acDirectionSubtitle(dps, language)} color={KVColors.white} fontSize={12} />
      </View>
      <View style={styles.options}>
        {(['horizontal', 'vertical'] as const).map((axis) => (
          <AcDirectionOption
            key={axis}
            axis={axis}
            label={_tv(axis, language)}
            selected={_isAcDirectionSelected(dps, axis)}
            onTap={deviceId !== '' ? () => _sendAcDirection(axis) : undefined}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Draws one button from its props alone. Its test id gains ':selected' when chosen, so a lookup by
 * the plain id stops matching once the direction is active. Without onTap the button is drawn but
 * does nothing.
 */
export function AcDirectionOption({
  axis,
  label,
  selected,
  onTap,
}: {
  axis: AcAxis;
  label: string;
  selected: boolean;
  onTap?: () => void;
}) {
  return (
    <HapticPressable
      testID={`ac-direction:${axis}${selected ? ':selected' : ''}`}
      accessibilityLabel={_capitalize(label)}
      hapticType="selection"
      onPress={onTap}
      style={[styles.option, selected ? styles.selected : styles.unselected]}
    >
      <KVText
        text={_capitalize(label)}
        color={selected ? KVColors.black : KVColors.white}
        fontSize={14}
        fontWeight={600}
        maxLines={1}
        overflow="ellipsis"
      />
    </HapticPressable>
  );
}

/**
 * The border width is set for both states and just its colour changes, so selecting a button does
 * not shift the layout. A radius of 25 on a height of 50 gives fully round ends.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: withOpacity(KVColors.white, 0.05), borderRadius: 4, padding: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  options: { flexDirection: 'row', gap: 8, marginTop: 20 },
  option: { flex: 1, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', borderWidth: 1 },
  selected: { backgroundColor: ACCENT, borderColor: ACCENT },
  unselected: { borderColor: withOpacity(KVColors.white, 0.1) },
});

export const _AcDirectionPanel = AcDirectionPanel;
export const _AcDirectionOption = AcDirectionOption;
