/*
 * Renders the home carousel in a phone or a wide form, chosen from the device class and the fold
 * layout. The index of the current slide lives in a cubit, taken from a scope above or made here,
 * and handed down both as a prop and through a scope. In the phone form the inner slider reports
 * page changes and they are written to the cubit; in the wide form a controller moves the page
 * view and hears back from it. Both forms subscribe to the cubit to light the dots, and the phone
 * form also uses it to choose the slide whose video plays. Taps end in openBannerAction.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useCubit, useOwnedCubit } from '@/core';
import { useMaybeS } from '@/i18n';
import { MobileVideoBannerPlayer } from './MobileVideoBannerPlayer';
import { SliderCubit, SliderCubitScope, useSliderCubit } from './SliderCubit';
import { isExpandedDuo, useDuoLayoutContext, usesMobileAppLayout } from '@/duo/layout/layoutRules';
import type { BannerEntity } from '@/shop';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVIcon } from '../elements/KVIcon';
import { KVShimmerWrapper } from '../elements/KVShimmerWrapper';
import { useOnScreen } from '../elements/useOnScreen';
import { type ScreenClass } from '../scaling/ScreenScale';
import { useScreenClass, useScreenScale } from '../scaling/ScreenScaleProvider';
import { useKVTheme } from '../theme/KVThemeProvider';
import { KVColors, withOpacity } from '../theme/colors';

import { GradientOverlay } from './GradientOverlay';
import { KVCarouselSlider } from './KVCarouselSlider';
import { useKVCarouselController } from './KVCarouselController';
import { KVPageView } from './KVPageView';
import { KVSliderIndicators } from './KVSliderIndicators';
import { CenterContentBannerPlaceholder } from './bannerPlaceholders';
import { openBannerAction } from './bannerActions';
import { themedText } from './themedText';
import { FIXED_TEXT_SCALE } from '../theme/fonts';

/** What the carousel reads of the responsive classifier. */
export interface SizingInformation {
  readonly deviceType: ScreenClass;
}

export interface CustomCarouselSliderProps {
  readonly banners: readonly BannerEntity[];
  /** Unset: the class of the current window. */
  readonly sizingInformation?: SizingInformation;
  readonly lang: string;
  readonly isLoading: boolean;
}

/**
 * Unscaled; WideBuild passes it through h before use.
 */
const WIDE_HEIGHT = 650;

/**
 * The home slides: square phone slides with videos and dots, or wide slides with
 * centred texts, arrows and a dot pill. A slide's action opens its product, set,
 * category or web address.
 */
export function CustomCarouselSlider(props: CustomCarouselSliderProps) {
  const above = useSliderCubit();
  // The home route provides the index holder; elsewhere the carousel keeps its own.
  const own = useOwnedCubit(() => (above === undefined ? new SliderCubit() : undefined));
  // The assertion holds because the factory above returns a cubit exactly when the scope gave
  // none. Only the carousel's own cubit is closed when it unmounts; one from above belongs to its
  // provider and stays open.
  const slider = above ?? own!;
  return (
    <SliderCubitScope cubit={slider}>
      <CarouselBody {...props} slider={slider} />
    </SliderCubitScope>
  );
}

/**
 * The two forms are different component types, so a change of class while mounted, such as a
 * resized window, unmounts one and builds the other. Local state is lost then, and the cubit is
 * what carries over.
 */
function CarouselBody({
  banners,
  sizingInformation,
  lang,
  isLoading,
  slider,
}: CustomCarouselSliderProps & { readonly slider: SliderCubit }) {
  const screenClass = useScreenClass();
  const layout = useDuoLayoutContext();
  const deviceType = sizingInformation?.deviceType ?? screenClass;
  // The caller's class wins over that of the window, but a layout that uses the mobile app form
  // overrides both: a tablet class still gets phone slides there.
  const phone = deviceType === 'phone' || usesMobileAppLayout(layout);
  return phone ? (
    <PhoneBuild
      banners={banners}
      lang={lang}
      isLoading={isLoading}
      slider={slider}
      expanded={isExpandedDuo(layout)}
    />
  ) : (
    <WideBuild banners={banners} lang={lang} isLoading={isLoading} slider={slider} />
  );
}

interface BuildProps {
  readonly banners: readonly BannerEntity[];
  readonly lang: string;
  readonly isLoading: boolean;
  /**
   * Required here, since the choice between a given and an own cubit has already been made.
   */
  readonly slider: SliderCubit;
}

function PhoneBuild({
  banners,
  lang,
  isLoading,
  slider,
  expanded,
}: BuildProps & { expanded: boolean }) {
  const { width } = useWindowDimensions();
  const { w, h } = useScreenScale();
  // Subscribes to the cubit, so each new index renders this form again. That moves the lit dot and
  // gives videoBuilder the index with which PhoneVideo compares its slide.
  const index = useCubit(slider);
  // Square by default: a window 390 wide gives slides 390 high. An expanded fold would become far
  // too tall that way, 900 high at 900 wide, so it gets a fixed 420.
  const height = expanded ? 420 : width;
  return (
    <View testID="custom-carousel-phone" style={{ height }}>
      <KVCarouselSlider.mobile
        banners={banners}
        lang={lang}
        isLoading={isLoading}
        height={height}
        width={width}
        onTap={openBannerAction}
        onPageChanged={(i) => slider.setIndex(i)}
        videoBuilder={(banner) => (
          <PhoneVideo banner={banner} banners={banners} index={index} lang={lang} height={height} />
        )}
      />
      <View style={[styles.phoneDots, { left: w(20), bottom: h(20) }]}>
        <KVShimmerWrapper loading={isLoading}>
          <KVSliderIndicators itemCount={banners.length} currentIndex={index} dotSize={w(8)} />
        </KVShimmerWrapper>
      </View>
    </View>
  );
}

/** Only the slide on show plays its video; its neighbours show stills. */
function PhoneVideo({
  banner,
  banners,
  index,
  lang,
  height,
}: {
  readonly banner: BannerEntity;
  /**
   * The whole list, needed only to find this banner's position in it.
   */
  readonly banners: readonly BannerEntity[];
  readonly index: number;
  readonly lang: string;
  readonly height: number;
}) {
  const mobile = banner.videos?.mobile;
  // A banner without a phone source, or without a link for the language, may end up with empty
  // strings here. The player is still built with them while its slide is on show; off show, an
  // empty thumbnail leaves a plain filler.
  const videoUrl = mobile?.getVideoUrl(lang) ?? '';
  const thumbnail = mobile?.getThumbnailUrl(lang) ?? '';
  // The position is found by object identity, so the banner must be the very object from the list.
  // A copy would give -1, which matches no slide, and its video would never play.
  if (banners.indexOf(banner) === index) {
    // The key ties the player to its address: a different video mounts a new player instead of
    // changing the source under a running one.
    return (
      <MobileVideoBannerPlayer
        key={videoUrl}
        videoUrl={videoUrl}
        thumbnailUrl={thumbnail}
        height={height}
        isActive
      />
    );
  }
  if (thumbnail === '') return <View style={styles.fill} />;
  return (
    <View style={[styles.fill, styles.still]}>
      <KVCachedImage url={thumbnail} fit="cover" style={styles.fill} />
    </View>
  );
}

/**
 * Arrows and the timer go through the controller, which moves the page view and publishes the
 * index at once. A swipe takes the other way: the page view moves first and reports the page, and
 * the controller then publishes it. The dots read only the cubit, so they needn't know which way a
 * change came.
 */
function WideBuild({ banners, lang, isLoading, slider }: BuildProps) {
  // Only the wide slides page by a controller; on a phone it would be made, and the
  // carousel rendered again for it, for nothing.
  const controller = useKVCarouselController(banners.length);
  const { width } = useWindowDimensions();
  const { h } = useScreenScale();
  const index = useCubit(slider);
  const height = h(WIDE_HEIGHT);
  // Without strings in reach this is undefined, and the page label falls back to the bare page
  // number, counted from 1.
  const s = useMaybeS();
  const { onScreen, watch } = useOnScreen();
  // Auto-advance pauses while the carousel is out of view and waits a full period once it is back.
  // The controller is a dependency because one made for a new banner count has to be told the
  // current visibility too.
  useEffect(() => controller?.setOnScreen(onScreen), [controller, onScreen]);
  return (
    <View ref={watch} testID="custom-carousel-wide" style={[styles.wide, { width, height }]}>
      {banners.length > 0 && controller !== undefined && (
        <KVPageView
          testID="custom-carousel-pages"
          controller={controller.pageController}
          pageCount={banners.length}
          style={StyleSheet.absoluteFill}
          // One keyboard stop; the slide's own button acts, so Enter has nothing of its own.
          label={(page) => s?.slideOfCount(page + 1, banners.length) ?? `${page + 1}`}
          onPageChanged={(page) => {
            controller.onPageChanged(page);
            // Gives the slide just reached its full time. Without it, a swipe 7 s into the period
            // would be followed by an automatic move 1 s later.
            controller.resetAutoScrollTimer();
          }}
          renderPage={(page) => {
            const banner = banners[page];
            // WideSlide reads its banner straight away, so a page number beyond the list has to
            // draw nothing instead.
            return banner === undefined ? null : (
              <WideSlide banner={banner} lang={lang} width={width} />
            );
          }}
        />
      )}
      <View style={styles.wideDots} pointerEvents="none">
        <KVSliderIndicators
          itemCount={banners.length}
          currentIndex={index}
          dotSize={8}
          decoration={styles.dotPill}
          padding={{ horizontal: 8, vertical: 6 }}
        />
      </View>
      {banners.length > 1 && controller !== undefined && (
        <>
          <Arrow side="left" onPress={() => controller.previousPage()} />
          <Arrow side="right" onPress={() => controller.nextPage()} />
        </>
      )}
      {isLoading && (
        <View style={StyleSheet.absoluteFill}>
          <KVShimmerWrapper
            loading
            placeholder={<CenterContentBannerPlaceholder width={width} height={height} />}
          />
        </View>
      )}
    </View>
  );
}

/**
 * A pointer can press anywhere on the slide, while keyboard focus passes over the outer Pressable
 * and is left to the button inside. The press handler is set even for a banner that can't perform
 * an action; only the button is left out then.
 */
function WideSlide({
  banner,
  lang,
  width,
}: {
  readonly banner: BannerEntity;
  readonly lang: string;
  /**
   * The full slide width, from which the text columns are cut: at 1200 the title gets 600 and the
   * description 480.
   */
  readonly width: number;
}) {
  const { h, sp, r } = useScreenScale();
  const { textTheme } = useKVTheme();
  // An empty text for the language drops the paragraph together with the gap above it, so the
  // remaining content stays centred.
  const description = banner.description.fromStringLang(lang);
  // Shared by the slide and its button, so both lead to the same place.
  const tap = () => openBannerAction(banner);
  return (
    <Pressable
      testID={`wide-slide-${banner.id ?? 'none'}`}
      focusable={false}
      tabIndex={-1}
      style={styles.fill}
      onPress={tap}
    >
      <KVCachedImage
        url={banner.images.desktop.fromStringLang(lang)}
        fit="cover"
        style={StyleSheet.absoluteFill}
      />
      <GradientOverlay
        topColor={withOpacity(KVColors.background, 0.1)}
        bottomColor={KVColors.background}
      />
      <View style={styles.wideTexts}>
        <Text
          {...FIXED_TEXT_SCALE}
          numberOfLines={3}
          style={[
            themedText(textTheme.displayLarge, sp(52), 1.07, -1),
            { width: width * 0.5, textAlign: 'center' },
          ]}
        >
          {banner.title.fromStringLang(lang)}
        </Text>
        {description !== '' && (
          <>
            <View style={{ height: h(10) }} />
            <Text
              {...FIXED_TEXT_SCALE}
              numberOfLines={4}
              style={[
                themedText(textTheme.bodyMedium, sp(24), 1.333, -1),
                { width: width * 0.4, textAlign: 'center' },
              ]}
            >
              {description}
            </Text>
          </>
        )}
        {banner.canPerformAction && (
          <>
            <View style={{ height: 30 }} />
            <KVElevatedButton.mobile
              testID={`wide-slide-action-${banner.id ?? 'none'}`}
              label={banner.actionTitle.fromStringLang(lang)}
              fontSize={sp(14)}
              padding={{ horizontal: r(24), vertical: r(10) }}
              labelColor={KVColors.black}
              backgroundColor={KVColors.accent}
              alignment="center"
              onPress={tap}
            />
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The row spans the full height of the slide just to centre the button. It takes no touches
 * itself, so presses above and below the arrow still reach the slide underneath.
 */
function Arrow({
  side,
  onPress,
}: {
  readonly side: 'left' | 'right';
  readonly onPress: () => void;
}) {
  const { w, r } = useScreenScale();
  const s = useMaybeS();
  // Used for both sides, which keeps the button square even where w and h scale differently.
  const size = w(50);
  return (
    <View
      pointerEvents="box-none"
      style={[styles.arrowRow, side === 'left' ? { left: 24 } : { right: 24 }]}
    >
      <Pressable
        testID={`custom-carousel-${side === 'left' ? 'previous' : 'next'}`}
        accessibilityRole="button"
        accessibilityLabel={side === 'left' ? s?.previous : s?.next}
        onPress={onPress}
        style={({ pressed }) => ({
          width: size,
          height: size,
          borderRadius: r(100),
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: pressed
            ? withOpacity(KVColors.accent, 0.5)
            : withOpacity(KVColors.background, 0.5),
        })}
      >
        <KVIcon
          icon={side === 'left' ? 'arrowLeft' : 'arrowRight'}
          size={w(24)}
          color={KVColors.accent}
        />
      </Pressable>
    </View>
  );
}

/**
 * Dots, texts and arrows are positioned absolutely so that they lie over the slides and take no
 * height from them. The wide box clips its content, which keeps neighbouring pages from showing
 * outside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  still: { backgroundColor: '#292929' },
  phoneDots: { position: 'absolute' },
  wide: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  wideTexts: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideDots: { position: 'absolute', bottom: 30, left: 0, right: 0, alignItems: 'center' },
  dotPill: {
    alignSelf: 'center',
    backgroundColor: withOpacity(KVColors.black, 0.4),
    borderRadius: 16,
  },
  arrowRow: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
});
