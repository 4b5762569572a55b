import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useIsExpandedDuo } from '@/duo';
import { KVGradient, useScreenScale } from '@/kit';

import { EMPTY_HERO_DESIGN_HEIGHT, HERO_GRADIENT, HERO_PAGE_COLOR } from './heroLook';

// A bundled picture would otherwise keep its own width on web, whatever the box.
const HERO_PICTURE = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
} as const;

// The default background by itself: the smart home's table of assets stays with its code.
const DEFAULT_PICTURE: ImageSourcePropType = require('../../../assets/smart_home/hero_background.png');

export function heroHeight(
  expanded: boolean,
  entries: number,
  h: (v: number) => number,
): number | undefined {
  if (expanded) return entries === 0 ? 248 : entries <= 2 ? 300 : 360;
  return entries === 0 ? h(EMPTY_HERO_DESIGN_HEIGHT) : undefined;
}

/** The hero's picture under its gradient, filling the hero. */
export function HeroPicture({
  source,
  testID,
}: {
  source: ImageSourcePropType | undefined;
  testID?: string;
}) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {source !== undefined ? (
        <Image testID={testID} source={source} resizeMode="cover" style={HERO_PICTURE} />
      ) : null}
      <KVGradient stops={HERO_GRADIENT} />
    </View>
  );
}

/**
 * The tab as it stands before the smart home's code is here: the page with the hero's
 * picture where the hero will be. Every home starts on that picture (its own comes once
 * the home is known), so the page that follows draws over it without a change.
 */
export function SmartHomeHeroFrame(): ReactNode {
  const expanded = useIsExpandedDuo();
  const { h } = useScreenScale();
  return (
    <View style={styles.page} testID="smart-home-loading">
      <View style={{ height: heroHeight(expanded, 0, h) }} testID="smart-home-hero-frame">
        <HeroPicture source={DEFAULT_PICTURE} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: HERO_PAGE_COLOR } });
