/*
 * Draws the home's horizontal row of overview cards, the single card and its loading placeholder.
 * The section and the card both take their size from overviewCardSize with the same window width
 * and isMobile, so the width the list reserves fits the card drawn in it. A tap travels from the
 * card through itemBuilder to onTap, which saves the scroll offset, reads the device id, starts
 * the view count and opens the page, then restores the offset once the page has closed. The count
 * runs beside the page, so the home may reload while the page is still open.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigationContainerRef } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { log, useRoot } from '@/core';
import {
  HorizontalListWithNavigation,
  KVCachedImage,
  KVText,
  pushAndAwaitReturn,
  useScreenScale,
  type NavigationWatch,
} from '@/kit';
import { DeviceIdHelper, DioService, type OverviewEntity } from '@/shop';

import { ErrorOutlineIcon } from './ErrorOutlineIcon';
import { homeCubitToken } from '../state/HomeCubit';
import { overviewCardSize, overviewPlaceholderSize } from '../homeRules';

const LOG_NAME = 'OverviewSection';

export interface OverviewSectionProps {
  readonly isMobile: boolean;
  readonly overviews: readonly OverviewEntity[];
  readonly lang: string;
  /** Run before the overview page opens. */
  readonly saveScrollOffset: () => void;
  /** Run when the overview page has closed. */
  readonly restoreScrollOffset: () => void;
}

/** The home's row of video-overview cards. */
export function OverviewSection({
  isMobile,
  overviews,
  lang,
  saveScrollOffset,
  restoreScrollOffset,
}: OverviewSectionProps) {
  const { width } = useWindowDimensions();
  const { w, r } = useScreenScale();
  const home = useRoot(homeCubitToken);
  const navigation = useNavigationContainerRef() as NavigationWatch | undefined;
  const card = overviewCardSize(width, isMobile);
  // The gap is part of the item, not of the card: it is added to itemWidth below and drawn by
  // itemBuilder after the card.
  const gap = w(16);

  const onTap = useCallback(
    async (overview: OverviewEntity) => {
      // Runs before the first await, so the offset saved is the one at the moment of the tap.
      saveScrollOffset();
      const deviceId = await new DeviceIdHelper().getDeviceId();
      // Counted alongside the page; a success reloads the home so the counts are fresh.
      new DioService()
        .post('/overviews/count', { data: { device_id: deviceId, overview_id: overview.id } })
        .then(
          () => home.loadHome(isMobile),
          (error: unknown) => log('Could not count an overview view', { name: LOG_NAME, error }),
        );
      // This await lasts until the page is left, not just until it is pushed; restoring any
      // earlier would act on the home while it is still covered.
      await pushAndAwaitReturn(`/overview-page/${overview.id}`, undefined, navigation);
      restoreScrollOffset();
    },
    [home, isMobile, navigation, saveScrollOffset, restoreScrollOffset],
  );

  // With three overviews, items 0 and 1 draw a trailing gap and item 2 does not, so the row ends
  // with the list's right inset alone. The list length is a dependency because it decides which
  // item is last.
  const itemBuilder = useCallback(
    (index: number, overview: OverviewEntity) => (
      <View style={styles.item}>
        <OverviewCard overview={overview} lang={lang} isMobile={isMobile} onTap={() => void onTap(overview)} />
        {index < overviews.length - 1 && <View style={{ width: gap }} />}
      </View>
    ),
    [lang, isMobile, onTap, overviews.length, gap],
  );

  const edge = r(isMobile ? 20 : 30);
  return (
    <HorizontalListWithNavigation
      testID="overview-section"
      items={overviews}
      itemBuilder={itemBuilder}
      itemWidth={card.width + gap}
      itemHeight={card.height}
      listInsets={{ left: edge, right: edge }}
      enableNavigation={!isMobile}
      showArrows={!isMobile}
    />
  );
}

export interface OverviewCardProps {
  readonly overview: OverviewEntity;
  readonly lang: string;
  readonly onTap: () => void;
  readonly isMobile: boolean;
}

/** The mobile thumbnail of an overview: the localised one, else the plain one, else none. */
export function overviewThumbnail(overview: OverviewEntity, lang: string): string | undefined {
  // The presence of a localised entry decides, not its text: when there is one, its string is
  // returned even if empty, and the card then shows the error box. The plain thumbnail is read
  // only when the localised entry is undefined.
  const localised = overview.thumbnails.images?.mobile;
  if (localised !== undefined) return localised.fromStringLang(lang);
  return overview.thumbnails.mobile?.imageUrl;
}

/** One video-overview card: its thumbnail under a dark gradient and its title. */
export function OverviewCard({ overview, lang, onTap, isMobile }: OverviewCardProps) {
  const { width } = useWindowDimensions();
  const { r, sp, h } = useScreenScale();
  const size = overviewCardSize(width, isMobile);
  const url = overviewThumbnail(overview, lang);
  const radius = r(4);
  // One box serves two cases: no usable address, where it is drawn directly, and a picture that
  // fails to load, where the image gets it as errorWidget.
  const errorBox = (
    <View style={[styles.fill, styles.errorBox]} testID={`overview-card-error-${overview.id}`}>
      <ErrorOutlineIcon color="#9C9C9C" />
    </View>
  );
  // Later children paint over earlier ones, so the order picture, gradient, title keeps the text
  // readable. The gradient covers the whole card but takes no pointer events, leaving the press to
  // the card.
  return (
    <Pressable
      key={overview.id}
      testID={`overview-card-${overview.id}`}
      role="button"
      accessibilityLabel={overview.title.fromStringLang(lang)}
      onPress={onTap}
      style={[size, { borderRadius: radius }, styles.clip]}
    >
      {url === undefined || url === '' ? (
        errorBox
      ) : (
        <KVCachedImage
          url={url}
          width={size.width}
          height={size.height}
          fit="cover"
          style={[styles.fill, { borderRadius: radius }]}
          errorWidget={errorBox}
          testID={`overview-card-image-${overview.id}`}
        />
      )}
      <LinearGradient
        colors={['rgba(0,0,0,0)', '#000000']}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View style={[styles.title, { left: r(16), right: r(16), bottom: r(16) }]}>
        <KVText
          text={overview.title.fromStringLang(lang)}
          fontWeight={500}
          fontSize={sp(isMobile ? 16 : 20)}
          height={isMobile ? 1.5 : 1.4}
          maxLines={3}
          overflow="ellipsis"
        />
        <View style={{ height: h(20) }} />
      </View>
    </Pressable>
  );
}

/** The loading shape of one overview card, sized by the window alone. */
export function KVOverviewCardPlaceholder() {
  const { width } = useWindowDimensions();
  const { r, h } = useScreenScale();
  // Sized apart from the real card: no isMobile is passed, so the placeholder can be drawn
  // wherever only the window width is known.
  const size = overviewPlaceholderSize(width);
  return (
    <View
      testID="overview-card-placeholder"
      style={[size, styles.placeholder, { borderRadius: r(4) }]}
    >
      <View style={[styles.bar, { width: '60%', height: 34 }]} />
      <View style={{ height: h(32) }} />
      <View style={[styles.bar, { width: '25%', height: 16 }]} />
      <View style={{ height: h(12) }} />
    </View>
  );
}

/**
 * Scaled values such as radii and title offsets come from a hook and are set inline; only fixed
 * values live here. The clip style is what cuts the square-cornered gradient to the card's rounded
 * corners.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row' },
  fill: { width: '100%', height: '100%' },
  clip: { overflow: 'hidden' },
  errorBox: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  title: { position: 'absolute' },
  placeholder: {
    backgroundColor: 'rgba(27,23,21,0.1)',
    padding: 20,
    opacity: 0.25,
    justifyContent: 'flex-end',
  },
  bar: { backgroundColor: '#1B1715' },
});
