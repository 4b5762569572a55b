import { StyleSheet, View } from 'react-native';

import { BlurLayer, KVGradient, useScreenScale, withOpacity } from '@/kit';

const BASE = '#1B1715';

/** The catalogue's fade at the bottom of the screen, behind the bar; it takes no touches. */
export function FooterScrim() {
  const { h } = useScreenScale();
  return (
    <View pointerEvents="none" style={[styles.scrim, { height: h(220) }]} testID="footer-scrim">
      {/* The blur fades in from the top edge, as the colour does. */}
      <View style={[styles.blurBand, { top: h(220) * 0.42 }]}>
        <BlurLayer sigma={24} />
      </View>
      <KVGradient
        stops={[
          [0, withOpacity(BASE, 0)],
          [0.42, withOpacity(BASE, 0.6)],
          [0.55, withOpacity(BASE, 0.8)],
          [1, BASE],
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  blurBand: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
