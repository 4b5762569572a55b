/*
 * Gives the search page its bar and its results. The theme call comes first, since it stores the
 * dual-screen flag that the bar's other builders read; outside that layout they take their sizes
 * from one shared fit, so the parts add up to the window's width. A submitted query gets a cubit
 * that looks in the cache handed to the delegate before it asks the repository. Picking a product
 * ends the search with the product's title and then opens its page.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { useCubit, useOwnedCubit, useRoot } from '@/core';
import { S, useS } from '@/i18n';
import {
  DuoProductCard,
  GiftIndicator,
  KVIcon,
  KVIconButton,
  KVLogoHorizontal,
  KVProgressIndicator,
  KVText,
  logoHorizontalWidth,
  useScreenScale,
  withOpacity,
  type SizingInformation,
} from '@/kit';
import { pushLocation } from '@/navigation';
import { KVSearchDelegate, type SearchPageContext, type SearchPageTheme } from '@/shell/search';
import { cartCubitToken, KVProductCardType, langCubitToken, type ProductEntity } from '@/shop';

import {
  fieldMinTextWidth,
  fitSearchBar,
  unmeasuredAdvance,
  type LetterAdvance,
  type SearchBarFit,
} from './searchBarFit';
import { SearchCubit, type SearchResultsCache } from './SearchCubit';
import { searchGridColumns } from './searchGrid';

const GREY = '#5F5F5F';

/** The product search: the page's look and its results grid. */
export class CustomSearchDelegate extends KVSearchDelegate<string> {
  /**
   * The layout as of the latest appBarTheme call; until the first one, the builders take the
   * ordinary layout.
   */
  private duoScreen = false;

  constructor(
    readonly cache: SearchResultsCache,
    readonly sizingInformation: SizingInformation,
  ) {
    super();
  }

  /**
   * The device class fixed at construction, which may differ from the context's own `phone`; bar
   * and card sizes follow this one.
   */
  private get phone(): boolean {
    return this.sizingInformation.deviceType === 'phone';
  }

  get searchFieldLabel(): string {
    return S.current.search;
  }

  /** "о" as the field draws it, where the page can measure its face. */
  private advance(c: SearchPageContext): LetterAdvance {
    // Without a measuring function the fallback leaves half a pixel a letter to spare: 6.36 + 0.5
    // at size 10.
    const measure = c.fieldTextWidth;
    return measure === undefined ? unmeasuredAdvance : (size) => measure('о', size);
  }

  /** The bar's sizes at this window: the designed ones, unless they leave the text no room. */
  private fit(c: SearchPageContext): SearchBarFit {
    // Absent parts go in as 0, so their width falls to the text. On a phone 390 wide at scale 1,
    // unmeasured, 12 letters at 32 need about 250, icon and close button 84 and the paddings 100:
    // 434 in all. The paddings therefore shrink to about 0.56 of their size.
    const phone = this.phone;
    const logoHeight = c.h(36);
    const leading = !phone && !c.duoBackVisible;
    const actions = !c.duoBackVisible;
    return fitSearchBar(
      {
        windowWidth: c.windowWidth,
        fontSize: c.sp(phone ? 32 : 44),
        icon: c.w(24),
        iconPadding: c.w(15),
        fieldPadding: c.r(15),
        titleSpacing: c.w(phone ? 15 : 30),
        close: actions ? c.w(phone ? 60 : 72) : 0,
        closeMargin: actions ? c.r(phone ? 10 : 30) : 0,
        leadingWidth: leading ? c.w(167.82) : 0,
        logoWidth: leading ? logoHorizontalWidth(logoHeight) : 0,
        logoPadding: leading ? c.w(30) : 0,
      },
      this.advance(c),
    );
  }

  appBarTheme(c: SearchPageContext): SearchPageTheme {
    // Stored ahead of the branch, so that leaving the dual-screen layout resets it too.
    this.duoScreen = c.duoActive;
    // This layout uses fixed sizes and skips the fit; only the minimum text width still depends on
    // the letter's advance.
    if (c.duoActive) {
      return {
        toolbarHeight: 64,
        titleSpacing: 12,
        textStyle: { fontSize: 16 },
        hintColor: '#E3E3E3',
        hintSize: 16,
        fillColor: '#302A26',
        borderRadius: 24,
        padding: { horizontal: 16, vertical: 14 },
        minTextWidth: fieldMinTextWidth(16, this.advance(c)),
      };
    }
    const fit = this.fit(c);
    // The fit may have made the text smaller. Hint, line height and minimum width all derive from
    // this size, so they shrink with it; 32 gives a line height of 43.52.
    const size = fit.fontSize;
    return {
      toolbarHeight: c.h(this.phone ? 132 : 160),
      titleSpacing: fit.titleSpacing,
      textStyle: { fontSize: size, letterSpacing: -1, lineHeight: size * 1.36 },
      hintColor: GREY,
      hintSize: size,
      fillColor: undefined,
      borderRadius: c.r(100),
      padding: { horizontal: fit.fieldPadding, vertical: c.r(15) },
      minTextWidth: fieldMinTextWidth(size, this.advance(c)),
    };
  }

  /**
   * In the dual-screen layout a phone gets a scaled 15 in place of the theme's 12, and a tablet
   * keeps the 12.
   */
  titleSpacing(c: SearchPageContext, theme: SearchPageTheme): number {
    // Outside the dual-screen layout the theme's spacing is already the phone's where it applies.
    return this.duoScreen && this.phone ? c.w(15) : theme.titleSpacing;
  }

  buildFieldPrefix(c: SearchPageContext) {
    // The fit counted this padding twice when it worked out the text's room, so any other value
    // here would break that sum.
    const padding = this.duoScreen ? c.w(15) : this.fit(c).iconPadding;
    return (
      <View style={{ paddingHorizontal: padding }}>
        <KVIcon icon="search" size={c.w(24)} color={this.duoScreen ? '#E3E3E3' : GREY} />
      </View>
    );
  }

  buildLeading(c: SearchPageContext) {
    // Checked before the layout: while the fold frame shows its own back control, neither the
    // arrow nor the logo is built.
    if (c.duoBackVisible) return null;
    if (this.duoScreen) {
      return (
        <KVIconButton.mobile
          testID="search-back"
          accessibilityLabel={S.current.back}
          icon="arrowLeft"
          size={24}
          color="#FFFFFF"
          onPress={() => this.close('')}
        />
      );
    }
    if (this.phone) return null;
    const fit = this.fit(c);
    // A dropped logo comes with a leading width of 0, so the element has to go as well.
    if (!fit.showLogo) return null;
    return (
      <View style={{ paddingLeft: fit.logoPadding }} testID="search-logo">
        <KVLogoHorizontal height={c.h(36)} />
      </View>
    );
  }

  /**
   * 0 in the dual-screen layout even though buildLeading returns a back button there.
   */
  leadingWidth(c: SearchPageContext): number {
    return this.duoScreen || this.phone ? 0 : this.fit(c).leadingWidth;
  }

  buildActions(c: SearchPageContext) {
    if (c.duoBackVisible) return null;
    const margin = this.duoScreen ? c.r(this.phone ? 10 : 30) : this.fit(c).closeMargin;
    // The icon is the button's width less its padding on both sides: 60 - 2 * 6 = 48 on a phone at
    // scale 1. The full 60 or 72 is what the fit sets aside outside the dual-screen layout.
    return (
      <View style={{ marginRight: margin }}>
        <KVIconButton.mobile
          testID="search-close"
          accessibilityLabel={S.current.close}
          icon="cross"
          size={c.w(this.phone ? 60 : 72) - 2 * c.r(6)}
          padding={c.r(6)}
          isRound
          backgroundColor={withOpacity('#FFFFFF', 0.1)}
          color="#FFFFFF"
          onPress={() => this.close('')}
        />
      </View>
    );
  }

  buildResults(c: SearchPageContext) {
    return (
      <SearchResults
        query={this.query}
        close={(result) => this.close(result)}
        cache={this.cache}
        context={c}
        phone={this.phone}
      />
    );
  }
}

export interface SearchResultsProps {
  readonly query: string;
  readonly close: (result: string) => void;
  readonly cache: SearchResultsCache;
  readonly context: SearchPageContext;
  /**
   * The delegate's device class, kept apart from `context.phone`.
   */
  readonly phone: boolean;
}

/** The results of one submitted query. */
export function SearchResults(props: SearchResultsProps) {
  // Stands outside the component with the hooks, so an empty query creates no cubit and therefore
  // logs and requests nothing.
  if (props.query === '') return null;
  return <SearchResultsOf {...props} />;
}

function SearchResultsOf({ query, close, cache, context, phone }: SearchResultsProps) {
  // The constructor starts the search, and a cached query is answered inside it, so the first
  // state read can already be SearchLoaded.
  const cubit = useOwnedCubit(() => new SearchCubit(query, cache));
  const state = useCubit(cubit);
  if (state.type === 'SearchLoading') {
    return (
      <View style={styles.centre} testID="search-loading">
        <KVProgressIndicator />
      </View>
    );
  }
  // SearchInitial and SearchError draw nothing; past this line `products` is known to exist.
  if (state.type !== 'SearchLoaded') return null;
  if (state.products.length === 0) return <NoResults desktop={context.desktop} />;
  return <ResultsGrid products={state.products} close={close} context={context} phone={phone} />;
}

function ResultsGrid({
  products,
  close,
  context,
  phone,
}: {
  readonly products: readonly ProductEntity[];
  readonly close: (result: string) => void;
  readonly context: SearchPageContext;
  readonly phone: boolean;
}) {
  const lang = useCubit(useRoot(langCubitToken));
  const cart = useCubit(useRoot(cartCubitToken));
  const { w, h } = useScreenScale();
  // `phone` comes after the spread so that the delegate's device class replaces the context's.
  const columns = searchGridColumns({ ...context, phone });
  const padding = context.duoActive ? 20 : 0;
  const cellWidth = (context.windowWidth - 2 * padding) / columns;
  const rowHeight = phone ? 348 : h(478);
  // A card never outgrows its cell. In the dual-screen layout at 1000 wide there are 3 columns of
  // (1000 - 40) / 3 = 320, so a tablet's 368 at scale 1 is cut to 320.
  const cardWidth = Math.min(phone ? w(345) : h(368), cellWidth);
  // Ends the search with the title in the current language before pushing the page. The slug is
  // encoded so that a slash or question mark in it stays within its path segment.
  const open = (product: ProductEntity) => {
    close(product.title.fromStringLang(lang));
    pushLocation(
      `/market/product-page/${encodeURIComponent(product.slug)}?returnToCategory=true`,
      product,
    );
  };
  // FlatList refuses a change of `numColumns` while mounted, so the column count is its key and a
  // new count mounts a new list. The index in each item's key keeps a product that appears twice
  // in the answer from clashing with itself.
  return (
    <FlatList
      key={columns}
      testID="search-results"
      data={products as ProductEntity[]}
      numColumns={columns}
      keyExtractor={(p, i) => `${p.productId}-${i}`}
      contentContainerStyle={{ padding }}
      renderItem={({ item }) => (
        <View style={{ width: cellWidth, height: rowHeight, alignItems: 'center' }}>
          <DuoProductCard
            lang={lang}
            product={item}
            width={cardWidth}
            type={KVProductCardType.grid}
            onClick={() => open(item)}
            amountInCart={cart.inCartCount(item)}
            autoPlay={false}
            hideBorders={false}
            giftIndicatorBuilder={(gift) => (
              <GiftIndicator
                gift={gift}
                size={28}
                iconSize={14}
                tooltipWidth={180}
                showAbove={false}
              />
            )}
          />
        </View>
      )}
    />
  );
}

/**
 * Icon and text sit at the two ends of a scaled 148 by 120 box; desktop takes 36 and 18 for them,
 * other windows 24 and 14.
 */
function NoResults({ desktop }: { readonly desktop: boolean }) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  return (
    <View style={styles.centre}>
      <View
        testID="search-no-results"
        style={{
          width: w(148),
          height: h(120),
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <KVIcon icon="search" size={w(desktop ? 36 : 24)} color={GREY} />
        <KVText
          text={s.noResults}
          color={GREY}
          fontSize={sp(desktop ? 18 : 14)}
          letterSpacing={0.1}
          height={1.42}
          textAlign="center"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
