import { type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/i18n';
import type { ProductBadgeEntity } from '@/shop';
import { KVCachedImage } from '../elements/KVCachedImage';
import { KVIcon } from '../elements/KVIcon';
import { KVNetworkIcon } from '../elements/KVNetworkIcon';
import { KVText } from '../elements/KVText';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, textColorOn } from '../theme/colors';

import { BadgeRoomContext } from './badgeRoom';

/** Badges grow from this window width on. */
const WIDE_WINDOW = 600;

export interface KVProductBadgesListProps {
  readonly languageCode: string;
  readonly tags: readonly ProductBadgeEntity[];
  readonly showDiscount: boolean;
  readonly showNew: boolean;
}

/** Discount, new and the product's own tags, wrapping as the card's width allows. */
export function KVProductBadgesList({
  languageCode,
  tags,
  showDiscount,
  showNew,
}: KVProductBadgesListProps) {
  return (
    // Labels on the photo: the pointer goes through them to its pager.
    <View testID="kv-product-badges" style={styles.list} pointerEvents="none">
      {showDiscount && (
        <Fitting>
          <DiscountProductBadgeWidget />
        </Fitting>
      )}
      {showNew && (
        <Fitting>
          <NewProductBadgeWidget />
        </Fitting>
      )}
      {tags.map((tag) => (
        <Fitting key={tag.id}>
          <ProductBadgeWidget
            text={tag.title.fromStringLang(languageCode)}
            color={`#${tag.color.slice(0, 6)}`}
            icon={tag.icon !== '' ? <TagIcon url={tag.icon} /> : undefined}
          />
        </Fitting>
      ))}
    </View>
  );
}

/** A badge that is hidden whole when it would reach past the room its photo leaves. */
function Fitting({ children }: { readonly children: ReactNode }) {
  const room = useContext(BadgeRoomContext);
  const [bottom, setBottom] = useState(0);
  const hidden = room !== undefined && bottom > room + 0.5;
  return (
    <View
      onLayout={(e) => setBottom(e.nativeEvent.layout.y + e.nativeEvent.layout.height)}
      style={[styles.fitting, hidden && styles.hidden]}
      aria-hidden={hidden || undefined}
    >
      {children}
    </View>
  );
}

/** A tag's picture; one that is no bitmap is tried as a vector drawing. */
function TagIcon({ url }: { readonly url: string }) {
  const [vector, setVector] = useState(false);
  const toVector = useCallback(() => setVector(true), []);
  if (vector) return <KVNetworkIcon url={url} width={18} height={18} color={KVColors.white} />;
  return (
    <KVCachedImage
      url={url}
      width={18}
      height={18}
      fit="contain"
      errorWidget={<VectorFallback onMount={toVector} />}
    />
  );
}

/** Shown in the failed image's place: switches the badge to the vector drawing. */
function VectorFallback({ onMount }: { readonly onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return null;
}

export interface ProductBadgeWidgetProps {
  readonly text: string;
  /** An opaque colour. */
  readonly color: string;
  readonly icon?: ReactNode;
}

export function ProductBadgeWidget({ text, color, icon }: ProductBadgeWidgetProps) {
  const { sp, r, window } = useScreenScale();
  const narrow = window.width < WIDE_WINDOW;
  const iconBox = narrow ? 18 : 24;
  return (
    <View
      testID="kv-product-badge"
      style={[
        styles.badge,
        {
          backgroundColor: color,
          borderRadius: r(100),
          paddingLeft: icon !== undefined ? 6 : 10,
        },
      ]}
    >
      {icon !== undefined && (
        <>
          <View style={[styles.iconBox, { width: iconBox, height: iconBox }]}>{icon}</View>
          <View style={{ width: 6 }} />
        </>
      )}
      <KVText
        text={text}
        color={textColorOn(color)}
        fontWeight={500}
        fontSize={sp(narrow ? 10 : 14)}
        maxLines={1}
        style={styles.shrink}
      />
    </View>
  );
}

export function DiscountProductBadgeWidget() {
  const s = useS();
  return (
    <ProductBadgeWidget
      text={s.discount}
      color={KVColors.discountBadge}
      icon={<KVIcon icon="discount" size={25} />}
    />
  );
}

export function NewProductBadgeWidget() {
  const s = useS();
  return <ProductBadgeWidget text={s.newBadgeText} color={KVColors.newBadge} />;
}

const styles = StyleSheet.create({
  hidden: { opacity: 0 },
  // A badge wider than the row ends its text in an ellipsis.
  fitting: { maxWidth: '100%' },
  list: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    maxWidth: '100%',
    paddingTop: 2,
    paddingBottom: 2,
    paddingRight: 10,
  },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  shrink: { flexShrink: 1 },
});
