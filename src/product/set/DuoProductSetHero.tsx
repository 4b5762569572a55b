/*
 * Draws a set's picture as a full-bleed hero with a dark gradient and the caller's summary over
 * it. The layers are stacked by order: picture, gradient, summary, then the show button. The
 * gradient ignores touches and the summary's wrappers pass them through, so a tap beside the
 * summary's content still reaches the picture. The picture and the button share the one onTap.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { isExpandedDuo, useDuoLayoutContext, useWindowMetrics } from '@/duo';
import { S } from '@/i18n';
import { KVCachedImage, KVColors, KVGradient, KVText, withOpacity } from '@/kit';

/**
 * Serves as both the hero's background and the gradient's last stop, so the picture fades into the
 * background at its lower edge.
 */
const PAGE = '#1B1715';

export interface DuoProductSetHeroProps {
  readonly imageUrl: string;
  readonly info: ReactNode;
  /**
   * Without it the picture is disabled and the show button is not drawn.
   */
  readonly onTap?: () => void;
}

/** The set's picture in the fold layout: the whole hero, its summary laid over it. */
export function DuoProductSetHero({ imageUrl, info, onTap }: DuoProductSetHeroProps) {
  const width = useWindowMetrics().size.width;
  const expanded = isExpandedDuo(useDuoLayoutContext());
  // When expanded, the height follows 62% of the window width, held between 500 and 620: 700 wide
  // gives 434, raised to 500; 900 gives 558; 1100 gives 682, cut to 620. As a minimum it still
  // lets a long summary stretch the hero.
  const minHeight = expanded ? Math.min(620, Math.max(500, width * 0.62)) : 560;
  // Undefined until the first layout; the picture then uses the window width and minHeight, and
  // afterwards the measured box, so it also covers a hero stretched by its summary.
  const [box, setBox] = useState<{ width: number; height: number } | undefined>(undefined);
  return (
    <View
      style={{ minHeight, backgroundColor: PAGE }}
      onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID="duo-product-set-hero"
    >
      {/* A tap anywhere on the picture opens it; readers and the keyboard have the labelled
          button below for that, so the picture is no stop of theirs. */}
      <Pressable
        onPress={onTap}
        disabled={!onTap}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}
        focusable={false}
        accessible={false}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        testID="duo-product-set-hero-image"
      >
        {imageUrl !== '' ? (
          <KVCachedImage url={imageUrl} width={box?.width ?? width} height={box?.height ?? minHeight} fit="cover" />
        ) : null}
      </Pressable>
      <View pointerEvents="none" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 }}>
        <KVGradient
          stops={[
            [0, withOpacity(KVColors.black, 0.6)],
            [0.45, withOpacity(KVColors.black, 0.65)],
            [1, PAGE],
          ]}
        />
      </View>
      <View
        pointerEvents="box-none"
        style={{ marginTop: expanded ? 100 : 84, marginBottom: 44, paddingHorizontal: 20, alignItems: 'center' }}
      >
        <View pointerEvents="box-none" style={{ width: '100%', maxWidth: 680 }}>
          {info}
        </View>
      </View>
      {onTap ? (
        <Pressable
          onPress={onTap}
          role="button"
          accessibilityLabel={S.current.show}
          style={{
            position: 'absolute',
            top: 76,
            right: 20,
            minWidth: 44,
            minHeight: 44,
            borderRadius: 22,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: withOpacity(KVColors.black, 0.54),
          }}
          testID="duo-product-set-hero-show"
        >
          <KVText text="⤢" fontSize={20} height={1} color={KVColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}
