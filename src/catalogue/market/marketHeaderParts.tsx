import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useValueNotifier, type ValueNotifier } from '@/core';
import { KVColors, KVShimmerWrapper, useScreenScale, withOpacity } from '@/kit';
import type { BannerEntity } from '@/shop';

import { MarketBannerCarousel } from '../banners/MarketBannerCarousel';

/** The sorting row, drawn with borders while the page is near its top. */
export function NearTopSorting({
  nearTop,
  render,
}: {
  readonly nearTop: ValueNotifier<boolean>;
  readonly render: (showBorders: boolean) => ReactNode;
}) {
  const value = useValueNotifier(nearTop);
  return <>{render(value)}</>;
}

/** The category's banners above the chips: a shimmer while they load, nothing when there are none. */
export function BannerSection(p: {
  readonly banners: readonly BannerEntity[] | undefined;
  readonly width: number;
  readonly height: number;
  readonly margin: number;
  readonly lang: string;
  readonly onTap: (b: BannerEntity) => void;
}) {
  const scale = useScreenScale();
  if (p.banners === undefined) {
    return (
      <View
        style={[styles.bannerBox, { height: p.height, marginVertical: scale.w(8) }]}
        testID="market-banner-loading"
      >
        <KVShimmerWrapper
          loading
          placeholder={
            <View
              style={{
                width: p.width,
                height: p.height,
                borderRadius: scale.r(8),
                backgroundColor: withOpacity(KVColors.white, 0.1),
              }}
            />
          }
        />
      </View>
    );
  }
  if (p.banners.length === 0) return null;
  return (
    <View
      style={[
        styles.bannerBox,
        { height: p.height, marginHorizontal: p.margin, marginVertical: scale.w(8) },
      ]}
    >
      <MarketBannerCarousel
        banners={p.banners}
        height={p.height}
        width={p.width}
        lang={p.lang}
        onTap={p.onTap}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bannerBox: { alignItems: 'center', justifyContent: 'center' },
});
