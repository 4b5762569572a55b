import { useEffect, useRef, useState } from 'react';
import { Easing, Pressable, StyleSheet, View } from 'react-native';

import {
  GradientOverlay,
  KVCachedImage,
  KVColors,
  KVPageController,
  MobileVideoBannerPlayer,
  KVPageView,
  KVSliderIndicators,
  KVText,
  useOnScreen,
  useScreenScale,
  withOpacity,
  DuoCatalogBanner,
  resolveBannerMedia,
} from '@/kit';
import { useDuoLayoutActive, useIsExpandedDuo } from '@/duo';
import { useMaybeS } from '@/i18n';
import type { BannerEntity } from '@/shop';

export const BANNER_AUTO_SCROLL_MS = 4000;
export const BANNER_MOVE_MS = 300;
export const BANNER_START_PAGE = 500000;
// Chromium caps a scroll width at 2^25 px, which page 500000 lies far beyond; the pages start
// near this one instead and move back near it when the carousel ran a long way on.
const REACHABLE_START = 6000;
const RECENTRE_AFTER = 2000;

/** Non-negative remainder: page p shows banner p mod n. */
export const bannerIndexOf = (page: number, count: number) => ((page % count) + count) % count;

/** The page nearest `near` that shows the same banner as `page`. */
const samePageNear = (page: number, near: number, count: number) =>
  near - bannerIndexOf(near, count) + bannerIndexOf(page, count);

/** The first page of several banners: it shows the banner of page 500000 at an offset a browser reaches. */
export const bannerStartPage = (count: number) =>
  samePageNear(BANNER_START_PAGE, REACHABLE_START, count);

/** Halves away from zero. */
const nearestPage = (v: number) => Math.sign(v) * Math.round(Math.abs(v));

export interface MarketBannerCarouselProps {
  readonly banners: readonly BannerEntity[];
  readonly height: number;
  readonly width: number;
  readonly lang: string;
  readonly onTap: (banner: BannerEntity) => void;
}

/** The catalogue's endless banner carousel, moving on by itself every 4 s. */
export function MarketBannerCarousel(p: MarketBannerCarouselProps) {
  // A change between one and several banners starts the carousel again.
  return <Carousel key={p.banners.length > 1 ? 'many' : 'one'} {...p} />;
}

function Carousel({ banners, height, width, lang, onTap }: MarketBannerCarouselProps) {
  const scale = useScreenScale();
  const s = useMaybeS();
  const count = banners.length;
  const single = count === 1;
  const [controller] = useState(() => new KVPageController(single ? 0 : bannerStartPage(count)));
  const [current, setCurrent] = useState(() =>
    single ? 0 : bannerIndexOf(BANNER_START_PAGE, count),
  );
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);
  // The carousel rests while it cannot be seen and takes a full period once seen again.
  const { onScreen, watch } = useOnScreen();
  const seen = useRef(onScreen);

  const startAutoScroll = () => {
    clearInterval(timer.current);
    if (!seen.current) return;
    timer.current = setInterval(() => {
      if (!mounted.current || !controller.hasClients) {
        clearInterval(timer.current);
        return;
      }
      let page = controller.page;
      if (page === undefined) return;
      if (Math.abs(nearestPage(page) - REACHABLE_START) > RECENTRE_AFTER) {
        // The same banner at the same place: the jump does not show.
        controller.jumpToPage(samePageNear(nearestPage(page), REACHABLE_START, count));
        page = controller.page!;
      }
      void controller.animateToPage(
        nearestPage(page) + 1,
        BANNER_MOVE_MS,
        Easing.inOut(Easing.ease),
      );
    }, BANNER_AUTO_SCROLL_MS);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearInterval(timer.current);
      controller.dispose();
    };
  }, [controller]);

  useEffect(() => {
    seen.current = onScreen;
    if (single) return;
    if (onScreen) startAutoScroll();
    else clearInterval(timer.current);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onScreen, single]);

  return (
    <View
      ref={watch}
      style={[styles.frame, { width, height, borderRadius: scale.r(8) }]}
      testID="market-banner-carousel"
    >
      <KVPageView
        controller={controller}
        pageCount={single ? 1 : undefined}
        width={width}
        style={{ width, height }}
        onPageChanged={(page) => {
          setCurrent(bannerIndexOf(page, count));
          // A swipe is followed by a full 4 s before the next move.
          if (!single) startAutoScroll();
        }}
        // One keyboard stop, named by the banner on show and its place.
        label={(page) => {
          const index = bannerIndexOf(page, count);
          const place = s?.slideOfCount(index + 1, count) ?? `${index + 1} / ${count}`;
          const title = banners[index]!.title.fromStringLang(lang);
          return title === '' ? place : `${title}, ${place}`;
        }}
        onActivate={(page) => onTap(banners[bannerIndexOf(page, count)]!)}
        renderPage={(page) => {
          const banner = banners[bannerIndexOf(page, count)]!;
          return (
            <BannerSlide
              banner={banner}
              active={bannerIndexOf(page, count) === current}
              width={width}
              height={height}
              lang={lang}
              onTap={onTap}
            />
          );
        }}
      />
      {single ? null : (
        <View
          pointerEvents="none"
          style={[styles.dots, { right: scale.w(16), bottom: scale.h(12) }]}
          testID="market-banner-dots"
        >
          <KVSliderIndicators
            itemCount={count}
            currentIndex={current}
            dotSize={scale.w(6)}
            decoration={{ backgroundColor: withOpacity(KVColors.black, 0.4), borderRadius: 12 }}
            padding={{ left: 6, right: 6, top: 4, bottom: 4 }}
          />
        </View>
      )}
    </View>
  );
}

function BannerSlide(p: {
  readonly banner: BannerEntity;
  readonly active: boolean;
  readonly width: number;
  readonly height: number;
  readonly lang: string;
  readonly onTap: (b: BannerEntity) => void;
}) {
  const scale = useScreenScale();
  const fold = useDuoLayoutActive();
  const expanded = useIsExpandedDuo();
  const b = p.banner;
  const title = b.title.fromStringLang(p.lang);
  const description = b.description.fromStringLang(p.lang);
  if (fold) {
    const media = resolveBannerMedia(b, expanded, p.lang);
    return (
      <DuoCatalogBanner
        height={p.height}
        title={title}
        description={description}
        imageUrl={media.image.fromStringLang(p.lang)}
        onTap={() => p.onTap(b)}
        focusable={false}
        video={
          media.videoUrl ? (
            <MobileVideoBannerPlayer
              key={media.videoUrl}
              videoUrl={media.videoUrl}
              thumbnailUrl={media.thumbnail ?? ''}
              height={p.height}
              isActive={p.active}
            />
          ) : undefined
        }
      />
    );
  }
  const mobileVideo = b.videos?.mobile;
  const videoUrl = mobileVideo?.isPlayable ? mobileVideo.getVideoUrl(p.lang) : undefined;
  return (
    <Pressable
      style={{ width: p.width, height: p.height }}
      onPress={() => p.onTap(b)}
      focusable={false}
      tabIndex={-1}
      testID={`market-banner-${b.id ?? 'none'}`}
    >
      {videoUrl ? (
        <MobileVideoBannerPlayer
          key={videoUrl}
          videoUrl={videoUrl}
          thumbnailUrl={mobileVideo!.getThumbnailUrl(p.lang)}
          height={p.height}
          isActive={p.active}
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.surface]}>
          <KVCachedImage
            url={b.images.mobile.fromStringLang(p.lang)}
            width={p.width}
            height={p.height}
            fit="cover"
          />
        </View>
      )}
      <GradientOverlay
        topColor={withOpacity(KVColors.black, 0.3)}
        bottomColor={withOpacity(KVColors.black, 0.7)}
      />
      <View style={[styles.texts, { left: scale.w(16), right: scale.w(16), bottom: scale.h(12) }]}>
        <View style={{ width: p.width / 1.7 }}>
          <KVText
            text={title}
            color={KVColors.white}
            fontSize={scale.sp(16)}
            fontWeight={600}
            height={1.2}
          />
        </View>
        {description !== '' ? (
          <View style={{ width: p.width / 2, marginTop: scale.h(2) }}>
            <KVText
              text={description}
              color={withOpacity(KVColors.white, 0.9)}
              fontSize={scale.sp(12)}
              height={1.3}
              maxLines={2}
              overflow="ellipsis"
            />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  dots: { position: 'absolute' },
  surface: { backgroundColor: '#292929' },
  texts: { position: 'absolute', alignItems: 'flex-start' },
});
