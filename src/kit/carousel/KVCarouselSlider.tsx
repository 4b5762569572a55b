/*
 * Builds the phone banner carousel: a shimmer wrapper around an endless pager whose slides lay a
 * gradient, texts and an action button over a video or an image. Banners, language and size come
 * down as props, and each slide resolves its own texts from them while rendering. Taps and page
 * changes go back up through callbacks, and no state is held here: the pager keeps the running
 * page and the timer. The pager asks for slides by banner index, already reduced from its
 * ever-growing page number.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BannerEntity } from '@/shop';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVShimmerWrapper } from '../elements/KVShimmerWrapper';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { useKVTheme } from '../theme/KVThemeProvider';
import { KVColors, withOpacity } from '../theme/colors';

import { GradientOverlay } from './GradientOverlay';
import { KVCustomCarouselSlider } from './KVCustomCarouselSlider';
import { CAROUSEL_AUTO_SCROLL_MS } from './KVCarouselController';
import { SliderBannerPlaceholder } from './bannerPlaceholders';
import { themedText } from './themedText';
import { FIXED_TEXT_SCALE } from '../theme/fonts';

export interface KVCarouselSliderProps {
  /**
   * While the pager stays mounted, a new length does not send it back to the start: page 4 shows
   * banner 1 of three, but banner 4 of five.
   */
  readonly banners: readonly BannerEntity[];
  readonly lang: string;
  readonly isLoading: boolean;
  /** The slide's action button. */
  readonly onTap: (banner: BannerEntity) => void;
  /**
   * Gets the banner index, not the pager's running page: with three banners, moving on from the
   * last one reports 0, not 3.
   */
  readonly onPageChanged: (index: number) => void;
  /** Builds the media of a banner whose phone video can play. */
  readonly videoBuilder: (banner: BannerEntity) => ReactNode;
  /** Logical pixels. */
  readonly height: number;
  readonly width: number;
}

/** The phone slide carousel: one banner per slide, endless, advancing every 8 s. */
function KVCarouselSliderMobile({
  banners,
  lang,
  isLoading,
  onTap,
  onPageChanged,
  videoBuilder,
  height,
  width,
}: KVCarouselSliderProps) {
  return (
    <View style={{ height }}>
      <KVShimmerWrapper
        loading={isLoading}
        placeholder={
          <View style={{ height }}>
            <SliderBannerPlaceholder />
          </View>
        }
        style={styles.fill}
      >
        {/* Without banners there is nothing to page through (the pager refuses an empty list). */}
        {banners.length > 0 && (
          <KVCustomCarouselSlider
            itemCount={banners.length}
            autoPlay
            autoPlayInterval={CAROUSEL_AUTO_SCROLL_MS}
            onPageChanged={onPageChanged}
            itemBuilder={(index) => {
              // The index is the page modulo banners.length, so page 7 of three banners asks for
              // banner 1; an entry that is undefined leaves its page blank.
              const banner = banners[index];
              return banner === undefined ? null : (
                <PhoneSlide
                  banner={banner}
                  lang={lang}
                  width={width}
                  height={height}
                  onTap={onTap}
                  videoBuilder={videoBuilder}
                />
              );
            }}
          />
        )}
      </KVShimmerWrapper>
    </View>
  );
}

/**
 * Later children paint over earlier ones, so the order media, gradient, texts matters. The text
 * block is anchored by its bottom edge and grows upwards with longer titles. Each optional part
 * brings its own spacer, so leaving one out leaves no gap.
 */
function PhoneSlide({
  banner,
  lang,
  width,
  height,
  onTap,
  videoBuilder,
}: {
  readonly banner: BannerEntity;
  readonly lang: string;
  readonly width: number;
  readonly height: number;
  readonly onTap: (banner: BannerEntity) => void;
  readonly videoBuilder: (banner: BannerEntity) => ReactNode;
}) {
  const { w, h, sp, r } = useScreenScale();
  // The description is capped at 70% of the window, not of the slide: a window 400 wide gives it
  // at most 280.
  const { width: screenWidth } = useWindowDimensions();
  const { textTheme } = useKVTheme();
  // A banner without videos falls back to its image, and videoBuilder is called for playable
  // banners only.
  const playable = banner.videos?.mobile.isPlayable ?? false;
  // Resolved before the markup because an empty text drops both the description and the spacer
  // above it.
  const description = banner.description.fromStringLang(lang);
  return (
    <View testID={`kv-slide-${banner.id ?? 'none'}`} style={styles.fill}>
      {playable ? (
        videoBuilder(banner)
      ) : (
        <View style={styles.media}>
          <KVCachedImage
            url={banner.images.mobile.fromStringLang(lang)}
            width={width}
            height={height - 1}
            fit="cover"
          />
        </View>
      )}
      <GradientOverlay
        topColor={withOpacity(KVColors.background, 0.1)}
        bottomColor={KVColors.background}
      />
      <View style={[styles.texts, { left: w(20), right: w(20), bottom: h(48) }]}>
        <Text
          {...FIXED_TEXT_SCALE}
          numberOfLines={2}
          style={themedText(textTheme.displayLarge, sp(24), 1.25, -1)}
        >
          {banner.title.fromStringLang(lang)}
        </Text>
        {description !== '' && (
          <>
            <View style={{ height: h(4) }} />
            <Text
              {...FIXED_TEXT_SCALE}
              numberOfLines={4}
              style={[
                themedText(textTheme.bodySmall, sp(14), 20 / 14, -1),
                { maxWidth: screenWidth * 0.7 },
              ]}
            >
              {description}
            </Text>
          </>
        )}
        {banner.canPerformAction && (
          <>
            <View style={{ height: h(20) }} />
            <KVElevatedButton.mobile
              testID={`kv-slide-action-${banner.id ?? 'none'}`}
              label={banner.actionTitle.fromStringLang(lang)}
              fontSize={sp(14)}
              padding={{ horizontal: r(24), vertical: r(15) }}
              labelColor={KVColors.black}
              backgroundColor={KVColors.accent}
              onPress={() => onTap(banner)}
            />
          </>
        )}
      </View>
    </View>
  );
}

export const KVCarouselSlider = { mobile: KVCarouselSliderMobile } as const;

/**
 * The media box sets no bottom, so its height comes from the image inside; flex-start keeps the
 * texts and the button from stretching to the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  media: { position: 'absolute', top: 0, left: 0, right: 0 },
  texts: { position: 'absolute', alignItems: 'flex-start' },
});
