import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { choosePopupBanner, PopupTrigger, type PopupScrollPosition } from '@/shell/marketing-popup';
import { SharedPreferencesHelper, type BannerEntity } from '@/shop';

import { catalogueHomeToken } from '../state/catalogueHome';

function readLastShown(key: string): number | undefined {
  return SharedPreferencesHelper.instance.getInt(key);
}

/**
 * The marketing pop-up of the category on show. Once armed, the trigger stays
 * while builds go on choosing a banner, so neither a new choice nor a dismissal
 * brings a second one; only a build that chooses none lets a later choice arm again.
 */
export function MarketingPopupHost(p: {
  readonly categoryId: number | undefined;
  readonly categorySlug: string | undefined;
  readonly lang: string;
  readonly onTap: (banner: BannerEntity) => void;
  /** The page's outer scroll position, for the half-way trigger. */
  readonly scrollPosition: PopupScrollPosition | undefined;
}) {
  const home = useRoot(catalogueHomeToken);
  const banners = useSyncExternalStore(home.subscribe, home.marketingBanners);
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
        banner={chosen}
        languageCode={p.lang}
        overlay={false}
        analyticsValues={{
          screen: 'market_mobile',
          category_id: categoryId,
          category_slug: p.categorySlug ?? '',
        }}
        // The overlay stores the dismissal itself; the host has nothing of its own to do.
        onClose={() => undefined}
        onTap={() => p.onTap(chosen)}
        scrollController={p.scrollPosition}
        testID="market-popup-trigger"
      />
    </View>
  );
}
