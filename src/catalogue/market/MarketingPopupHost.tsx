import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCubit, useRoot } from '@/core';
import { choosePopupBanner, homeCubitToken, PopupTrigger, usePrimaryScrollPosition } from '@/home';
import { SharedPreferencesHelper, type BannerEntity } from '@/shop';

function readLastShown(key: string): number | undefined {
  return SharedPreferencesHelper.instance.getInt(key);
}

/**
 * The marketing pop-up of the category on show. Once armed, the trigger stays
 * while builds go on choosing a banner, so a new choice never shows a second one.
 */
export function MarketingPopupHost(p: {
  readonly categoryId: number | undefined;
  readonly categorySlug: string | undefined;
  readonly lang: string;
  readonly onTap: (banner: BannerEntity) => void;
}) {
  const home = useRoot(homeCubitToken);
  const banners = useCubit(home, (s) => s.marketingBanners);
  const scrollController = usePrimaryScrollPosition();
  const [generation, setGeneration] = useState(0);
  const chosen =
    p.categoryId === undefined
      ? undefined
      : choosePopupBanner({
          banners,
          place: { kind: 'category', categoryId: p.categoryId },
          now: new Date(),
          readLastShown,
        });
  if (chosen === undefined || p.categoryId === undefined) return null;
  const categoryId = p.categoryId;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <PopupTrigger
        key={generation}
        banner={chosen}
        languageCode={p.lang}
        overlay={false}
        analyticsValues={{
          screen: 'market_mobile',
          category_id: categoryId,
          category_slug: p.categorySlug ?? '',
        }}
        // The overlay has stored the dismissal; choosing again leaves this banner out.
        onClose={() => setGeneration((g) => g + 1)}
        onTap={() => p.onTap(chosen)}
        scrollController={scrollController}
        testID="market-popup-trigger"
      />
    </View>
  );
}
