/*
 * Builds the upper part of the product screen from one resolved product: each section is prepared
 * as an element first, and the end of the component places those elements in two panes or one
 * column. Data comes from the product cubit, with the product props as fallbacks, while the slider
 * cubit holds the selected photo and the cart decides the add button. Carousel and thumbnails
 * share one page controller and the slider cubit, so a swipe moves the highlight and a thumbnail
 * tap moves the carousel. During a variant switch the sections stay mounted under a shimmer,
 * except the variant choices, which remain visible.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Easing, Pressable, ScrollView, View } from 'react-native';

import { launchContent, useCubit, useRoot } from '@/core';
import { DuoControlSections, useIsExpandedDuo, useWindowMetrics } from '@/duo';
import { S } from '@/i18n';
import {
  KVCachedImage,
  KVColors,
  KVCustomCarouselSlider,
  KVElevatedButton,
  KVPageController,
  KVProgressIndicator,
  KVShimmerWrapper,
  KVStrokeSpinner,
  KVText,
  useScreenScale,
  withOpacity,
} from '@/kit';
import { cartCubitToken, DoubleExtension, StringExtension, type ProductEntity } from '@/shop';

import type { ProductCubit } from '../state/ProductCubit';
import type { ProductSliderCubit } from '../state/ProductSliderCubit';
import { currentProductOf } from '../state/ProductState';
import { ProductVariantOptionsGrid, ProductVariantSelectorsSection } from '../variants/VariantSelectors';
import { ProductImageView, ProductVideoPlayer } from '../viewers/ProductViewers';
import { SpecsWidget } from '../specs/SpecsWidget';
import { addToCartButtonState } from './addToCartButtonState';
import { ProductDataMobilePlaceholder } from './ProductDataMobilePlaceholder';
import { ProductLoadingShimmer } from './ProductLoadingShimmer';

/**
 * The page a thumbnail tap moves the carousel to: photo i within the cycle of
 * photos the carousel is on (its pages are not bounded).
 */
export function thumbnailTargetPage(currentPage: number | undefined, imageCount: number, index: number): number {
  // A page read in mid-swipe can be fractional, so it is rounded to the nearest photo first;
  // before the carousel reports a page, 0 stands in.
  const p = Math.round(currentPage ?? 0);
  const n = imageCount;
  // The double remainder keeps the position in the cycle between 0 and n - 1 for negative pages
  // too, since % keeps the sign in JavaScript. Page 7 of 3 photos is at position 1, so photo 2
  // gives 7 - 1 + 2 = 8; page -1 is at position 2, so photo 0 gives -3. An n of 0 would yield NaN,
  // so callers must rule it out.
  return p - (((p % n) + n) % n) + index;
}

export interface MobileProductPhotoInfoSectionProps {
  readonly cubit: ProductCubit;
  readonly slider: ProductSliderCubit;
  /**
   * Second choice for the product shown, after the cubit's own. A change of its id rewinds the
   * carousel, and its variant groups are preferred to those of the cubit's product.
   */
  readonly displayedProduct: ProductEntity | undefined;
  /**
   * Last choice for the product shown. When it is given, loading keeps the full layout instead of
   * the placeholder.
   */
  readonly initialProduct: ProductEntity | undefined;
  readonly isLoading: boolean;
  /**
   * Covers the sections while true; the step from false to true also rewinds the carousel.
   */
  readonly isSwitchingVariant: boolean;
  readonly languageCode: string;
  /**
   * Like the share, specs, manual and compare callbacks, it receives the product resolved in the
   * current render and is not called while there is none.
   */
  readonly onAddToCartPressed: (p: ProductEntity) => void;
  readonly onSharePressed: (p: ProductEntity) => void;
  readonly onShowAllSpecsPressed: (p: ProductEntity) => void;
  readonly onUserManualPressed: (p: ProductEntity) => void;
  readonly onComparePressed: (p: ProductEntity) => void;
  /**
   * Called for a choice in the variant groups only; a choice in the configured selectors goes
   * straight to the cubit.
   */
  readonly onProductVariantSelected: (p: ProductEntity) => void;
  /** The first photo, the one on screen at the start, has loaded or failed. */
  readonly onFirstPhotoSettled?: () => void;
}

/** The upper area of the product screen: photos, thumbnails, texts, price, variants, buttons, specifications. */
export function MobileProductPhotoInfoSection(props: MobileProductPhotoInfoSectionProps) {
  const { cubit, slider, displayedProduct, initialProduct, isLoading, isSwitchingVariant, languageCode } = props;
  const s = useScreenScale();
  const metrics = useWindowMetrics();
  const twoPane = useIsExpandedDuo();
  const state = useCubit(cubit);
  const sliderIndex = useCubit(slider);
  const cart = useCubit(useRoot(cartCubitToken));
  // Created once through the lazy initial state, so the same controller serves every render and
  // also outlives the carousel, which is rebuilt when its key changes.
  const [pages] = useState(() => new KVPageController(0));
  // The order matters: the cubit's current product wins, then the two props fill in. Everything
  // below must accept that all three can be undefined.
  const product = currentProductOf(state) ?? displayedProduct ?? initialProduct;
  const images = product?.images ?? [];
  const videos = product?.videos ?? [];

  // A new product or the start of a switch brings the carousel back to its first photo.
  const previous = useRef({ id: displayedProduct?.productId, switching: isSwitchingVariant });
  useEffect(() => {
    // The old values are read before they are overwritten, otherwise the comparison would see no
    // change. On mount both sides are equal, so the first run does not jump.
    const before = previous.current;
    previous.current = { id: displayedProduct?.productId, switching: isSwitchingVariant };
    // Only the start of a switch counts, not its end: true to false with the same id leaves the
    // photo where the user moved it. Without an attached carousel there is nothing to move, hence
    // the hasClients check.
    if ((before.id !== displayedProduct?.productId || (!before.switching && isSwitchingVariant)) && pages.hasClients)
      pages.jumpToPage(0);
  }, [displayedProduct?.productId, isSwitchingVariant, pages]);
  // The controller keeps its identity, so this cleanup runs when the section unmounts and not
  // between renders.
  useEffect(() => () => pages.dispose(), [pages]);

  // This early return must stay below the hooks above, because React needs the same hooks in the
  // same order on each render.
  if (isLoading && initialProduct === undefined) return <ProductDataMobilePlaceholder />;

  // Photos are square. In two panes the side is half of the width left after 72, held between 280
  // and 480: a width of 800 gives 364, 600 gives 264 and is raised to 280, 1100 gives 514 and is
  // cut to 480. In one column the photo fills the window's width.
  const side = twoPane ? Math.min(480, Math.max(280, (metrics.size.width - 72) / 2)) : metrics.size.width;
  // Covers a section during a switch only, not during the first load. The shimmer also blocks
  // touches on its child, so a covered button cannot act on the product being replaced.
  const cover = (radius: number, child: ReactNode) => (
    <ProductLoadingShimmer isLoading={isSwitchingVariant} borderRadius={radius}>
      {child}
    </ProductLoadingShimmer>
  );
  // Returns a press handler rather than running the action, and the handler does nothing while no
  // product is known.
  const call = (action: (p: ProductEntity) => void) => () => {
    if (product) action(product);
  };
  // The empty check also protects the remainder by the image count in thumbnailTargetPage. With 3
  // photos on page 7, a tap on photo 0 goes to page 6, within the same cycle, not back to page 0.
  const animateToImage = (i: number) => {
    if (!pages.hasClients || images.length === 0) return;
    void pages.animateToPage(thumbnailTargetPage(pages.page, images.length, i), 300, Easing.inOut(Easing.ease));
  };
  // The viewer gets the whole list and the tapped index, so it can open at the photo that was on
  // screen.
  const openImage = (index: number) =>
    ProductImageView.show(images, {
      initIndex: index,
      topPadding: metrics.padding.top,
      bottomPadding: metrics.padding.bottom,
    });

  // Keyed by product id, so another product gets a fresh carousel instead of pages built for the
  // old photos. Without images a box of the same side takes its place, which keeps the sections
  // below from moving once photos arrive. Only photo 0 carries onFirstPhotoSettled, so the empty
  // box does not report it.
  const photo = cover(
    12,
    images.length > 0 ? (
      <View style={{ width: side, height: side }} testID="product-photo-carousel">
        <KVCustomCarouselSlider
          key={product?.productId}
          itemCount={images.length}
          autoPlay={false}
          controller={pages}
          onPageChanged={(i) => slider.show(i)}
          onTap={openImage}
          itemLabel={(i, count) => S.current.photoOfCount(i + 1, count)}
          itemBuilder={(i) => (
            // The first photo is the screen's main picture: fetched at once and, at the app's
            // launch, drawn as it comes; the others load as they come into view.
            <KVCachedImage
              url={images[i]!}
              width={side}
              height={side}
              fit={twoPane ? 'contain' : 'cover'}
              testID={`product-photo-${i}`}
              priority={i === 0}
              fadeIn={i !== 0 || !launchContent.pending.value}
              onSettle={i === 0 ? props.onFirstPhotoSettled : undefined}
            />
          )}
        />
      </View>
    ) : (
      <View
        style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center', backgroundColor: withOpacity(KVColors.background, 0.25) }}
        testID="product-photo-empty"
      >
        <KVProgressIndicator size={44} />
      </View>
    ),
  );

  // Either photos or videos are enough for the strip; with neither it takes no room. However many
  // videos there are, one button is shown and it plays the first.
  const strip =
    images.length > 0 || videos.length > 0
      ? cover(
          12,
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ paddingHorizontal: 20, paddingVertical: 16, gap: 12 }} testID="product-thumbnails">
            {/* The video's button stays outside the tab list: a tab list holds tabs only. */}
            <View role="tablist" style={{ flexDirection: 'row', gap: 12 }}>
              {images.map((url, i) => (
                <Pressable
                  key={`${url}-${i}`}
                  onPress={() => {
                    // The selection is set here directly instead of waiting for the carousel's
                    // onPageChanged, so it does not depend on animateToImage, which returns early
                    // when no carousel is attached.
                    slider.show(i);
                    animateToImage(i);
                  }}
                  testID={`product-thumbnail-${i}`}
                  role="tab"
                  aria-selected={sliderIndex === i}
                  accessibilityLabel={`${i + 1} / ${images.length}`}
                  style={{ width: s.w(80), height: s.w(80), borderRadius: 12, overflow: 'hidden', backgroundColor: '#111', borderWidth: sliderIndex === i ? 1 : 0, borderColor: KVColors.accent }}
                >
                  <KVCachedImage url={url} width={s.w(80)} height={s.w(80)} fit="contain" />
                </Pressable>
              ))}
            </View>
            {videos.length > 0 ? (
              <Pressable
                onPress={() => ProductVideoPlayer.show(videos[0]!.url)}
                testID="product-thumbnail-video"
                role="button"
                style={{ width: s.w(80), height: s.w(80), borderRadius: 12, backgroundColor: '#111', alignItems: 'center', justifyContent: 'center' }}
              >
                <View style={{ width: 32, height: 32, borderRadius: 16, backgroundColor: withOpacity(KVColors.white, 0.2), alignItems: 'center', justifyContent: 'center' }}>
                  <KVText text="▶" fontSize={14} color={KVColors.white} />
                </View>
              </Pressable>
            ) : null}
          </ScrollView>,
        )
      : null;

  const align = twoPane ? 'left' : 'center';
  // Each text has its own shimmer, so during a switch the cover takes the height of that one line;
  // the padding and margin stay outside it.
  const line = (text: string, size: number, weight: number, color: string, testID: string) => (
    <View style={{ paddingHorizontal: 20, marginBottom: 4 }}>
      <ProductLoadingShimmer isLoading={isSwitchingVariant} borderRadius={6}>
        <KVText text={text} fontSize={size} fontWeight={weight} color={color} height={1.57} textAlign={align} testID={testID} />
      </ProductLoadingShimmer>
    </View>
  );
  // Stands in for a missing model or series while loading, and turns into an empty text
  // afterwards. An empty model string is treated like a missing one because of the || below.
  const dots = isLoading ? '...' : '';
  // A known product shows its title even while loading; the loading text is for the time before
  // any product is there.
  const title = product ? product.title.fromStringLang(languageCode) : isLoading ? 'Loading...' : '';
  const texts = (
    <View style={{ marginTop: 16 }}>
      {line(product?.model || dots, 14, 400, '#E3E3E3', 'product-model')}
      {line(title, twoPane ? 26 : s.sp(20), 700, KVColors.white, 'product-title')}
      {line(product?.series ? `Series ${StringExtension.capitalize(product.series)}` : dots, 14, 400, '#E3E3E3', 'product-series')}
    </View>
  );

  // Only an undefined price hides the row, so a price of 0 is still drawn. The old price needs to
  // be present, non-zero and different: 1200 against 1000 shows both, 1000 against 1000 shows the
  // price alone.
  const price =
    product?.price !== undefined
      ? cover(
          12,
          <View style={{ flexDirection: 'row', justifyContent: twoPane ? 'flex-start' : 'center', paddingHorizontal: 20 }} testID="product-price-row">
            {product.oldPrice !== undefined && product.oldPrice !== 0 && product.oldPrice !== product.price ? (
              <>
                <KVText text={DoubleExtension.toUZS(product.oldPrice)} fontSize={16} color={withOpacity(KVColors.white, 0.5)} decoration="lineThrough" maxLines={1} overflow="ellipsis" testID="product-old-price" />
                <View style={{ width: 20 }} />
              </>
            ) : null}
            <KVText text={DoubleExtension.toUZS(product.price)} fontSize={16} color={KVColors.accent} maxLines={1} overflow="ellipsis" testID="product-price" />
          </View>,
        )
      : null;

  // Configured selectors take precedence over variant groups, and only one of the two is drawn.
  // Neither is wrapped in cover, so the choices stay visible during a switch and the selectors can
  // show the pending selection.
  const variants = (() => {
    const selectors = state.variantSelectors;
    if (selectors?.isConfigured) {
      return (
        <View style={{ marginTop: 16, marginBottom: 10, paddingHorizontal: 20 }}>
          <ProductVariantSelectorsSection
            selectors={selectors}
            languageCode={languageCode}
            pendingSelection={state.pendingVariant?.selection}
            onValueSelected={(v) => void cubit.selectVariantValue(v)}
          />
        </View>
      );
    }
    // The ?? falls through only for a missing list: an empty list on displayedProduct hides the
    // section even if the cubit's product has groups.
    const groups = displayedProduct?.variants ?? state.product?.variants;
    if (!groups || groups.length === 0) return null;
    return (
      <View style={{ marginTop: 16, marginBottom: 10, paddingHorizontal: 20 }} testID="variant-groups">
        {groups.map((group, i) => (
          <View key={i} style={{ borderTopWidth: 1, borderBottomWidth: 1, borderColor: withOpacity(KVColors.white, 0.1), marginBottom: i < groups.length - 1 ? 20 : 0 }}>
            <ProductVariantOptionsGrid
              variants={group.data}
              currentProductId={product?.productId}
              languageCode={languageCode}
              onVariantSelected={(v) => product && props.onProductVariantSelected(v.product)}
            />
          </View>
        ))}
      </View>
    );
  })();

  // Undefined without a product, which leaves the button disabled. While this product is being
  // added the button stays enabled and a spinner is its child; while another is being added it is
  // disabled.
  const button = product ? addToCartButtonState(product, cart) : undefined;
  const buttons = (
    <>
      <View style={{ height: 16 }} />
      {cover(
        12,
        <View style={{ paddingHorizontal: 20 }}>
          <KVElevatedButton.mobile
            label={button?.inStock ? S.current.addToCart : S.current.notInStock}
            enabled={button?.enabled ?? false}
            onPress={call(props.onAddToCartPressed)}
            backgroundColor={KVColors.accent}
            labelColor={KVColors.black}
            height={s.h(50)}
            expanded
            child={button?.adding ? <KVStrokeSpinner size={s.w(20)} strokeWidth={2} color={KVColors.black} /> : undefined}
            testID={`add_to_cart_detail_${product?.productId ?? ''}`}
          />
        </View>,
      )}
      <View style={{ height: 16 }} />
      {cover(
        12,
        <View style={{ paddingHorizontal: 20 }}>
          <KVElevatedButton.mobile
            label={S.current.share}
            leadingIcon="share"
            onPress={call(props.onSharePressed)}
            backgroundColor={KVColors.black}
            labelColor={KVColors.white}
            height={s.h(50)}
            expanded
            testID="product-share"
          />
        </View>,
      )}
    </>
  );

  const specs = product?.specifications;
  // Three cases: loading without specifications shows a block 200 high, existing specifications
  // show the card even while loading, and a finished load without them shows nothing. The card is
  // limited to 7 entries, and the manual's button appears only when the product has files.
  const specsCard =
    isLoading && (!specs || specs.length === 0) ? (
      <View style={{ marginHorizontal: 19.5, marginVertical: 40 }}>
        <KVShimmerWrapper loading placeholder={<View style={{ height: 200, borderRadius: 8, backgroundColor: withOpacity(KVColors.background, 0.25) }} />}>
          <View style={{ height: 200 }} />
        </KVShimmerWrapper>
      </View>
    ) : specs && specs.length > 0 ? (
      <View style={{ marginHorizontal: 19.5, marginVertical: 40 }}>
        {cover(
          12,
          <View style={{ backgroundColor: withOpacity(KVColors.white, 0.05), borderRadius: 8, padding: 20 }} testID="product-specs-card">
            <KVText text={S.current.specs} fontSize={18} fontWeight={700} color={KVColors.white} />
            <View style={{ height: 6 }} />
            <SpecsWidget specifications={specs} maxCount={7} nameColumnWidth={164} languageCode={languageCode} />
            <View style={{ height: 12 }} />
            <KVElevatedButton.mobile label={S.current.allSpecs} borderRadius={6} expanded onPress={call(props.onShowAllSpecsPressed)} testID="product-all-specs" />
            <View style={{ height: 15 }} />
            <KVElevatedButton.mobile label={S.current.compare} leadingIcon="compare" expanded onPress={call(props.onComparePressed)} testID="product-compare" />
            {product?.files && product.files.length > 0 ? (
              <>
                <View style={{ height: 15 }} />
                <KVElevatedButton.mobile
                  label={S.current.userManual}
                  backgroundColor={KVColors.accent}
                  labelColor={KVColors.black}
                  expanded
                  onPress={call(props.onUserManualPressed)}
                  testID="product-user-manual"
                />
              </>
            ) : null}
          </View>,
        )}
      </View>
    ) : null;

  // Both layouts place the same prepared elements, so a change to a section above reaches both.
  // Only the grouping differs: photos and strip in the first pane, the rest in the second.
  if (twoPane) {
    return (
      <View style={{ paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 }} testID="product-photo-info-section">
        <DuoControlSections
          first={
            <View>
              {photo}
              {strip}
            </View>
          }
          second={
            <View>
              {texts}
              {price}
              {variants}
              {buttons}
              {specsCard}
            </View>
          }
        />
      </View>
    );
  }
  return (
    <View style={{ alignItems: 'stretch' }} testID="product-photo-info-section">
      {photo}
      {strip}
      {texts}
      {price}
      {variants}
      {buttons}
      {specsCard}
    </View>
  );
}
