/*
 * Draws a banner of stacked layers, with video or image at the back, a dark gradient over it and
 * the texts on top, and supplies the helpers that pick its height and media. The component takes a
 * ready height and URL, so a caller runs the helpers first and passes their results in. Whether
 * the layout is expanded decides the proportions, the media variant, the gradient's direction and
 * the text sizes. Missing media leaves the plain surface colour behind the gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KVCachedImage } from '../elements/KVCachedImage';
import { KVText } from '../elements/KVText';
import { KVColors, withOpacity } from '../theme/colors';
import type { BannerEntity, LocaleEntity } from '@/shop';
import { useIsExpandedDuo } from '@/duo/layout/layoutRules';

export interface DuoCatalogBannerProps {
  readonly height: number;
  readonly title: string;
  readonly description?: string;
  readonly imageUrl?: string;
  /** The banner's video element, shown instead of the image. */
  readonly video?: ReactNode;
  /**
   * Unset, the banner is disabled and serves as a plain picture with text.
   */
  readonly onTap?: () => void;
  /** False inside a pager, which is the keyboard's stop for its pages. */
  readonly focusable?: boolean;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The fold layout's banner height for the width it has. */
export function duoCatalogBannerHeight(expanded: boolean, width: number): number {
  // Expanded, a width of 900 gives 378, while 700 would give 294 and is raised to 320. Otherwise
  // 360 gives 234, and 420 would give 273 and is cut to 260.
  return expanded ? clamp(width * 0.42, 320, 400) : clamp(width * 0.65, 200, 260);
}

export interface BannerMedia {
  /**
   * The whole localised entry, not a URL: the caller still has to read it for its language.
   */
  readonly image: LocaleEntity;
  readonly thumbnail: string | undefined;
  readonly videoUrl: string | undefined;
}

/** The image and video of a banner for the layout: the wide ones only when expanded and present. */
export function resolveBannerMedia(
  banner: BannerEntity,
  expanded: boolean,
  lang: string,
): BannerMedia {
  // An empty string means there is no wide image in this language. The mobile entry is the last
  // resort and is not checked, so its URL may be empty too; the banner then draws no image.
  const image =
    expanded && banner.images.desktop.fromStringLang(lang) !== ''
      ? banner.images.desktop
      : banner.images.mobile;
  const videos = banner.videos;
  // The wide video is judged by its URL in this language, and the thumbnail below comes from the
  // same source, so the two belong together. A banner without videos yields undefined for both.
  const source =
    videos === undefined
      ? undefined
      : expanded && videos.desktop.getVideoUrl(lang) !== ''
        ? videos.desktop
        : videos.mobile;
  // Turned to undefined below when empty, so callers need one test for a missing video. The
  // thumbnail gets no such treatment and may be an empty string.
  const videoUrl = source?.getVideoUrl(lang);
  return {
    image,
    thumbnail: source?.getThumbnailUrl(lang),
    videoUrl: videoUrl === '' ? undefined : videoUrl,
  };
}

/** The catalogue and home banner of the fold layout. */
export function DuoCatalogBanner({
  height,
  title,
  description,
  imageUrl,
  video,
  onTap,
  focusable,
}: DuoCatalogBannerProps) {
  // The gradient is darkest where the texts sit: expanded it fades from left to right behind a
  // column at most 65% wide, otherwise it deepens towards the bottom, where the texts are aligned.
  const expanded = useIsExpandedDuo();
  const inset = expanded ? 28 : 20;
  return (
    <Pressable
      testID="duo-catalog-banner"
      onPress={onTap}
      focusable={focusable}
      tabIndex={focusable === false ? -1 : undefined}
      disabled={onTap === undefined}
      android_ripple={{ color: withOpacity(KVColors.white, 0.08) }}
      style={[styles.box, { height }]}
    >
      {video !== undefined && video !== null ? (
        <View style={StyleSheet.absoluteFill}>{video}</View>
      ) : imageUrl !== undefined && imageUrl !== '' ? (
        <KVCachedImage url={imageUrl} fit="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <LinearGradient
        testID="duo-catalog-banner-gradient"
        pointerEvents="none"
        colors={
          expanded
            ? [withOpacity(KVColors.black, 0.78), withOpacity(KVColors.black, 0.12)]
            : [withOpacity(KVColors.black, 0.08), withOpacity(KVColors.black, 0.8)]
        }
        start={expanded ? { x: 0, y: 0.5 } : { x: 0.5, y: 0 }}
        end={expanded ? { x: 1, y: 0.5 } : { x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.texts, { padding: inset }]} pointerEvents="none">
        <View style={expanded ? styles.readable : undefined}>
          <KVText
            text={title}
            color={KVColors.white}
            fontWeight={700}
            fontSize={expanded ? 30 : 22}
            height={1.15}
            maxLines={3}
          />
          {description !== undefined && description !== '' && (
            <>
              <View style={{ height: 10 }} />
              <KVText
                text={description}
                color={KVColors.text}
                fontWeight={400}
                fontSize={expanded ? 16 : 14}
                height={1.4}
                maxLines={3}
              />
            </>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Clipping on `box` is what rounds the corners of the media and the gradient, which fill it edge
 * to edge.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: KVColors.deepSurface,
  },
  texts: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', alignItems: 'flex-start' },
  readable: { maxWidth: '65%' },
});
