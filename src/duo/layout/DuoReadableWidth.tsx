import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocalControlViewport } from './LocalControlViewport';
import { isExpandedDuo, useDuoLayoutContext } from './layoutRules';

/** In the expanded fold layout, keeps its child to a readable width, centred at the top. */
export function DuoReadableWidth({
  children,
  maxWidth,
}: {
  children?: ReactNode;
  maxWidth: number;
}) {
  const context = useDuoLayoutContext();
  const expanded = isExpandedDuo(context);
  return (
    <View style={styles.outer}>
      <LocalControlViewport
        style={[styles.inner, expanded && { maxWidth }]}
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
});
