import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalControlViewport } from './LocalControlViewport';
import { isExpandedDuo, useDuoLayoutContext } from './layoutRules';

/** In the expanded fold layout, keeps its child to a readable width, centred at the top. */
export function DuoReadableWidth({
  children,
  maxWidth,
  fill = false,
}: {
  children?: ReactNode;
  maxWidth: number;
  /** Takes the parent's whole height, so a list inside can scroll within it. */
  fill?: boolean;
}) {
  const context = useDuoLayoutContext();
  const expanded = isExpandedDuo(context);
  return (
    <View style={[styles.outer, fill && styles.fill]}>
      <LocalControlViewport
        style={[styles.inner, fill && styles.fill, expanded && { maxWidth }]}
        estimatedWidth={expanded ? Math.min(context.width, maxWidth) : context.width}
      >
        {children}
      </LocalControlViewport>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%', alignItems: 'center', justifyContent: 'flex-start' },
  inner: { width: '100%' },
  fill: { flex: 1 },
});
