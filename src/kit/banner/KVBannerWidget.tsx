/*
 * Draws a promotional banner in a phone and a wide form from the same banner data. Both layer a
 * picture, a gradient and then the texts with an optional button, and both ask `bannerShowsButton`
 * whether that button appears. They differ in loading: the phone form returns a placeholder in
 * place of the whole banner, while the wide form keeps its outer box and lets the shimmer wrapper
 * choose what to show. No state is kept here; data, language and loading flag come from the
 * caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { BannerEntity } from '@/shop';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { CatalogBannerPlaceholder, SliderBannerPlaceholder } from '../carousel/bannerPlaceholders';
import { GradientOverlay } from '../carousel/GradientOverlay';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVShimmerWrapper } from '../elements/KVShimmerWrapper';
import { KVText } from '../elements/KVText';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';
import { insetsStyle, type KVEdgeInsets } from '../theme/layout';

interface KVBannerWidgetCommon {
  /** None while it is not loaded. */
  readonly banner: BannerEntity | undefined;
  /** The button's label; no button without one. */
  readonly buttonTitle: string | undefined;
  /**
   * Decides on its own whether the placeholder shows. A missing banner with this false is drawn
   * with an empty title and no picture.
   */
  readonly isLoading: boolean;
  /**
   * Picks the title, the description and the picture, so a change of language can also change the
   * image.
   */
  readonly lang: string;
  /**
   * Wired to the button alone: a press elsewhere on the banner does nothing, and a banner without
   * a button has no action.
   */
  readonly onTap: () => void;
  /** Logical pixels; the width is the screen's. */
  readonly height: number;
}

export interface KVBannerWidgetMobileProps extends KVBannerWidgetCommon {
  /** The button label size; 14 by default. */
  readonly fontSize?: number;
  /** A ready video element shown instead of the picture. */
  readonly videoPlayer?: ReactNode;
}

export interface KVBannerWidgetTabletProps extends KVBannerWidgetCommon {
  readonly buttonPadding: KVEdgeInsets;
  /**
   * Padding around the texts and the button, counted inside their column's width; zero when left
   * out.
   */
  readonly contentPadding?: KVEdgeInsets;
}

/** The button shows for a given label unless the banner's action is none. */
export function bannerShowsButton(
  banner: BannerEntity | undefined,
  buttonTitle: string | undefined,
) {
  // An empty string still counts as a label, and a banner that has not arrived does not hide the
  // button: (undefined, 'Buy') gives true, while a banner with action `none` gives false for any
  // label. The result is a plain boolean that does not narrow `buttonTitle` for the compiler,
  // hence the `?? ''` at the buttons, which is never needed behind this check.
  return buttonTitle !== undefined && (banner === undefined || banner.actionType !== 'none');
}

function KVBannerWidgetMobile({
  banner,
  buttonTitle,
  isLoading,
  lang,
  onTap,
  height,
  fontSize = 14,
  videoPlayer,
}: KVBannerWidgetMobileProps) {
  // Both hooks stay above the loading return, because React needs the same hooks in the same order
  // on every render.
  const { width } = useWindowDimensions();
  const { w, h, r, sp } = useScreenScale();
  // The placeholder gets the same `height` as the finished banner, so content below does not move
  // when loading ends.
  if (isLoading) {
    return (
      <KVShimmerWrapper
        loading
        placeholder={
          <View style={{ height }}>
            <SliderBannerPlaceholder />
          </View>
        }
      >
        <View style={{ width, maxWidth: '100%', height }} />
      </KVShimmerWrapper>
    );
  }
  const description = banner?.description;
  // Emptiness is asked of the whole entity, not of the text in `lang`. The numbers of the
  // description box below fit its three lines: 24 × 1.25 = 30 a line, 90 in all. A shorter text is
  // centred in that fixed box, so the title above keeps its place.
  const showsDescription = description !== undefined && !description.isEmpty;
  // With a video the picture is not even looked up, so no image is requested behind it. Only
  // undefined counts as no video; a null element would leave both out.
  const picture =
    videoPlayer === undefined ? banner?.images.mobile.fromStringLang(lang) : undefined;
  // Later siblings paint over earlier ones, so the order is picture with its darkening layer or
  // video, then the gradient, then the texts. The growing empty view at the top of the column
  // pushes the texts and the button to the bottom edge.
  return (
    <View testID="kv-banner-mobile" style={[styles.box, { width, height, borderRadius: 4 }, styles.withinParent]}>
      {picture !== undefined && picture !== '' && (
        <View testID="kv-banner-picture" style={StyleSheet.absoluteFill}>
          <KVCachedImage url={picture} fit="cover" style={StyleSheet.absoluteFill} />
          <View style={[StyleSheet.absoluteFill, styles.darken]} />
        </View>
      )}
      {videoPlayer !== undefined && (
        <View style={[StyleSheet.absoluteFill, styles.video]}>{videoPlayer}</View>
      )}
      <GradientOverlay topColor={withOpacity(KVColors.black, 0.1)} bottomColor={KVColors.black} />
      <View style={[styles.column, { paddingHorizontal: w(20) }]}>
        <View style={styles.grow} />
        <KVText
          text={banner?.title.fromStringLang(lang) ?? ''}
          textAlign="center"
          fontSize={sp(14)}
          fontWeight={400}
          height={20 / 14}
          maxLines={2}
        />
        {showsDescription && (
          <>
            <View style={{ height: h(4) }} />
            <View testID="kv-banner-description" style={[styles.description, { height: h(90) }]}>
              <KVText
                text={description.fromStringLang(lang)}
                textAlign="center"
                fontSize={sp(24)}
                fontWeight={700}
                height={1.25}
                maxLines={3}
              />
            </View>
          </>
        )}
        {bannerShowsButton(banner, buttonTitle) && (
          <>
            <View style={{ height: h(50.5) }} />
            <View style={styles.mobileButton}>
              <KVElevatedButton.mobile
                testID="kv-banner-button"
                label={buttonTitle ?? ''}
                fontSize={fontSize}
                padding={{ vertical: r(15), horizontal: 0 }}
                labelColor={KVColors.black}
                backgroundColor={KVColors.accent}
                expanded
                alignment="center"
                onPress={onTap}
              />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

function KVBannerWidgetTablet({
  banner,
  buttonTitle,
  isLoading,
  lang,
  onTap,
  height,
  buttonPadding,
  contentPadding,
}: KVBannerWidgetTabletProps) {
  // There is no early return in this form: `isLoading` goes to the shimmer wrapper, so the rounded
  // box keeps its size and test id during loading.
  const { width } = useWindowDimensions();
  const { h, sp } = useScreenScale();
  const description = banner?.description;
  const showsDescription = description !== undefined && !description.isEmpty;
  // A missing banner becomes an empty string, so the single check below covers both no banner and
  // no picture.
  const picture = banner?.images.desktop.fromStringLang(lang) ?? '';
  // The text column takes three quarters of the window's width, not of the box: in a window of
  // 1200 it is 900 wide, even where the parent holds the box to 1000. Unlike the phone form, the
  // texts are centred vertically and start at the left.
  return (
    <View testID="kv-banner-tablet" style={[styles.box, { width, height, borderRadius: 10 }, styles.withinParent]}>
      <KVShimmerWrapper
        loading={isLoading}
        placeholder={<CatalogBannerPlaceholder />}
        style={styles.grow}
      >
        <View style={styles.grow}>
          {picture !== '' && (
            <View style={[StyleSheet.absoluteFill, styles.tabletPicture]}>
              <KVCachedImage url={picture} fit="cover" style={StyleSheet.absoluteFill} />
            </View>
          )}
          <GradientOverlay
            topColor={withOpacity(KVColors.black, 0.1)}
            bottomColor={KVColors.black}
          />
          <View style={styles.tabletContent}>
            <View style={[{ width: width * 0.75 }, insetsStyle('padding', contentPadding ?? 0)]}>
              <KVText
                text={banner?.title.fromStringLang(lang) ?? ''}
                fontSize={sp(20)}
                fontWeight={400}
                height={1.4}
                maxLines={2}
              />
              {showsDescription && (
                <>
                  <View style={{ height: 6 }} />
                  <KVText
                    testID="kv-banner-description"
                    text={description.fromStringLang(lang)}
                    fontSize={sp(60)}
                    fontWeight={700}
                    height={1.1}
                    maxLines={3}
                  />
                  <View style={{ height: 30 }} />
                </>
              )}
              {bannerShowsButton(banner, buttonTitle) && (
                <View style={[styles.tabletButton, { height: h(50) }]}>
                  <KVElevatedButton.mobile
                    testID="kv-banner-button"
                    label={buttonTitle ?? ''}
                    fontSize={sp(14)}
                    padding={buttonPadding}
                    labelColor={KVColors.black}
                    backgroundColor={KVColors.accent}
                    onPress={onTap}
                  />
                </View>
              )}
            </View>
          </View>
        </View>
      </KVShimmerWrapper>
    </View>
  );
}

/** The kit's promotional banner; the caller picks the form and decides what the button does. */
export const KVBannerWidget = {
  mobile: KVBannerWidgetMobile,
  tablet: KVBannerWidgetTablet,
} as const;

/**
 * The clipping in `box` is what cuts the absolutely placed picture and gradient to the rounded
 * corners. `video` must follow `absoluteFill` in its style list, because its `bottom: 1` overrides
 * the zero there and ends the video one pixel above the edge. The side padding of `mobileButton`
 * adds to that of the column, so the button is narrower than the texts.
 */
const styles = StyleSheet.create({
  // The screen's width, unless the parent gives less (a page's side margins).
  withinParent: { maxWidth: '100%' },
  box: { overflow: 'hidden', backgroundColor: KVColors.transparent },
  darken: { backgroundColor: withOpacity(KVColors.background, 0.4) },
  video: { bottom: 1 },
  column: { ...StyleSheet.absoluteFill, alignItems: 'stretch' },
  grow: { flex: 1 },
  description: { justifyContent: 'center' },
  mobileButton: { paddingHorizontal: 20, paddingBottom: 40 },
  tabletPicture: { borderRadius: 15, overflow: 'hidden' },
  tabletContent: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'flex-start' },
  tabletButton: { alignItems: 'flex-start', justifyContent: 'center' },
});
