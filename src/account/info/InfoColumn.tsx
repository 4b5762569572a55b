import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useInsets } from './insets';

import { KVColors, ScreenClass, useScreenClass, useScreenScale } from '@/kit';
import { WebFooter } from '@/shell/footer';
import { useUsesMobileAppLayout } from '@/shell/duo';

/**
 * The scrolling body of the branches and delivery pages: a column up to 1200
 * wide in the wide layout (edge to edge on a phone), with the wide footer below.
 */
export function InfoColumn({ children, testID }: { children: ReactNode; testID?: string }) {
  const phoneLayout = useUsesMobileAppLayout();
  const tablet = useScreenClass() === ScreenClass.tablet;
  const { h } = useScreenScale();
  const bottom = useInsets().bottom;
  const side = phoneLayout ? 20 : tablet ? 40 : 60;
  return (
    <ScrollView style={styles.scroll} testID={testID}>
      <View
        style={[
          styles.column,
          !phoneLayout && styles.limited,
          {
            paddingHorizontal: side,
            paddingTop: 20,
            paddingBottom: 20 + (phoneLayout ? bottom : 0),
          },
        ]}
      >
        {children}
      </View>
      {!phoneLayout && (
        <>
          <View style={{ height: h(50) }} />
          <WebFooter />
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: KVColors.background },
  column: { alignSelf: 'center', width: '100%' },
  limited: { maxWidth: 1200 },
});
