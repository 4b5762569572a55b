/*
 * Shows images, progress indicators, shimmer placeholders and the two blur effects. The images
 * cover both fit modes and an address for a file that does not exist, so the failure case is on
 * the page too. One loading flag, flipped by the button, switches the second shimmer between
 * placeholder and content, while the first shimmer stays loading.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  KVBlurWrapper,
  KVCachedFrostedBox,
  KVCachedImage,
  KVElevatedButton,
  KVProgressIndicator,
  KVShimmerWrapper,
  KVText,
  useScreenScale,
} from '@/kit';

import { apiAddress, mediaAddress, Row, Section, styles } from './galleryParts';

export function ImageSection() {
  const { w, h } = useScreenScale();
  const [loading, setLoading] = useState(true);
  // Shared by the images and the first placeholder so that they keep the same square size.
  const side = w(96);
  // The second shimmer's placeholder and content are both w(200) by h(40), so finishing the load
  // does not move what lies below. In the last block the backdrop image must come before the
  // absolutely filled row: later siblings are drawn on top, and the blur elements need a picture
  // behind them.
  return (
    <Section title="Images and placeholders">
      <Row>
        <KVCachedImage
          testID="gallery-image-cover"
          url={mediaAddress('kettle.png')}
          width={side}
          height={side}
          fit="cover"
        />
        <KVCachedImage
          testID="gallery-image-contain"
          url={mediaAddress('oven.png')}
          width={side}
          height={side}
          fit="contain"
        />
        <KVCachedImage
          testID="gallery-image-missing"
          url={apiAddress('no-such-image.png')}
          width={side}
          height={side}
        />
        <KVProgressIndicator />
        <View style={styles.lightTile}>
          <KVProgressIndicator size={32} dark />
        </View>
      </Row>
      <Row>
        <KVShimmerWrapper
          loading
          placeholder={<View style={[styles.placeholder, { width: side, height: side }]} />}
        >
          <View />
        </KVShimmerWrapper>
        <KVShimmerWrapper
          loading={loading}
          placeholder={<View style={[styles.placeholder, { width: w(200), height: h(40) }]} />}
        >
          <View style={{ width: w(200), height: h(40), justifyContent: 'center' }}>
            <KVText text="Loaded content" />
          </View>
        </KVShimmerWrapper>
      </Row>
      <KVElevatedButton.mobile
        label={loading ? 'Finish loading' : 'Load again'}
        onPress={() => setLoading((l) => !l)}
        padding={{ horizontal: 16, vertical: 10 }}
      />
      <View style={{ height: h(110) }}>
        <KVCachedImage
          url={mediaAddress('blur-backdrop.png')}
          width={w(343)}
          height={h(110)}
          fit="cover"
        />
        <View style={[StyleSheet.absoluteFill, styles.blurRow]}>
          <KVBlurWrapper backgroundColor="rgba(0, 0, 0, 0.3)" style={styles.blurWrapper}>
            <KVText text="KVBlurWrapper" style={styles.blurLabel} />
          </KVBlurWrapper>
          <View style={styles.blurBox}>
            <KVCachedFrostedBox color="rgba(13, 13, 13, 0.5)" />
            <KVText text="KVCachedFrostedBox" style={styles.blurLabel} />
          </View>
        </View>
      </View>
    </Section>
  );
}
