import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { useS } from '@/i18n';
import {
  HapticPressable,
  KVCachedImage,
  KVColors,
  KVProgressIndicator,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import {
  cartCubitToken,
  DoubleExtension,
  KVUtils,
  calendarDay,
  langCubitToken,
  OrderStatus,
  ordersCubitToken,
  ProductEntity,
  ProductSetEntity,
  StringExtension,
  type DeliveryEntity,
  type OrderEntity,
  type ProductListItemEntity,
} from '@/shop';
import { pushPagelessProductPage } from '@/product';
import { KVExpansionTile } from '@/shell/footer';

const HALF_WHITE = withOpacity(KVColors.white, 0.5);
const STATUS_COLOURS: Partial<Record<OrderStatus, string>> = {
  cancelled: '#F44336',
  completed: KVColors.accent,
};

export interface MyOrdersPageProps {
  /** The decimal id of an order to open expanded once the orders arrive. */
  readonly orderId?: string;
}

/** Flags by position: cut or padded with closed ones to the list's length. */
export function fitFlags(flags: readonly boolean[], length: number): boolean[] {
  if (length === 0) return [];
  return Array.from({ length }, (_, i) => flags[i] ?? false);
}

/** The delivery address of an order as one text: the address, then house and flat in brackets. */
export function formatDeliveryAddress(
  delivery: DeliveryEntity | undefined,
  house: string,
  flat: string,
): string {
  if (!delivery) return '';
  const address = StringExtension.cleanAddress(delivery.address).trim();
  const parts: string[] = [];
  const building = delivery.building?.trim();
  if (building) parts.push(`${building} ${house}`);
  const number = delivery.number?.trim();
  if (number) parts.push(`${number} ${flat}`);
  if (parts.length === 0) return address;
  if (address === '') return parts.join(', ').trim();
  return `${address} (${parts.join(', ')})`.trim();
}

/** "dd.MM.yyyy" of the date-time as read from the reply, without a change of time zone. */
export function orderDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const { year, month, day } = calendarDay(date);
  return `${pad(day)}.${pad(month)}.${year}`;
}

/** The cabinet's orders tab: the customer's orders, newest first, as expandable tiles. */
export function MyOrdersPage({ orderId }: MyOrdersPageProps) {
  const s = useS();
  const ordersCubit = useRoot(ordersCubitToken);
  const cart = useRoot(cartCubitToken);
  const lang = useCubit(useRoot(langCubitToken));
  const state = useCubit(ordersCubit);
  const insets = useSafeAreaInsets();
  const { w, h } = useScreenScale();
  const [flags, setFlags] = useState<{ flags: boolean[]; initialDone: boolean }>({
    flags: [],
    initialDone: false,
  });

  useEffect(() => {
    KVUtils.getCurrentLocale();
    void ordersCubit.getOrders().then(() => cart.syncWithServer());
  }, [ordersCubit, cart]);

  // Flags follow the list by position; the initial order opens once per view.
  useEffect(
    () =>
      ordersCubit.subscribe((next) => {
        const sorted = next.sortedOrders;
        setFlags((current) => {
          const fitted = fitFlags(current.flags, sorted.length);
          if (current.initialDone || orderId === undefined || sorted.length === 0)
            return { ...current, flags: fitted };
          const at = sorted.findIndex((o) => String(o.id) === orderId);
          if (at < 0) return { ...current, flags: fitted };
          fitted[at] = true;
          return { flags: fitted, initialDone: true };
        });
      }),
    [ordersCubit, orderId],
  );

  if (state.isLoading) {
    return (
      <View style={styles.center}>
        <KVProgressIndicator size={44} />
      </View>
    );
  }
  const sorted = state.sortedOrders;
  if (sorted.length === 0) {
    return (
      <View style={[styles.center, { marginHorizontal: 16 }]}>
        <KVText text={s.ordersListIsEmpty} maxLines={2} textAlign="center" testID="orders-empty" />
      </View>
    );
  }
  const refresh = () => {
    KVUtils.getCurrentLocale();
    void ordersCubit.getOrders();
  };
  return (
    <ScrollView
      testID="orders-list"
      contentContainerStyle={{ padding: w(16), paddingBottom: w(16) + insets.bottom, gap: h(10) }}
      refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
    >
      {sorted.map((order, index) => (
        <OrderTile
          key={`${index}:${order.id}`}
          order={order}
          lang={lang}
          expanded={flags.flags[index] ?? false}
          onExpanded={(open) =>
            setFlags((current) => {
              const next = fitFlags(current.flags, sorted.length);
              next[index] = open;
              return { ...current, flags: next };
            })
          }
        />
      ))}
    </ScrollView>
  );
}

function OrderTile({
  order,
  lang,
  expanded,
  onExpanded,
}: {
  readonly order: OrderEntity;
  readonly lang: string;
  readonly expanded: boolean;
  readonly onExpanded: (open: boolean) => void;
}) {
  const s = useS();
  const { width } = useWindowDimensions();
  const status = order.status;
  const address = formatDeliveryAddress(order.delivery, s.house, s.flat);
  const header = (
    <View style={styles.header}>
      <View style={styles.grow}>
        <KVText
          text={s.orderNumber(order.orderNumber ?? String(order.id))}
          fontSize={14}
          maxLines={2}
        />
        {!expanded && <KVText text={orderDate(order.createdAt)} fontSize={12} color={HALF_WHITE} />}
      </View>
      <KVText
        text={OrderStatus.value(status)}
        fontSize={12}
        maxLines={1}
        overflow="ellipsis"
        textAlign="right"
        color={STATUS_COLOURS[status] ?? KVColors.white}
        style={{ maxWidth: width * 0.38 }}
        testID={`order-status-${order.id}`}
      />
    </View>
  );
  return (
    <KVExpansionTile
      testID={`order-tile-${order.id}`}
      initiallyExpanded={expanded}
      onExpansionChanged={onExpanded}
      titleText=""
      titleWidget={header}
      enabled
      hideTrailing={false}
      radius={8}
    >
      <View style={styles.body}>
        <KVText text={s.orderInfo} fontSize={16} fontWeight={600} />
        <View style={styles.row}>
          <InfoColumn label={s.date} value={orderDate(order.createdAt)} />
          <InfoColumn label={s.totalSum} value={DoubleExtension.toUZS(order.amount)} />
        </View>
        <View style={styles.row}>
          <InfoColumn label={s.productsNumberShort} value={String(order.products.length)} />
          {address !== '' && <InfoColumn label={s.deliveryAddress} value={address} lines={4} />}
        </View>
        {order.comment !== undefined && (
          <View style={styles.row}>
            <InfoColumn label={s.orderComments} value={order.comment} />
          </View>
        )}
        <View style={styles.products}>
          {order.products.map((item, i) => (
            <ProductTile key={i} item={item} lang={lang} />
          ))}
        </View>
      </View>
    </KVExpansionTile>
  );
}

function InfoColumn({
  label,
  value,
  lines = 3,
}: {
  readonly label: string;
  readonly value: string;
  readonly lines?: number;
}) {
  return (
    <View style={styles.grow}>
      <KVText text={label} fontSize={12} color={HALF_WHITE} />
      <KVText text={value} fontSize={14} maxLines={lines} overflow="ellipsis" />
    </View>
  );
}

/** One entry of an order: a product opens its page; a set opens and closes its products. */
export function ProductTile({
  item,
  lang,
}: {
  readonly item: ProductListItemEntity;
  readonly lang: string;
}) {
  const s = useS();
  const { w } = useScreenScale();
  const [open, setOpen] = useState(false);
  if (item instanceof ProductSetEntity) {
    return (
      <View>
        <HapticPressable onPress={() => setOpen((o) => !o)} testID={`order-set-${item.slug}`}>
          <EntryRow
            image={item.mobileImages[0]}
            size={w(77)}
            title={item.title.fromStringLang(lang)}
            model={s.set}
            price={item.price}
            left
          />
        </HapticPressable>
        {open && item.products.map((p, i) => <ProductTile key={i} item={p} lang={lang} />)}
      </View>
    );
  }
  const product = item as ProductEntity;
  return (
    <HapticPressable
      testID={`order-product-${product.slug}`}
      // Over everything, the cabinet kept below it.
      onPress={() => void pushPagelessProductPage(product.slug, { product })}
    >
      <EntryRow
        image={product.images[0]}
        size={w(88)}
        title={product.title.fromStringLang(lang)}
        model={product.model}
        price={product.price ?? 0}
      />
    </HapticPressable>
  );
}

function EntryRow({
  image,
  size,
  title,
  model,
  price,
  left = false,
}: {
  readonly image: string | undefined;
  readonly size: number;
  readonly title: string;
  readonly model: string;
  readonly price: number;
  readonly left?: boolean;
}) {
  return (
    <View style={[styles.entry, left && { marginLeft: 10 }]}>
      {image ? (
        <KVCachedImage url={image} width={size} height={size} fit="cover" />
      ) : (
        <View style={{ width: size, height: size }} />
      )}
      <View style={styles.grow}>
        {title !== '' && <KVText text={title} fontSize={12} maxLines={3} />}
        <KVText text={model} fontSize={14} fontWeight={700} maxLines={2} />
        <KVText text={DoubleExtension.toUZS(price)} color={KVColors.accent} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1 },
  grow: { flex: 1 },
  body: { gap: 15 },
  row: { flexDirection: 'row', gap: 10 },
  products: { borderWidth: 1, borderColor: withOpacity(KVColors.white, 0.1) },
  entry: { flexDirection: 'row', gap: 10, marginTop: 10, marginRight: 10, marginBottom: 10 },
});
