/*
 * Draws the home banner in one of two forms, chosen by whether the duo layout is expanded.
 * AdaptiveHomeBanner settles the height, the media and an optional video player first, then hands
 * them to the kit's mobile banner or to ExpandedHomeBanner. The wide form measures its own box and
 * lays the texts and the action button over the picture or video. An undefined banner passes
 * through both forms as the loading state, and a press goes back to the page through onTap.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import {
  KVBannerWidget,
  KVCachedImage,
  KVElevatedButton,
  KVText,
  MobileVideoBannerPlayer,
} from '@/kit';
import { resolveBannerMedia, useIsExpandedDuo } from '@/shell/duo';
import type { BannerEntity } from '@/shop';

import { homeBannerHeight } from '../homeRules';

export interface AdaptiveHomeBannerProps {
  /** Absent while the home data loads. */
  readonly banner: BannerEntity | undefined;
  readonly lang: string;
  /** The page's banner action, run by the action button. */
  readonly onTap: () => void;
}

/** The home banner: the kit's phone banner, or a wide one in the expanded fold layout. */
export function AdaptiveHomeBanner({ banner, lang, onTap }: AdaptiveHomeBannerProps) {
  const { width } = useWindowDimensions();
  const expanded = useIsExpandedDuo();
  // One height serves the video player and whichever form is drawn, so the player and the box
  // around it agree.
  const height = homeBannerHeight(expanded, width);
  // While the banner is absent this stays undefined, so the optional reads below yield neither a
  // video nor a picture.
  const media = banner && resolveBannerMedia(banner, expanded, lang);
  // The address doubles as the key: a banner with another video mounts a new player instead of
  // handing the old one a new address.
  const video =
    media?.videoUrl !== undefined ? (
      <MobileVideoBannerPlayer
        key={media.videoUrl}
        videoUrl={media.videoUrl}
        thumbnailUrl={media.thumbnail}
        height={height}
        isActive
      />
    ) : undefined;
  // The branch comes after every hook, so folding or unfolding the device does not change the
  // order of hook calls.
  if (expanded) {
    return (
      <ExpandedHomeBanner
        banner={banner}
        lang={lang}
        height={height}
        imageUrl={media?.image.fromStringLang(lang)}
        video={video}
        onTap={onTap}
      />
    );
  }
  return (
    <KVBannerWidget.mobile
      banner={banner}
      buttonTitle={banner?.actionTitle.fromStringLang(lang)}
      isLoading={banner === undefined}
      lang={lang}
      onTap={onTap}
      fontSize={14}
      height={height}
      videoPlayer={video}
    />
  );
}

function ExpandedHomeBanner({
  banner,
  lang,
  height,
  imageUrl,
  video,
  onTap,
}: {
  readonly banner: BannerEntity | undefined;
  readonly lang: string;
  readonly height: number;
  readonly imageUrl: string | undefined;
  readonly video: React.ReactNode;
  readonly onTap: () => void;
}) {
  const [width, setWidth] = useState(0);
  // Sixty per cent of the box, held between 300 and 520: a box of 400 gives 240 and so 300, 700
  // gives 420, and 1000 gives 600 and so 520. Before the first layout the width is 0, which gives
  // 300.
  const textWidth = Math.min(520, Math.max(300, 0.6 * width));
  const description = banner?.description.fromStringLang(lang) ?? '';
  const title = banner?.title.fromStringLang(lang) ?? '';
  const action = banner?.actionTitle.fromStringLang(lang) ?? '';
  // The order of children is the paint order: media, shade, texts. A video wins over a picture,
  // and with neither the dark box shows. The shade ignores touches so that it does not block what
  // lies beneath it.
  return (
    <View
      testID="expanded-home-banner"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.box, { height }]}
    >
      {video ??
        (imageUrl ? (
          <KVCachedImage url={imageUrl} fit="cover" style={StyleSheet.absoluteFill} />
        ) : null)}
      <LinearGradient
        colors={['rgba(0,0,0,0.78)', 'rgba(0,0,0,0.38)', 'rgba(0,0,0,0.08)']}
        locations={[0, 0.52, 1]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      {banner !== undefined && (
        <View style={[styles.texts, { maxWidth: textWidth }]}>
          {description !== '' ? (
            <>
              <KVText text={title} color="#E3E3E3" fontSize={16} height={1.4} />
              <View style={{ height: 12 }} />
              <KVText
                text={description}
                color="#FFFFFF"
                fontSize={32}
                fontWeight={700}
                height={1.15}
                maxLines={4}
                overflow="ellipsis"
              />
            </>
          ) : (
            <KVText text={title} color="#FFFFFF" fontSize={32} fontWeight={700} height={1.15} />
          )}
          {action !== '' && banner.actionType !== 'none' && (
            <>
              <View style={{ height: 28 }} />
              <View style={styles.buttonRow}>
                <KVElevatedButton.mobile
                  testID="expanded-banner-action"
                  label={action}
                  onPress={onTap}
                  expanded={false}
                  padding={{ left: 24, right: 24, top: 16, bottom: 16 }}
                  fontSize={14}
                  backgroundColor="#F9DCB0"
                  labelColor="#000000"
                />
              </View>
            </>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The hidden overflow clips the media to the rounded corners. The side insets also bound the
 * texts: a box 360 wide leaves 288, less than the 300 minimum above.
 */
const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: 4, overflow: 'hidden', backgroundColor: '#0D0D0D' },
  texts: { position: 'absolute', left: 36, bottom: 36, right: 36 },
  buttonRow: { flexDirection: 'row' },
});
