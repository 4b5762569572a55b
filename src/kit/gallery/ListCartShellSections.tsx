/*
 * Renders a demo page of shared UI widgets fed with real catalogue data and the app's cart cubit.
 * The exported component loads the rows once and hands them to the list and cart sections, which
 * each derive what they need, while the app bar and footer sections take no props. Most taps only
 * raise a snackbar naming what was pressed; the cart buttons are the exception, since they change
 * cubit state and the section redraws from it. The component registers its drawer handlers under
 * the same scaffold key that the sample bars receive, which is how a bar's drawer request finds
 * them.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getSettings, log, resolveAddress, useCubit, useRoot, ValueNotifier } from '../../core';
import { useS } from '../../i18n';
import {
  CustomAppBar,
  KVAppBarMobile,
  LanguageSwitcher,
  SliverCustomAppBar,
  useScaffoldDrawers,
} from '../../shell/appbars';
import {
  KVDivider,
  KVExpansionTile,
  KVInfoSheet,
  VersionText,
  WebFooter,
} from '../../shell/footer';
import { useUsesMobileAppLayout } from '../../shell/duo/layout/layoutRules';
import { scaffoldKeyFor } from '../../shell/router/scaffoldKeys';
import {
  CartChanges,
  cartCubitToken,
  DioService,
  DoubleExtension,
  KVUtils,
  ProductModel,
  ProductSetModel,
  type ProductEntity,
  type ProductListItemEntity,
} from '../../shop';
import { KVElevatedButton } from '../buttons/KVElevatedButton';
import { CartBadge } from '../cart/CartBadge';
import { CartButton } from '../cart/CartButton';
import { CartItemsList } from '../cart/CartItemsList';
import { CartItemWidget } from '../cart/CartItemWidget';
import { CartSummaryBar } from '../cart/CartSummaryBar';
import { showCartSyncFeedback } from '../cart/showCartSyncFeedback';
import { KVIcon } from '../elements/KVIcon';
import { KVMediumSizedTextSemiBold, KVText } from '../elements/KVText';
import { CategoryIcon } from '../lists/CategoryIcon';
import { HorizontalListWithNavigation } from '../lists/HorizontalListWithNavigation';
import { ProductsHorizontalListWithTitle } from '../lists/ProductsHorizontalListWithTitle';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { useOverlayHost } from '../sheets/KVOverlayHost';
import { KV_DIVIDER, KVColors } from '../theme/colors';

/**
 * Fixed language for catalogue titles and cart lines. Strings taken from useS are looked up
 * separately and do not read this constant.
 */
const LANG = 'ru';
/**
 * Kept at module level because two places must agree on it: the drawer registration and the bars
 * that are given a scaffoldKey. With different keys the bars would not reach the snackbar
 * handlers.
 */
const GALLERY_SCAFFOLD = scaffoldKeyFor('scaffold_kit_gallery');

/** The stand-in's catalogue rows, read through the shop's own client and records. */
async function loadRows(): Promise<ProductListItemEntity[]> {
  const reply = await new DioService().get('/v2/products', {
    queryParameters: { per_page: 24, with_selections: true },
  });
  // The cast is not checked at run time. A reply object without a data list becomes an empty
  // array, which callers see as loaded but empty, not as still loading.
  const rows = (reply.data as { data?: { type?: string; data?: unknown }[] }).data ?? [];
  // Only the exact type "product_set" is parsed as a set; any other value, or none, is parsed as a
  // product. Mapping happens inside the async function, so one row that throws while parsing
  // rejects the whole load.
  return rows.map((row) =>
    row.type === 'product_set'
      ? ProductSetModel.fromJson(row.data).toEntity()
      : ProductModel.fromJson(row.data).toEntity(),
  );
}

/**
 * Yields undefined until a load succeeds and an array afterwards, possibly empty. Callers rely on
 * that difference: undefined turns on the loading state of the product list, while an empty array
 * does not.
 */
function useCatalogueRows(): readonly ProductListItemEntity[] | undefined {
  const [rows, setRows] = useState<readonly ProductListItemEntity[] | undefined>(undefined);
  useEffect(() => {
    // Guards against a reply that arrives after unmount. The request itself keeps running; its
    // result is just dropped.
    let live = true;
    // Both handlers go to a single then, so the second one sees only failures of the load. It logs
    // and leaves the rows undefined, and it does so even after unmount because it does not check
    // the flag.
    loadRows().then(
      (loaded) => live && setRows(loaded),
      (error: unknown) => log('The gallery could not load its rows', { name: 'KitGallery', error }),
    );
    return () => {
      live = false;
    };
  }, []);
  return rows;
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const { h } = useScreenScale();
  return (
    <View style={{ gap: h(12) }}>
      <KVMediumSizedTextSemiBold text={title} color={KVColors.accent} />
      {children}
    </View>
  );
}

/** Product rows, arrow rows, cart elements, app bars, footer and sheets. */
export function ListCartShellSections() {
  // Loaded here and not in the sections, so a single request serves both the lists and the cart.
  const rows = useCatalogueRows();
  // Used for negative side margins: the lists, app bars and footer stretch w(16) past the content
  // width on each side, while the cart section stays within it.
  const { w } = useScreenScale();
  // The gallery scaffold's drawers say that they were asked for.
  const drawers = useMemo(
    () => ({
      openDrawer: () => KVUtils.showKVSnackbarMobile('Start drawer'),
      openEndDrawer: () => KVUtils.showKVSnackbarMobile('End drawer'),
    }),
    [],
  );
  // The handlers are memoised with no dependencies, so this hook gets the same object on each
  // render and has no changed value to react to.
  useScaffoldDrawers(GALLERY_SCAFFOLD, drawers);
  return (
    <>
      <Section title="Horizontal lists">
        <View testID="kit-lists" style={{ marginHorizontal: -w(16) }}>
          <ListsSection rows={rows} />
        </View>
      </Section>
      <Section title="Cart elements">
        <CartSection rows={rows} />
      </Section>
      <Section title="App bars">
        <View testID="kit-app-bars" style={{ marginHorizontal: -w(16) }}>
          <AppBarSection />
        </View>
      </Section>
      <Section title="Footer, expansion tile and info sheet">
        <View testID="kit-footer" style={{ marginHorizontal: -w(16) }}>
          <FooterSection />
        </View>
      </Section>
    </>
  );
}

/**
 * Draws the same rows twice, as product cards and as plain tiles. Tile keys carry a prefix because
 * products and sets may share an id: product 5 becomes "product:5" and set 5 becomes "set:5". Rows
 * without a category or icon pass an empty icon path.
 */
function ListsSection({ rows }: { readonly rows: readonly ProductListItemEntity[] | undefined }) {
  const { w } = useScreenScale();
  const mobile = useUsesMobileAppLayout();
  // One tile per catalogue row, so the row is longer than any window.
  const tiles = useMemo(
    () =>
      (rows ?? []).map((row) => ({
        key: `${'model' in row ? 'product' : 'set'}:${row.productId}`,
        icon: 'category' in row ? (row.category?.iconUrl ?? '') : '',
        label: row.title.fromStringLang(LANG),
      })),
    [rows],
  );
  // Serves as both width and height of a list slot. The tile inside is drawn 8 smaller to leave
  // room for its margin of 4 on each side: a slot of 120 holds a 112 tile plus 4 + 4. Neither the
  // 8 nor the margin is scaled, so they must change together.
  const tileWidth = w(mobile ? 120 : 60);
  return (
    <View style={styles.column}>
      <ProductsHorizontalListWithTitle
        title="ProductsHorizontalListWithTitle"
        products={rows}
        type="recommendations"
        languageCode={LANG}
        autoPlay={false}
        isLoading={rows === undefined}
      />
      <HorizontalListWithNavigation
        testID="kit-arrow-row"
        items={tiles}
        itemWidth={tileWidth}
        itemHeight={tileWidth}
        listInsets={{ horizontal: w(16) }}
        enableNavigation
        showArrows={!mobile}
        itemBuilder={(_, tile) => (
          <View style={[styles.tile, { width: tileWidth - 8, height: tileWidth - 8 }]}>
            <CategoryIcon path={tile.icon} color={KVColors.accent} />
            <KVText text={tile.label} fontSize={11} maxLines={2} textAlign="center" />
          </View>
        )}
      />
    </View>
  );
}

function CartSection({ rows }: { readonly rows: readonly ProductListItemEntity[] | undefined }) {
  const s = useS();
  const cart = useRoot(cartCubitToken);
  // The item list, the empty notice and both totals read this one state, so after a cart change
  // they are redrawn from the same values.
  const state = useCubit(cart);
  // The type predicate narrows the row to a product, which is what addProduct is given below.
  // While rows load, or when they hold only sets, this is undefined and the add button is not
  // drawn.
  const first = rows?.find((row): row is ProductEntity => 'model' in row);
  const firstSet = rows?.find((row) => !('model' in row));
  // The two sample cart lines come from a fixed pair, product then set, so the index is a stable
  // key even when one is missing and skipped. The product has no top border and the set has one.
  // Their subtitles differ too: a product shows its category title, or nothing without one, and a
  // set shows the localised word for a set.
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <CartBadge
          badgeSize={16}
          offset={{ dx: -6, dy: -4 }}
          badgeColor={KVColors.white}
          pulseOnIncrease
        >
          <KVIcon icon="cart" size={32} color={KVColors.white} />
        </CartBadge>
        <CartButton size={24} onTap={() => KVUtils.showKVSnackbarMobile('CartButton')} />
        {first !== undefined && (
          <KVElevatedButton.mobile label="Add a product" onPress={() => cart.addProduct(first)} />
        )}
        <KVElevatedButton.mobile label="Empty the cart" onPress={() => cart.removeAllProducts()} />
      </View>
      <CartItemsList products={state.products} lang={LANG} tappable={false} shrinkWrap />
      {state.itemCount === 0 && (
        <KVText text="The cart is empty: add a product above." color={KVColors.muted} />
      )}
      <CartSummaryBar
        vertical={false}
        totalText={DoubleExtension.toUZS(state.displayTotalCost)}
        onCheckout={() => KVUtils.showKVSnackbarMobile(s.checkout)}
      />
      <View style={{ width: 304 }}>
        <CartSummaryBar
          vertical
          totalText={DoubleExtension.toUZS(state.displayTotalCost)}
          onCheckout={() => KVUtils.showKVSnackbarMobile(s.checkout)}
        />
      </View>
      {[first, firstSet].map(
        (item, i) =>
          item !== undefined && (
            <CartItemWidget
              key={i}
              product={item}
              lang={LANG}
              subtitle={'model' in item ? (item.category?.title.fromStringLang(LANG) ?? '') : s.set}
              border={{
                borderTopWidth: i === 0 ? 0 : 1,
                borderBottomWidth: 1,
                borderColor: KV_DIVIDER,
              }}
            />
          ),
      )}
      <KVElevatedButton.mobile
        label="showCartSyncFeedback"
        onPress={() => showCartSyncFeedback(new CartChanges(['Mug'], [], ['Kettle']), s)}
      />
    </View>
  );
}

function AppBarSection() {
  // The initialiser function runs once per mount, so the tablet bar keeps the same notifier across
  // renders. A notifier built directly in the body would be replaced on each one.
  const [backdrop] = useState(() => new ValueNotifier(true));
  // The fourth bar is given neither a scaffold key nor a search handler, unlike the three before
  // it.
  return (
    <View style={styles.column}>
      <View style={styles.frame}>
        <CustomAppBar
          sizingInformation={{ deviceType: 'phone' }}
          scaffoldKey={GALLERY_SCAFFOLD}
          borderColor={KV_DIVIDER}
          onOpenSearch={() => KVUtils.showKVSnackbarMobile('Search')}
        />
      </View>
      <View style={styles.frame}>
        <CustomAppBar
          sizingInformation={{ deviceType: 'tablet' }}
          scaffoldKey={GALLERY_SCAFFOLD}
          showBackdrop={backdrop}
          onOpenSearch={() => KVUtils.showKVSnackbarMobile('Search')}
        />
      </View>
      <View style={styles.frame}>
        <SliverCustomAppBar
          deviceType="desktop"
          scaffoldKey={GALLERY_SCAFFOLD}
          duoAware={false}
          pinned
          onOpenSearch={() => KVUtils.showKVSnackbarMobile('Search')}
        />
      </View>
      <View style={styles.frame}>
        <SliverCustomAppBar deviceType="phone" duoAware pinned={false} />
      </View>
      <View style={styles.frame}>
        <KVAppBarMobile title="Оформление заказа" duoAware={false} showClose={false} />
      </View>
      <View style={[styles.row, { paddingHorizontal: 16 }]}>
        <LanguageSwitcher showFullNames />
      </View>
    </View>
  );
}

function FooterSection() {
  const host = useOverlayHost();
  // Starts open and follows the tile's own reports, so a later render passes back the state the
  // user last chose. The disabled tile has no such state and stays at false.
  const [expanded, setExpanded] = useState(true);
  // The sheet sits in a box 220 high because its scrolling content fills the remaining space and
  // needs a bounded height. The PDF address is worked out at the moment of the press, and the
  // closing snackbar waits for the promise from showPdf.
  return (
    <View style={styles.column}>
      <WebFooter />
      <View style={[styles.column, { paddingHorizontal: 16 }]}>
        <KVExpansionTile
          initiallyExpanded={expanded}
          onExpansionChanged={setExpanded}
          titleText="KVExpansionTile"
          trailing={<KVText text="3" color={KVColors.accent} />}
          enabled
          hideTrailing={false}
          radius={4}
          childrenPadding={16}
        >
          <KVText text="Expanded content" />
        </KVExpansionTile>
        <KVExpansionTile
          initiallyExpanded={false}
          titleText="Disabled tile"
          enabled={false}
          hideTrailing
          radius={4}
        />
        <KVDivider />
        <VersionText />
        <VersionText.long />
        <View style={{ height: 220 }}>
          <KVInfoSheet title="KVInfoSheet" onClose={() => KVUtils.showKVSnackbarMobile('Closed')}>
            <ScrollView style={{ padding: 20 }}>
              <Text style={{ color: KVColors.white }}>
                The content fills the rest of the sheet.
              </Text>
            </ScrollView>
          </KVInfoSheet>
        </View>
        <KVElevatedButton.mobile
          testID="gallery-pdf-sheet"
          label="KVInfoSheet.showPdf"
          onPress={() =>
            void KVInfoSheet.showPdf(host, pdfAddress(), 'User manual').then(() =>
              KVUtils.showKVSnackbarMobile('The PDF sheet closed'),
            )
          }
        />
      </View>
    </View>
  );
}

/** A PDF that the shop API's stand-in serves. */
function pdfAddress(): string {
  // Read on each call, so the address follows the settings current at that time. The production
  // address wins, and the development one is used only when the former is empty or unset.
  const { prod, dev } = getSettings().apiBaseUrl;
  // No slash is added between the two parts, so the resolved base has to end with one.
  return `${resolveAddress(prod || dev)}media/files/Kitchen-manual.pdf`;
}

/**
 * The tile margin is half of the 8 subtracted from the slot size in the arrow row.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 16 },
  frame: { borderWidth: 1, borderColor: KV_DIVIDER },
  tile: {
    margin: 4,
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: KV_DIVIDER,
  },
});
