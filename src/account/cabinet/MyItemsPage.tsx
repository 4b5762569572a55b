import { useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { useDuoLayoutActive } from '@/duo';
import { useS } from '@/i18n';
import {
  KVCachedImage,
  KVColors,
  KVElevatedButton,
  KVProgressIndicator,
  KVText,
  useScreenClass,
  useScreenScale,
  withOpacity,
  type ScreenClass,
} from '@/kit';
import {
  calendarDay,
  DoubleExtension,
  itemsCubitToken,
  langCubitToken,
  type ItemEntity,
} from '@/shop';
import { KVExpansionTile } from '@/shell/footer';

import { pushLocation } from '../routing';

const GREY = '#C4C7C5';

/** The date part of a warranty date-time as the reply wrote it, without a change of time zone: "yyyy-MM-dd". */
export function warrantyDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const { year, month, day } = calendarDay(date);
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

/** The cabinet's third tab: the appliances the customer owns, with warranty and support. */
export function MyItemsPage() {
  const s = useS();
  const items = useRoot(itemsCubitToken);
  const state = useCubit(items);
  const lang = useCubit(useRoot(langCubitToken));
  const screenClass = useScreenClass();
  const duo = useDuoLayoutActive();
  const insets = useSafeAreaInsets();
  const { w, h } = useScreenScale();

  useEffect(() => {
    void items.getItems();
  }, [items]);

  switch (state.type) {
    case 'ItemsInitial':
      return null;
    case 'ItemsLoading':
      return (
        <View style={styles.center}>
          <KVProgressIndicator size={44} />
        </View>
      );
    case 'ItemsError':
      return <CentredText text={state.message} />;
    case 'ItemsLoaded':
      break;
  }
  if (state.items.length === 0) return <CentredText text={s.noItems} testID="items-empty" />;
  const wide = screenClass === 'tablet' || screenClass === 'desktop';
  const padding = duo
    ? { padding: 24 }
    : wide
      ? { paddingHorizontal: w(383), paddingVertical: h(20) }
      : { padding: w(16), paddingBottom: w(16) + insets.bottom };
  return (
    <ScrollView
      testID="items-list"
      contentContainerStyle={[padding, { gap: h(10) }]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={() => void items.getItems()} />}
    >
      {state.items.map((item) => (
        <ItemTile key={item.id} item={item} lang={lang} screenClass={screenClass} />
      ))}
    </ScrollView>
  );
}

function CentredText({ text, testID }: { readonly text: string; readonly testID?: string }) {
  return (
    <View style={styles.center}>
      <KVText text={text} fontSize={16} color={GREY} textAlign="center" testID={testID} />
    </View>
  );
}

function ItemTile({
  item,
  lang,
  screenClass,
}: {
  readonly item: ItemEntity;
  readonly lang: string;
  readonly screenClass: ScreenClass;
}) {
  const s = useS();
  const { w } = useScreenScale();
  const product = item.product;
  const image = product.images[0];
  const thumb = screenClass === 'tablet' ? w(100) : w(80);
  const title = product.title.fromStringLang(lang);
  const phone = screenClass === 'phone';
  const tablet = screenClass === 'tablet';
  const header = (
    <View
      style={[
        styles.header,
        { gap: tablet ? 20 : 10, alignItems: tablet ? 'center' : 'flex-start' },
      ]}
    >
      {image !== undefined && (
        <View style={styles.thumb}>
          <KVCachedImage
            url={image}
            width={thumb}
            height={thumb}
            fit="cover"
            errorWidget={
              <View
                style={[styles.broken, { width: thumb, height: thumb }]}
                testID={`item-image-error-${item.id}`}
              >
                <KVText text="⚠" color={GREY} fontSize={24} />
              </View>
            }
          />
        </View>
      )}
      {(phone || tablet) && (
        <View style={{ width: w(180) }}>
          <KVText
            text={title}
            fontSize={tablet ? 16 : 14}
            color={withOpacity(KVColors.white, 0.7)}
            maxLines={3}
          />
          <KVText text={product.model} fontSize={tablet ? 18 : 16} fontWeight={600} maxLines={3} />
          {phone && (
            <KVText
              text={DoubleExtension.toUZS(item.price)}
              fontSize={14}
              color={KVColors.accent}
            />
          )}
        </View>
      )}
      {tablet && (
        <View style={styles.priceEnd}>
          <KVText text={DoubleExtension.toUZS(item.price)} fontSize={16} color={KVColors.accent} />
        </View>
      )}
    </View>
  );
  const support = (
    <KVElevatedButton.mobile
      testID={`item-support-${item.id}`}
      label={s.support}
      leadingIcon="support"
      onPress={() => pushLocation('/support')}
      expanded
      height={44}
    />
  );
  const warranty = (
    <KVElevatedButton.mobile
      testID={`item-warranty-${item.id}`}
      label={s.warrantyConditions}
      onPress={() => pushLocation('/warranty-terms')}
      expanded
      height={44}
      backgroundColor={KVColors.accent}
      labelColor={KVColors.black}
    />
  );
  return (
    <KVExpansionTile
      testID={`item-tile-${item.id}`}
      initiallyExpanded={false}
      titleText=""
      titleWidget={header}
      enabled
      hideTrailing={false}
      radius={8}
      childrenPadding={w(15)}
    >
      <View style={styles.body}>
        <Pair label={s.serialNumber} value={item.serialNumber} />
        {item.warrantyStartDate && (
          <Pair label={s.warrantyStart} value={warrantyDate(item.warrantyStartDate)} />
        )}
        {item.warrantyEndDate && (
          <Pair label={s.warrantyEnd} value={warrantyDate(item.warrantyEndDate)} />
        )}
        <View
          style={[phone ? styles.stacked : styles.sideBySide, { marginTop: 15 }]}
          testID={`item-buttons-${item.id}`}
        >
          <View style={phone ? undefined : styles.grow}>{support}</View>
          <View style={phone ? undefined : styles.grow}>{warranty}</View>
        </View>
      </View>
    </KVExpansionTile>
  );
}

function Pair({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <View style={styles.pair}>
      <KVText text={label} fontSize={14} color={GREY} />
      <KVText text={value} fontSize={14} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  header: { flexDirection: 'row', flex: 1 },
  thumb: { borderRadius: 4, overflow: 'hidden' },
  broken: { backgroundColor: KVColors.white, alignItems: 'center', justifyContent: 'center' },
  priceEnd: { flex: 1, alignItems: 'flex-end' },
  body: { gap: 8 },
  pair: { flexDirection: 'row', justifyContent: 'space-between', gap: 10 },
  stacked: { gap: 10 },
  sideBySide: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1 },
});
