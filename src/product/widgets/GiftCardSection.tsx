/*
 * Renders the gift that accompanies a product as a card with two separate touch targets. The main
 * area reports a tap to the caller, while the small info button only toggles a bubble held in
 * local state. While the bubble is open, an invisible layer catches the next tap and closes it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { S } from '@/i18n';
import { KVCachedImage, KVColors, KVIcon, KVText, withOpacity } from '@/kit';
import { DoubleExtension, type GiftProductEntity } from '@/shop';

/**
 * The tap callback belongs to the card's main area; opening or closing the bubble doesn't call it.
 */
export interface GiftCardSectionProps {
  readonly gift: GiftProductEntity;
  readonly languageCode: string;
  readonly onTap: () => void;
}

/** The gift that comes with the product: picture, title, what it costs and an explaining bubble. */
export function GiftCardSection({ gift, languageCode, onTap }: GiftCardSectionProps) {
  const [tooltip, setTooltip] = useState(false);
  // The bubble goes with the card.
  useEffect(() => () => setTooltip(false), []);
  // The first picture is used; a gift without one gets a grey box of the same 60 by 60, so the
  // text keeps its place.
  const image = gift.images[0];
  // The raised zIndex while the bubble is open lifts the section over its siblings, which the
  // bubble and the catcher reach across. A custom price of exactly 0 shows the gift label; any
  // other value shows that price beside the full price struck through. The catcher comes after the
  // card and so lies over it: a second tap on the info button lands on the catcher and closes the
  // bubble. The bubble ignores pointers, so a tap on it reaches the catcher too.
  return (
    <View style={{ marginTop: 20, marginHorizontal: 20, zIndex: tooltip ? 10 : 0 }}>
      {/* The info button sits beside the card's button: a button may not hold another. */}
      <View style={styles.card}>
        <Pressable onPress={onTap} style={styles.open} role="button" testID="gift-card">
          {image ? (
            <KVCachedImage url={image} width={60} height={60} fit="contain" style={{ borderRadius: 4 }} />
          ) : (
            <View style={styles.noImage} testID="gift-card-no-image" />
          )}
          <View style={{ width: 15 }} />
          <View style={{ flex: 1 }}>
            <KVText text={gift.resolvedTitle(languageCode)} fontSize={14} fontWeight={600} maxLines={1} overflow="ellipsis" color={KVColors.white} />
            <View style={{ height: 4 }} />
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <KVIcon icon="gift" size={20} color={KVColors.accent} />
              <View style={{ width: 10 }} />
              {gift.customPrice !== 0 ? (
                <>
                  <KVText text={DoubleExtension.toUZS(gift.customPrice)} fontSize={14} fontWeight={500} color={KVColors.accent} testID="gift-card-price" />
                  <View style={{ width: 8 }} />
                  <KVText
                    text={DoubleExtension.toUZS(gift.fullPrice)}
                    fontSize={12}
                    color={withOpacity(KVColors.white, 0.5)}
                    decoration="lineThrough"
                    testID="gift-card-full-price"
                  />
                </>
              ) : (
                <KVText text={S.current.giftLabel} fontSize={14} fontWeight={500} color={KVColors.accent} testID="gift-card-free" />
              )}
            </View>
          </View>
        </Pressable>
        <View style={{ width: 10 }} />
        <Pressable onPress={() => setTooltip((t) => !t)} role="button" accessibilityLabel={S.current.learnMore} testID="gift-card-info" hitSlop={8}>
          <View style={styles.info}>
            <KVText text="i" fontSize={13} fontWeight={700} color={KVColors.accent} textAlign="center" />
          </View>
        </Pressable>
      </View>
      {tooltip ? (
        <>
          <Pressable style={styles.catcher} onPress={() => setTooltip(false)} testID="gift-card-tooltip-catcher" />
          <View style={styles.bubble} pointerEvents="none" testID="gift-card-tooltip">
            <KVText text={S.current.giftTooltip} fontSize={14} height={20 / 14} color={KVColors.white} />
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * The bubble's bottom at 100% puts it above the card whatever the card's height, with a gap of 4.
 * Being absolutely placed, bubble and catcher take no room, so opening them doesn't move the
 * content around the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: withOpacity(KVColors.white, 0.03),
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  noImage: { width: 60, height: 60, borderRadius: 4, backgroundColor: '#323232' },
  info: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, borderColor: KVColors.accent, justifyContent: 'center' },
  // Reaches far around the card, so a tap anywhere near hides the bubble.
  catcher: { position: 'absolute', left: -2000, right: -2000, top: -2000, bottom: -2000 },
  bubble: {
    position: 'absolute',
    right: 15,
    bottom: '100%',
    marginBottom: 4,
    width: 240,
    padding: 12,
    borderRadius: 8,
    backgroundColor: '#252220',
    shadowColor: '#000',
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -4 },
  },
});
