/*
 * Mounts the product screen in two ways: as the screen of a route, and as an overlay drawn above
 * the app. Both build a ProductCubit and a ProductSliderCubit and hand them to the same
 * ProductPage; they differ in the repository they take and in the form object passed along.
 * Overlays come from the productOverlays notifier: ProductOverlayHost stacks them in list order,
 * and ProductOverlayView picks the component for their kind. Closing goes through the overlay's
 * own done callback, passed down as onClose or as the form's close.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOwnedCubit, useRoot, useValueNotifier } from '@/core';
import { KVColors, KVFocusScope } from '@/kit';
import type { ProductEntity } from '@/shop';

import { productBottomBarToken } from '../chrome/productBottomBar';
import { ComparePageMobile } from '../compare/ComparePage';
import { endLaunchProduct, launchProductFor } from '../chrome/launchProduct';
import { productRepositories } from '../chrome/productRepositories';
import { SpecsDrawer } from '../specs/SpecsDrawer';
import { ProductCubit } from '../state/ProductCubit';
import { ProductSliderCubit } from '../state/ProductSliderCubit';
import { productOverlays, type ProductOverlay } from '../viewers/productOverlays';
import { ProductImageView, ProductVideoPlayer } from '../viewers/ProductViewers';
import { ProductPage } from './ProductPage';

export interface ProductRoutePageProps {
  readonly slug: string;
  /**
   * When undefined, the cubit gets no productId and has the slug alone to go by.
   */
  readonly initialProduct: ProductEntity | undefined;
  readonly returnToCategory: boolean;
  /** The address the page stands at. */
  readonly path: string;
}

/** The routed product screen: its holders over the app's one catalogue repository. */
export function ProductRoutePage({ slug, initialProduct, returnToCategory, path }: ProductRoutePageProps) {
  const bottomBar = useRoot(productBottomBarToken);
  const cubit = useOwnedCubit(
    () =>
      new ProductCubit({
        slug,
        productId: initialProduct?.productId,
        repository: productRepositories().shared(),
        showBottomBar: () => bottomBar.showBottomNavBar(),
        launchReply: launchProductFor(slug),
      }),
  );
  // An effect runs after the commit, so a launchProductFor(slug) read during the first render
  // comes before the launch product is ended. With the empty list it runs on mount, not on later
  // renders.
  useEffect(endLaunchProduct, []);
  const slider = useOwnedCubit(() => new ProductSliderCubit());
  // State keeps one form object for the life of the mount, so its identity is stable across
  // renders. Later changes to returnToCategory or path do not reach ProductPage through it.
  const [form] = useState(() => ({ kind: 'routed' as const, returnToCategory, path }));
  return <ProductPage cubit={cubit} slider={slider} initialProduct={initialProduct} form={form} />;
}

/** A product screen pushed over everything: its own repository and holders, the address unchanged. */
function PagelessProductPage({ overlay }: { readonly overlay: Extract<ProductOverlay, { kind: 'page' }> }) {
  const bottomBar = useRoot(productBottomBarToken);
  // A blank slug falls back to the product's id as text: slug "  " with productId 42 gives "42",
  // and with no product it gives an empty string.
  const slug = overlay.slug.trim() || (overlay.product ? String(overlay.product.productId) : '');
  const cubit = useOwnedCubit(
    () =>
      new ProductCubit({
        slug,
        productId: overlay.product?.productId,
        repository: productRepositories().fresh(),
        showBottomBar: () => bottomBar.showBottomNavBar(),
      }),
  );
  const slider = useOwnedCubit(() => new ProductSliderCubit());
  // Takes overlay.done as it was at the first render and keeps it as the page's way to close.
  const [form] = useState(() => ({ kind: 'pageless' as const, close: overlay.done }));
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: KVColors.background }]} testID="pageless-product-page">
      <ProductPage cubit={cubit} slider={slider} initialProduct={overlay.product} form={form} />
    </View>
  );
}

/**
 * Draws the pageless product screens and the product viewers over the app; the newest on top.
 * Each holds the keyboard while it shows (its back was taken when it opened); Escape closes a
 * viewer, while a full page (the comparison, a product) is left by its back.
 */
export function ProductOverlayHost() {
  const overlays = useValueNotifier(productOverlays);
  if (overlays.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="product-overlays">
      {overlays.map((o) => (
        <KVFocusScope
          key={o.id}
          active
          onEscape={o.kind === 'page' || o.kind === 'compare' ? undefined : o.done}
          style={StyleSheet.absoluteFill}
          pointerEvents="box-none"
        >
          <ProductOverlayView overlay={o} />
        </KVFocusScope>
      ))}
    </View>
  );
}

function ProductOverlayView({ overlay: o }: { readonly overlay: ProductOverlay }) {
  // Switching on kind narrows the union, so a case can read its own fields. A new kind needs a
  // case here, and Escape will close it unless ProductOverlayHost exempts it as it does page and
  // compare.
  switch (o.kind) {
    case 'page':
      return <PagelessProductPage overlay={o} />;
    case 'specs':
      return <SpecsDrawer languageCode={o.languageCode} specifications={o.specifications} onClose={o.done} />;
    case 'image':
      return (
        <ProductImageView
          images={o.images}
          initIndex={o.initIndex}
          topPadding={o.topPadding}
          bottomPadding={o.bottomPadding}
          onClose={o.done}
        />
      );
    case 'video':
      return <ProductVideoPlayer videoUrl={o.videoUrl} onClose={o.done} />;
    case 'compare':
      return (
        <View style={StyleSheet.absoluteFill}>
          <ComparePageMobile product={o.product} languageCode={o.languageCode} onClose={o.done} />
        </View>
      );
  }
}
