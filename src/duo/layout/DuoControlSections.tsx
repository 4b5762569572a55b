import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalControlViewport } from './LocalControlViewport';
import { duoSectionsSideBySide, useDuoLayoutContext } from './layoutRules';
import { useSlotSize } from './useSlotSize';

/** The space between two sections standing side by side. */
export const DUO_SECTIONS_GAP = 32;

/**
 * Two sections: side by side in the expanded fold layout when the slot is wide
 * enough, otherwise one above the other. Both keep their state when that switches.
 */
export function DuoControlSections({ first, second }: { first: ReactNode; second: ReactNode }) {
  const context = useDuoLayoutContext();
  const [slot, onLayout] = useSlotSize();
  const slotWidth = slot?.width ?? context.width;
  const sideBySide = duoSectionsSideBySide(context, slotWidth);
  const sectionWidth = sideBySide ? (slotWidth - DUO_SECTIONS_GAP) / 2 : slotWidth;
  const sectionStyle = sideBySide ? styles.rowSection : styles.columnSection;
  return (
    <View
      style={sideBySide ? styles.row : styles.column}
      onLayout={onLayout}
      testID={sideBySide ? 'duo-sections-row' : 'duo-sections-column'}
    >
      <LocalControlViewport key="first" style={sectionStyle} estimatedWidth={sectionWidth}>
        {first}
      </LocalControlViewport>
      <LocalControlViewport key="second" style={sectionStyle} estimatedWidth={sectionWidth}>
        {second}
      </LocalControlViewport>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'flex-start',
    columnGap: DUO_SECTIONS_GAP,
  },
  column: { width: '100%', flexDirection: 'column', alignItems: 'center' },
  rowSection: { flex: 1, minWidth: 0 },
  // Full width, so each section's rules see the whole slot; its content centres itself.
  columnSection: { width: '100%', alignItems: 'center' },
});
