/*
 * Shows the background pictures as a horizontal strip of square tiles and stores the tapped one
 * for a home. The selection is not kept here: the current path comes from the store's background
 * notifier, and a tap only calls setForHome. The check mark therefore moves when the store's value
 * changes, not through the tap itself.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { useValueNotifier } from '@/core';
import { useS } from '@/i18n';
import { HapticPressable, useScreenScale } from '@/kit';

import { SmartHomeFigmaIcon, smartHomeAsset } from '../common';
import { SMART_HOME_BACKGROUNDS, SmartHomeBackgroundStore } from '../tab/SmartHomeBackgroundStore';

const CHECK_ICON = 'assets/smart_home/home_figma/background_check_icon.svg';

/** The seven hero pictures; the one on show is veiled with a check and takes no tap. */
export function BackgroundPicker({ homeId }: { readonly homeId: number | undefined }) {
  const { w, r } = useScreenScale();
  const store = SmartHomeBackgroundStore.instance;
  const currentPath = useValueNotifier(store.background);
  // Used for the strip's height as well as each tile's sides, so the two must change together.
  const side = r(150);
  const s = useS();
  return (
    <ScrollView
      role="radiogroup"
      accessibilityLabel={s.backgroundImage}
      horizontal
      bounces
      showsHorizontalScrollIndicator={false}
      style={{ height: side }}
      contentContainerStyle={{ paddingHorizontal: w(12), gap: w(10) }}
      testID="background-picker"
    >
      {SMART_HOME_BACKGROUNDS.map((path, index) => {
        // Compared by path, so if the current background is not in the list no tile is checked and
        // all of them can be tapped. A selected tile gets no onPress, which avoids storing the
        // same picture again.
        const selected = path === currentPath;
        // The tile clips its picture and veil to the rounded corners, since both are laid
        // absolutely over the full square.
        const tile = (
          <View style={[styles.tile, { width: side, height: side, borderRadius: r(10) }]}>
            <Image
              source={smartHomeAsset(path)}
              resizeMode="cover"
              // Decoded at the tile's size, not the picture's.
              resizeMethod="resize"
              style={[StyleSheet.absoluteFill, { width: side, height: side }]}
            />
            {selected && (
              <View style={[StyleSheet.absoluteFill, styles.veil]} testID={`background-${index}-selected`}>
                <View style={{ position: 'absolute', top: r(12), right: r(12) }}>
                  <SmartHomeFigmaIcon asset={CHECK_ICON} width={r(24)} height={r(24)} />
                </View>
              </View>
            )}
          </View>
        );
        // One of a set: each a radio, the one on show checked (and taking no tap).
        return (
          <HapticPressable
            key={path}
            hapticType="selection"
            pressedOpacity={0.82}
            pressedScale={0.98}
            role="radio"
            checked={selected}
            accessibilityLabel={`${s.backgroundImage} ${index + 1}`}
            onPress={selected ? undefined : () => void store.setForHome(homeId, path)}
            testID={`background-${index}`}
          >
            {tile}
          </HapticPressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  tile: { overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0,0,0,0.2)' },
});
