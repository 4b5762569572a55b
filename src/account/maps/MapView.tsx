import { StyleSheet, View } from 'react-native';

import { KVColors, KVText } from '@/kit';

import type { MapViewProps } from './MapViewTypes';

/**
 * On a device the map is a native map SDK's view, and none is installed here: this
 * seam reports a created map (so choices by search and suggestion still work) and
 * draws a plain surface.
 */
export function MapView({ onMapCreated, testID }: MapViewProps) {
  return (
    <View
      testID={testID}
      style={styles.map}
      onLayout={() => onMapCreated({ moveCamera: () => undefined })}
    >
      <KVText text="" color={KVColors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#2a2624' },
});
