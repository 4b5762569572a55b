/*
 * Draws a motionless column of filled boxes sized from the window's width, in the order of the
 * real section. At a width of 400 the text bars are 300, 200, 360 and 200 wide and the button bars
 * 368.
 */
import { View } from 'react-native';

import { KVColors, withOpacity } from '@/kit';
import { useWindowMetrics } from '@/duo';

/** The skeleton of the photo and info section before any product is known. */
export function ProductDataMobilePlaceholder() {
  const w = useWindowMetrics().size.width;
  const fill = withOpacity(KVColors.background, 0.25);
  // Boxes and gaps are rendered from an array, so each key must be unique.
  const box = (width: number, height: number, key: string) => (
    <View key={key} style={{ width, height, backgroundColor: fill }} />
  );
  const gap = (key: string) => <View key={key} style={{ height: 16 }} />;
  return (
    <View style={{ opacity: 0.25 }} testID="product-data-placeholder">
      {[
        box(w, w, 'photo'),
        gap('g1'),
        box(0.75 * w, 16, 'model'),
        gap('g2'),
        box(0.5 * w, 16, 'title'),
        gap('g3'),
        box(0.9 * w, 16, 'series'),
        box(0.5 * w, 16, 'series2'),
        gap('g4'),
        box(w - 32, 50, 'cart'),
        gap('g5'),
        box(w - 32, 50, 'share'),
        gap('g6'),
        box(w, w, 'specs'),
      ]}
    </View>
  );
}
